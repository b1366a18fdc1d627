import { TextController } from '#/ui/fields/form_state';
import type { InputFormatter } from '#/ui/fields/field_types';
import { applyMask } from '#/ui/utils/postal_code_mask';

/**
 * A text controller with an input mask ("0" a digit, "@" a letter or digit, other characters
 * inserted). A new mask applies from the next edit on; the text already there stays as it is.
 */
export class MaskedTextController extends TextController {
  constructor(
    public mask: string,
    text = '',
  ) {
    super(text);
  }

  /** The formatter the field runs on each edit. */
  readonly formatter: InputFormatter = (next) => applyMask(this.mask, next);
}
