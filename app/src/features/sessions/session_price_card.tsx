// What a session cost: the total (and the total before a discount), the promotion, the three parts
// of the price and the activation fee. A tap breaks the price down in the tariff dialog.
import {
  energyPartTitle,
  PlusBadge,
  PriceDetailCard,
  PricingAssets,
  priceParts,
  showVyroSimulationDialog,
} from '#/features/pricing';
import { useI18n } from '#/l10n/use_i18n';
import type { Session } from '#/models/charging/session';
import { formatPrice } from '#/ui/utils/format_utils';

/**
 * The head shows whatever total there is, while the parts, promotion and activation fee need the
 * cost details. A total before discount is struck through only when it is higher: 12 before and 10
 * now shows 12 crossed out, and under a named promotion a discount of 2. When the total is
 * unknown, `money` passes undefined for each part, so no part shows an amount beside a missing
 * total. The button is enabled only with both the details and a charger preview.
 */
export function SessionPriceCompositionCard({ session }: { session: Session }) {
  const t = useI18n();
  const details = session.totalCostDetails;
  const total = session.inclVat;
  const before = session.inclVatNoDiscount;
  const discounted = before !== undefined && total !== undefined && before > total;
  const operator = session.charger?.operator;
  const parts = details ? priceParts(details) : undefined;
  const money = (value: number | undefined) => formatPrice(total === undefined ? undefined : value);
  const preview = session.chargerPreview;
  // Without the charger there is no tariff to break the price down by.
  const tappable = details !== undefined && preview !== undefined;
  // Repeats the test behind `tappable` because the compiler needs both values narrowed here, and
  // it keeps the handler harmless if called without them. Energy goes from watt-hours to
  // kilowatt-hours, 7500 becoming 7.5; an unknown energy stays undefined instead of turning into
  // NaN. The dialog's promise is not awaited, so the card does nothing with its result.
  const open = () => {
    if (!details || !preview) return;
    void showVyroSimulationDialog({
      item: details,
      charger: preview,
      platform: session.ocpiPlatform,
      plugId: session.plug?.id,
      operator,
      kwh: session.wh === undefined ? undefined : session.wh / 1000,
      showTitle: false,
    });
  };
  // Undefined without details. The note below also leaves out a fee of zero, so a session without
  // an activation fee gets no line about it.
  const flat = details?.cpoDetails.priceFlatExclVat;
  return (
    <button type="button" className="vyro-price-card" onClick={open} disabled={!tappable}>
      <span className="vyro-price-card-head">
        {discounted && <s className="vyro-price-card-before">{formatPrice(before, { currency: '' })}</s>}
        <strong className="vyro-price-card-total">{formatPrice(total)}</strong>
        <span className="vyro-price-card-labels">
          <span>{t.total}</span>
          {session.energyCycle && (
            <span>{session.energyCycle === 'WEEKLY' ? t.weeklyBiSchedule : t.dailyBiSchedule}</span>
          )}
        </span>
      </span>
      {details && parts && (
        <span className="vyro-price-card-body">
          {session.promotionName && (
            <span className="vyro-price-card-promotion">
              <strong>{session.promotionName}</strong>
              {before !== undefined && before > 0 && total !== undefined && (
                <span>{t.discountAppliedOfValue(formatPrice(before - total))}</span>
              )}
            </span>
          )}
          <span className="vyro-price-card-parts">
            <PriceDetailCard
              image={{ kind: 'asset', path: PricingAssets.vyro() }}
              value={money(parts.energy)}
              title={energyPartTitle(details, { energy: t.energy, emsp: t.emsp })}
            />
            <PlusBadge />
            <PriceDetailCard
              image={
                operator?.imageUrl
                  ? { kind: 'network', url: operator.imageUrl }
                  : { kind: 'asset', path: PricingAssets.genericOperator() }
              }
              value={money(parts.chargingPoint)}
              title={t.chargingPoint}
            />
            <PlusBadge />
            <PriceDetailCard
              image={{ kind: 'asset', path: PricingAssets.tax() }}
              value={money(parts.fees)}
              title={t.fees}
            />
          </span>
          {flat !== undefined && flat > 0 && (
            <span className="vyro-note">
              {t.includes.toLowerCase()}: {t.ofActivation(formatPrice(flat))}
            </span>
          )}
        </span>
      )}
    </button>
  );
}
