// Fixed gaps between views: the app's 4, 8, 12, 16, 20, 24 and 32.

function Space({ size, axis }: { size: number; axis: 'vertical' | 'horizontal' }) {
  // Only the gap's own axis gets a size, and flex none keeps a flex parent from squeezing or
  // stretching it.
  const style = axis === 'vertical' ? { height: size, flex: 'none' } : { width: size, flex: 'none' };
  return (
    <div
      className="vyro-space"
      aria-hidden
      style={{ ...style, display: axis === 'horizontal' ? 'inline-block' : 'block' }}
    />
  );
}

export function VSpace({ size }: { size: number }) {
  return <Space size={size} axis="vertical" />;
}

export function HSpace({ size }: { size: number }) {
  return <Space size={size} axis="horizontal" />;
}
