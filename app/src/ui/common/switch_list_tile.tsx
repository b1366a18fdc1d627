/*
 * Renders a title, an optional subtitle and a switch whose state belongs to the caller. A click
 * only reports the wanted value through the callback; the switch moves once the caller renders
 * again with it.
 */
import type { CSSProperties, ReactNode } from 'react';
import { useId } from 'react';
import './switch_list_tile.css';

/** A labelled switch row; the subtitle view wins over the subtitle text. */
export function VyroSwitchListTile(props: {
  title: string;
  subtitle?: string;
  subtitleView?: ReactNode;
  onChanged: (value: boolean) => void;
  value: boolean;
  titleStyle?: CSSProperties;
  subtitleStyle?: CSSProperties;
  onSubtitleTap?: () => void;
}) {
  // Each row gets its own id, so a click on the title toggles the switch of that row and the title
  // names it for screen readers.
  const id = useId();
  // Only a null or undefined view falls back to the text; an empty string as the view wins, and
  // then no subtitle is drawn.
  const subtitle = props.subtitleView ?? props.subtitle;
  return (
    <div className="vyro-switch-tile">
      <div className="vyro-switch-tile__text">
        <label htmlFor={id} className="vyro-switch-tile__title" style={props.titleStyle}>
          {props.title}
        </label>
        {subtitle === undefined || subtitle === '' ? null : props.onSubtitleTap ? (
          <button
            type="button"
            className="vyro-switch-tile__subtitle vyro-switch-tile__subtitle--tap"
            style={props.subtitleStyle}
            onClick={props.onSubtitleTap}
          >
            {subtitle}
          </button>
        ) : (
          <div className="vyro-switch-tile__subtitle" style={props.subtitleStyle}>
            {subtitle}
          </div>
        )}
      </div>
      <input
        id={id}
        type="checkbox"
        role="switch"
        className="vyro-switch-tile__switch"
        checked={props.value}
        aria-checked={props.value}
        onChange={(e) => props.onChanged(e.target.checked)}
      />
    </div>
  );
}
