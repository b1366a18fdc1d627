import type { ReactNode } from 'react';
import { CircularProgress } from '#/ui/progress/circular_progress';

/**
 * The content and a spinner stacked, exactly one showing: the button keeps the size of its content
 * while the spinner (a square of the label's font size, stroke 0.15 of it) shows.
 */
export function ButtonLayers(props: {
  loading: boolean;
  fontSize: number;
  spinnerColor: number;
  children: ReactNode;
}) {
  return (
    <>
      <span className="vyro-button-layer" data-hidden={props.loading || undefined}>
        {props.children}
      </span>
      {props.loading && (
        <span className="vyro-button-layer">
          <CircularProgress
            size={props.fontSize}
            strokeWidth={props.fontSize * 0.15}
            color={props.spinnerColor}
          />
        </span>
      )}
    </>
  );
}
