import type { ReactNode } from 'react';
import './icon_button.css';
import '#/ui/buttons/buttons.css';

/** A compact on/off icon button, dimmed and inert while its change runs. */
export function ToggleIconButton(props: {
  label: string;
  pressed: boolean;
  loading: boolean;
  onPress: () => void;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      className="vyro-map-icon-button vyro-bare-icon-button"
      aria-label={props.label}
      aria-pressed={props.pressed}
      disabled={props.loading}
      style={{ opacity: props.loading ? 0.7 : 1 }}
      onClick={props.onPress}
    >
      {props.children}
    </button>
  );
}
