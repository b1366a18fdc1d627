// The coupon-or-points line of the checkout summary and the order page: a raised round badge with a
// white glyph on its gradient, then the text.

import { useI18n } from '#/l10n/use_i18n';
import { glyph } from '#/ui/common/icons';
import { MaterialIcon } from '#/ui/common/material_icon';
import './used_coupon_points_item.css';

export function StoreUsedCouponPointsItem(props: { isPoints: boolean; value: string }) {
  const i18n = useI18n();
  const { isPoints, value } = props;
  return (
    <span
      className="store-coupon-points"
      data-testid="used-coupon-points"
      data-kind={isPoints ? 'points' : 'coupon'}
    >
      <span
        className={
          isPoints
            ? 'store-coupon-points__badge store-coupon-points__badge--points'
            : 'store-coupon-points__badge store-coupon-points__badge--coupon'
        }
        aria-hidden="true"
      >
        <MaterialIcon icon={glyph(isPoints ? 59422 : 59575)} size={16} color={0xffffffff} />
      </span>
      <span className="store-coupon-points__text">
        {isPoints ? i18n.xPoints(value) : i18n.usedCoupon(value)}
      </span>
    </span>
  );
}
