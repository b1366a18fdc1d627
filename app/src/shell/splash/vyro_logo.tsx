/** The brand mark, drawn in the page colour on the splash gradient. */
export function VyroLogo() {
  return (
    <svg className="vyro-logo" viewBox="0 0 120 40" role="img" aria-label="vyro">
      <text
        x="60"
        y="30"
        textAnchor="middle"
        fontSize="32"
        fontWeight="700"
        fill="#fcfcfc"
        fontFamily="Source Sans Pro, sans-serif"
      >
        vyro
      </text>
    </svg>
  );
}
