// The three-step bar over the checkout pages: shipping, payment, summary.

import { useI18n } from '#/l10n/use_i18n';
import { glyph } from '#/ui/common/icons';
import { MaterialIcon } from '#/ui/common/material_icon';

/**
 * Everything up to and including the current step is drawn as done, so the page the user is on
 * already carries a check mark. The first stretch of the track fills from step 2 and the rest from
 * step 3. At step 2 the markers 1 and 2 are checked, the first stretch is filled, and marker 3 and
 * the second stretch stay plain. The step type admits only 1 to 3.
 */
export function CheckoutProgress({ step }: { step: 1 | 2 | 3 }) {
  const i18n = useI18n();
  return (
    <div className="checkout-progress" data-step={step}>
      <div className="checkout-progress__track">
        <span
          className={
            step >= 2 ? 'checkout-progress__line checkout-progress__line--done' : 'checkout-progress__line'
          }
        />
        <span
          className={
            step >= 3 ? 'checkout-progress__rest checkout-progress__rest--done' : 'checkout-progress__rest'
          }
        />
        {[1, 2, 3].map((k) => (
          <span
            key={k}
            className={
              k <= step
                ? 'checkout-progress__marker checkout-progress__marker--done'
                : 'checkout-progress__marker'
            }
            data-done={k <= step}
          >
            {k <= step && <MaterialIcon icon={glyph(59628)} size={14} color={0xffffffff} />}
          </span>
        ))}
      </div>
      <div className="checkout-progress__labels">
        <span>{i18n.shipping}</span>
        <span>{i18n.payment}</span>
        <span>{i18n.summary}</span>
      </div>
    </div>
  );
}
