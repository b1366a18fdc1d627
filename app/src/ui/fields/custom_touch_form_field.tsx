import type { ReactNode } from 'react';
import { VyroColors } from '#/core/theme/colors';
import { GestureDetectorCursor } from '#/ui/common/gesture_detector_cursor';
import { textCss } from '#/ui/common/text_style';
import { type TextController, useControllerText } from './form_state';
import './fields.css';

/** What a touch field looks like: the caller's hint, label and views round the text. */
export interface TouchFieldDecoration {
  hint?: string;
  label?: string;
  prefix?: ReactNode;
  suffix?: ReactNode;
  fillColor?: number;
  radius?: number;
}

/**
 * Looks like a field but never takes input or focus (so no keyboard opens): a tap anywhere on it
 * runs `onTap`, typically to open a picker.
 */
export function CustomTouchFormField(props: {
  controller: TextController;
  decoration?: TouchFieldDecoration;
  onTap?: () => void;
}) {
  const text = useControllerText(props.controller);
  const d = props.decoration ?? {};
  return (
    <GestureDetectorCursor onPressed={props.onTap} label={d.label ?? d.hint} behavior="opaque">
      <div className="vyro-text-field">
        {d.label !== undefined && <span className="vyro-field-label">{d.label}</span>}
        <div
          className="vyro-field-row"
          style={{
            alignItems: 'center',
            background:
              d.fillColor === undefined
                ? undefined
                : `#${(d.fillColor & 0xffffff).toString(16).padStart(6, '0')}`,
            borderRadius: d.radius,
            padding: d.fillColor === undefined ? undefined : 10,
          }}
        >
          {d.prefix}
          <input
            className="vyro-field-input"
            value={text}
            placeholder={d.hint}
            aria-label={d.label ?? d.hint}
            readOnly
            disabled
            tabIndex={-1}
            style={{ ...textCss({ size: 16, weight: 400, color: VyroColors.text }), pointerEvents: 'none' }}
          />
          {d.suffix}
        </div>
      </div>
    </GestureDetectorCursor>
  );
}
