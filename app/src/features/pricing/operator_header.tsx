import type { ChargerOperator } from '#/models/charging/charger_network';
import { CachedImage } from '#/ui/images/cached_image';

/** The operator's logo (when it has one) and its name cut with an ellipsis; empty without a name. */
export function OperatorHeader({
  operator,
  logoHeight = 20,
}: {
  operator?: ChargerOperator;
  logoHeight?: number;
}) {
  return (
    <div className="pricing-operator-header">
      {operator?.imageUrl && (
        <CachedImage url={operator.imageUrl} height={logoHeight} width={logoHeight * 2} fit="contain" />
      )}
      <span className="pricing-operator-name">{operator?.name ?? ''}</span>
    </div>
  );
}
