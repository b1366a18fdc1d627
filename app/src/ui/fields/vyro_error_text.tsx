import { VyroColors } from '#/core/theme/colors';
import { textCss } from '#/ui/common/text_style';

/** The red one-line error under a group of inputs. */
export function VyroErrorText({ text }: { text: string }) {
  return (
    <p
      className="vyro-error-text"
      style={{ margin: 0, ...textCss({ size: 14, weight: 400, color: VyroColors.error }) }}
    >
      {text}
    </p>
  );
}
