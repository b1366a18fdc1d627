import { css, VyroColors } from '#/core/theme/colors';

/**
 * A vector picture from an asset path at a height and width; with a colour, every drawn pixel takes
 * it. A missing or blank path takes no space.
 */
export function SvgPictureWrapper(props: {
  assetPath?: string;
  height?: number;
  width?: number;
  color?: number;
  alt?: string;
}) {
  const path = props.assetPath?.trim() ?? '';
  if (path === '') return <div className="vyro-svg-empty" style={{ width: 0, height: 0 }} />;
  const src = path.startsWith('/') || /^[a-z]+:/.test(path) ? path : `/${path}`;
  if (props.color === undefined) {
    return (
      <img className="vyro-svg" src={src} alt={props.alt ?? ''} height={props.height} width={props.width} />
    );
  }
  const mask = `url("${src}")`;
  return (
    <span
      className="vyro-svg vyro-icon"
      role="img"
      aria-label={props.alt}
      data-src={src}
      style={{
        width: props.width ?? props.height,
        height: props.height ?? props.width,
        backgroundColor: css(props.color),
        maskImage: mask,
        WebkitMaskImage: mask,
      }}
    />
  );
}

/** A picture fitted into 32 × 32 on a rounded primary square at 50 % opacity, 8 px round it. */
export function IconWithBackground({ picture }: { picture: Parameters<typeof SvgPictureWrapper>[0] }) {
  return (
    <div
      style={{
        display: 'inline-flex',
        padding: 8,
        borderRadius: 10,
        background: css((VyroColors.primary & 0xffffff) | 0x80000000),
      }}
    >
      <div
        style={{
          width: 32,
          height: 32,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          overflow: 'hidden',
        }}
      >
        <SvgPictureWrapper {...picture} width={picture.width ?? 32} height={picture.height ?? 32} />
      </div>
    </div>
  );
}
