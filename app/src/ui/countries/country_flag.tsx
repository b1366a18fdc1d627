import 'flag-icons/css/flag-icons.min.css';

/** A country's flag from flag-icons (4:3), `width` pixels wide; `round` for the avatar form. */
export function CountryFlag({
  code,
  width = 32,
  round = false,
}: {
  code: string;
  width?: number;
  round?: boolean;
}) {
  const lower = code.toLowerCase();
  return (
    <span
      className={`fi fi-${lower}${round ? ' fis' : ''}`}
      data-flag={lower}
      role="img"
      aria-label={code.toUpperCase()}
      style={{
        width,
        height: round ? width : (width * 3) / 4,
        lineHeight: 1,
        borderRadius: round ? '50%' : 2,
        flex: 'none',
        backgroundSize: 'cover',
        display: 'inline-block',
      }}
    />
  );
}
