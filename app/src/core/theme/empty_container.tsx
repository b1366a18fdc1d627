import type { CSSProperties } from 'react';

/** A white box of the given size, corner radius and outer margin. */
export function EmptyContainer(props: {
  height: number;
  width: number;
  radius: number;
  margin?: CSSProperties['margin'];
}) {
  return (
    <div
      style={{
        height: props.height,
        width: props.width,
        borderRadius: props.radius,
        margin: props.margin,
        background: '#ffffff',
      }}
    />
  );
}
