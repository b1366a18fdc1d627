/*
 * Draws the street input and, beneath it, a list of suggestion buttons that opens and closes by
 * height. It holds no state: the text lives in the controller, while the suggestions and the open
 * flag come from the caller, and a click hands the suggestion back through onSelected. Being an
 * observer, it also redraws when an observable array passed as predictions changes in place.
 */
import { useI18n } from '#/l10n/use_i18n';
import { observer } from 'mobx-react-lite';
import { css, VyroColors } from '#/core/theme/colors';
import { VyroFonts } from '#/core/theme/fonts';
import type { TextController, Validator } from '#/ui/fields/form_state';
import { VyroTextFormFieldOutlined } from '#/ui/fields/vyro_text_form_field_outlined';
import type { AutocompletePrediction } from './autocomplete_prediction';
import './places.css';

export interface ExpandableAddressFieldOutlineProps {
  label: string;
  hint: string;
  controller: TextController;
  validator?: Validator;
  /**
   * Drawn in the given order; a suggestion without a description still gets a button, with empty
   * text.
   */
  predictions: readonly AutocompletePrediction[];
  /**
   * Closing leaves the buttons in the document at height 0, so this flag also hides them from
   * screen readers and takes them out of the tab order.
   */
  isExpanded: boolean;
  /**
   * Receives the prediction object and not its text, so its terms are still available. Closing the
   * list is up to the caller.
   */
  onSelected: (prediction: AutocompletePrediction) => void;
}

/** The street field with the suggestion list that opens under it (200 px, animated over 300 ms). */
export const ExpandableAddressFieldOutline = observer(function ExpandableAddressFieldOutline(
  props: ExpandableAddressFieldOutlineProps,
) {
  const t = useI18n();
  return (
    <div className="vyro-expandable-address">
      <VyroTextFormFieldOutlined
        label={props.label}
        hint={props.hint}
        controller={props.controller}
        validator={props.validator}
        required
        capitalization="none"
        textInputAction="next"
        fillColor={0xfff2f3f6}
      />
      <div
        className="vyro-address-suggestions"
        style={{ height: props.isExpanded ? 200 : 0 }}
        data-expanded={props.isExpanded}
        aria-hidden={!props.isExpanded}
      >
        <ul aria-label={t.suggestions}>
          {props.predictions.map((p, i) => (
            // Predictions carry no identifier; their place in the answer is their identity.
            // biome-ignore lint/suspicious/noArrayIndexKey: see above
            <li key={i}>
              <button
                type="button"
                tabIndex={props.isExpanded ? 0 : -1}
                style={{
                  ...VyroFonts({ color: VyroColors.text, size: 16, weight: 400 }),
                  borderBottomColor: css(0xffe0e0e0),
                }}
                onClick={() => props.onSelected(p)}
              >
                {p.description ?? ''}
              </button>
            </li>
          ))}
        </ul>
      </div>
    </div>
  );
});
