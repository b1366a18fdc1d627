import type { CSSProperties, ReactNode } from 'react';
import { css, VyroColors } from '#/core/theme/colors';
import { GestureDetectorCursor } from './gesture_detector_cursor';
import { textCss } from './text_style';
import './common.css';

const TEAL = 0xff318c88;
const LIGHT_GREY = 0xffe2e2e2;

export interface VyroCheckBoxProps {
  value: boolean;
  onChanged?: (value: boolean) => void;
  size?: number;
  spacing?: number;
  borderColor?: number;
  label?: string;
}

/** A square check box inside a 2-px outer border; a checked box is a filled primary square. */
export function VyroCheckBox(props: VyroCheckBoxProps) {
  const size = props.size ?? 16;
  return (
    // biome-ignore lint/a11y/useSemanticElements: the app's own square look, which a native check box cannot take
    <button
      type="button"
      role="checkbox"
      aria-checked={props.value}
      aria-label={props.label}
      className="vyro-check-box vyro-hit-48"
      onClick={() => props.onChanged?.(!props.value)}
      style={{ borderColor: css(props.borderColor ?? LIGHT_GREY), padding: props.spacing ?? 2.5 }}
    >
      <span
        style={{
          width: size,
          height: size,
          borderRadius: 1,
          background: props.value ? css(VyroColors.primary) : 'transparent',
          display: 'block',
        }}
      />
    </button>
  );
}

/**
 * A check box and the text beside it, in a label: a tap on the words or anywhere on the row toggles
 * the box, as a person expects. The caller's class lays the row out.
 */
export function VyroCheckBoxRow(
  props: VyroCheckBoxProps & { className?: string; style?: CSSProperties; children: ReactNode },
) {
  const { className, style, children, ...box } = props;
  return (
    // biome-ignore lint/a11y/noLabelWithoutControl: the check box is a button inside the label
    <label
      className={className === undefined ? 'vyro-check-row' : `vyro-check-row ${className}`}
      style={style}
    >
      <VyroCheckBox {...box} />
      {children}
    </label>
  );
}

/** A radio row: the mark, then the title and an optional subtitle; a tap anywhere reports the row's value. */
export function CustomRadioListTile<T>(props: {
  title: ReactNode;
  subtitle?: ReactNode;
  value: T;
  groupValue: T;
  onChanged: (value: T) => void;
}) {
  const selected = Object.is(props.value, props.groupValue);
  return (
    <GestureDetectorCursor
      onPressed={() => props.onChanged(props.value)}
      behavior="translucent"
      className="vyro-radio-tile vyro-hit-48"
    >
      <span
        className="vyro-radio-mark"
        data-selected={selected || undefined}
        style={{
          width: 22,
          height: 22,
          borderRadius: '50%',
          background: css(VyroColors.background),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flex: 'none',
          boxShadow: 'inset 0 0 0 1px #e2e2e2',
        }}
      >
        {selected && (
          <span style={{ width: 12, height: 12, borderRadius: '50%', background: css(VyroColors.primary) }} />
        )}
      </span>
      <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
        {props.title}
        {props.subtitle}
      </span>
    </GestureDetectorCursor>
  );
}

/** A label chip; the caller wraps it to make it tappable. */
export function VyroChoiceChip(props: {
  label: string;
  selected?: boolean;
  disabled?: boolean;
  margin?: number | string;
}) {
  const selected = props.selected === true;
  return (
    <span
      className="vyro-choice-chip"
      data-selected={selected || undefined}
      data-disabled={props.disabled || undefined}
      style={{
        display: 'inline-flex',
        justifyContent: 'center',
        alignItems: 'center',
        borderRadius: 5,
        padding: '8px 12px',
        margin: props.margin,
        border: `1px solid ${css(selected ? TEAL : 0xffeff2f5)}`,
        background: css(props.disabled ? LIGHT_GREY : 0xffffffff),
        ...textCss({ size: 14, weight: 700, color: selected ? TEAL : VyroColors.text }),
      }}
    >
      {props.label}
    </span>
  );
}

/** The colour of a step's marker and of the connector below it. */
export function stepColors(currentStep: number, index: number): { marker: number; connector: number } {
  return {
    marker: index <= currentStep ? TEAL : LIGHT_GREY,
    connector: index < currentStep ? TEAL : LIGHT_GREY,
  };
}

/** One step of a vertical stepper: the marker and the content, then (unless last) a connector. */
export function VyroVerticalSteps(props: {
  currentStep: number;
  index: number;
  isLast?: boolean;
  children: ReactNode;
}) {
  const colors = stepColors(props.currentStep, props.index);
  return (
    <div className="vyro-step" style={{ display: 'flex', flexDirection: 'column' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <span
          data-step-marker={colors.marker === TEAL ? 'reached' : 'ahead'}
          style={{
            width: 30,
            height: 30,
            boxSizing: 'border-box',
            borderRadius: '50%',
            padding: 2,
            background: css(colors.marker),
            flex: 'none',
          }}
        >
          <span
            style={{
              display: 'block',
              width: '100%',
              height: '100%',
              boxSizing: 'border-box',
              borderRadius: '50%',
              border: '2px solid #ffffff',
              background: css(colors.marker),
            }}
          />
        </span>
        {props.children}
      </div>
      {!props.isLast && (
        <span
          data-step-connector={colors.connector === TEAL ? 'reached' : 'ahead'}
          style={{ width: 3, height: 24, marginLeft: 14, background: css(colors.connector) }}
        />
      )}
    </div>
  );
}
