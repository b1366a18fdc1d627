import { type CSSProperties, type ReactNode, useEffect, useState } from 'react';
import { css, VyroColors } from '#/core/theme/colors';
import { type EdgeInsets, insetsCss } from './edge_insets';
import { GestureDetectorCursor } from './gesture_detector_cursor';
import './common.css';

/** A tappable row on a light teal fill with a 2.5-px primary border (the simulation's vehicle card). */
export function BorderedContainer(props: {
  children: ReactNode;
  onTap?: () => void;
  padding?: EdgeInsets;
  label?: string;
}) {
  return (
    <GestureDetectorCursor
      onPressed={props.onTap}
      label={props.label}
      className="vyro-hit-48"
      style={{ display: 'inline-flex' }}
    >
      <div
        style={{
          display: 'flex',
          flexDirection: 'row',
          alignItems: 'center',
          padding: insetsCss(props.padding ?? { horizontal: 16, vertical: 4 }),
          background: css(0xffeaf5f5),
          border: `2.5px solid ${css(VyroColors.primary)}`,
          borderRadius: 10,
        }}
      >
        {props.children}
      </div>
    </GestureDetectorCursor>
  );
}

/** The top of the app's sheets and banners: top corners rounded at 20, square bottom corners. */
export function RoundedTopContainer(props: {
  children: ReactNode;
  padding?: EdgeInsets;
  color?: number;
  transform?: CSSProperties['transform'];
  width?: CSSProperties['width'];
}) {
  return (
    <div
      style={{
        padding: insetsCss(props.padding),
        background: css(props.color ?? VyroColors.background),
        borderRadius: '20px 20px 0 0',
        transform: props.transform,
        width: props.width,
      }}
    >
      {props.children}
    </div>
  );
}

/**
 * Cross-fades between nothing and the child over the duration. A hidden child leaves the page once
 * its fade is over.
 */
export function AnimatedShowOrHide(props: { children: ReactNode; show: boolean; durationMs?: number }) {
  const duration = props.durationMs ?? 500;
  const [mounted, setMounted] = useState(props.show);
  const [visible, setVisible] = useState(props.show);
  useEffect(() => {
    if (props.show) {
      setMounted(true);
      const frame = requestAnimationFrame(() => setVisible(true));
      return () => cancelAnimationFrame(frame);
    }
    setVisible(false);
    const timer = setTimeout(() => setMounted(false), duration);
    return () => clearTimeout(timer);
  }, [props.show, duration]);
  if (!mounted) return null;
  return (
    <div
      className="vyro-show-or-hide"
      aria-hidden={!props.show || undefined}
      style={{ opacity: visible ? 1 : 0, transition: `opacity ${duration}ms` }}
    >
      {props.children}
    </div>
  );
}
