/*
 * Breaks the price of one simulated charge down in a dialog, and offers a row of plan cards that
 * open it. A press on a card in PlanComparison hands that plan, with the plug, energy and minutes,
 * to showSimulationDialog, which renders SimulationDialog from them. The amounts come ready in the
 * plan; what is worked out here is the operator's averages per kWh and per minute, the rounded
 * shares and which fallback amount to show. Nothing is fetched or stored here, so the dialog shows
 * the values it was opened with.
 */
import type { CostSimulation, Datum } from '#/models/charging/cost_simulation';
import { NO_PLATFORM } from '#/models/charging/cpo_connection';
import type { Plug } from '#/models/charging/plug';
import type { VyroCostSimulationItem } from '#/models/charging/vyro_cost_simulation_item';
import { I18n } from '#/l10n/i18n';
import { useI18n } from '#/l10n/use_i18n';
import { VyroColors, css } from '#/core/theme/colors';
import { VyroTextButton } from '#/ui/buttons/vyro_text_button';
import { showDialog } from '#/ui/dialogs/dialog_utils';
import { useCloseOverlay } from '#/ui/dialogs/overlay_context';
import { formatPrice } from '#/ui/utils/format_utils';
import { OperatorHeader } from './operator_header';
import { paddedPriceCell, paddedTextCell } from './price_table_cells';
import { PricingAssets } from './pricing_assets';
import { vyroBestPrice } from './simulation_rules';
import { showTariffsRestrictionsDialog } from './tariffs_restrictions_dialog';
import {
  ComponentBox,
  FeesHalves,
  PriceTable,
  SectionHeading,
  TotalLine,
  TotalRow,
} from './vyro_simulation_dialog';

/** A server share: halves away from zero, 0 shown as 0. */
export function shareText(amount: number, share: number): string {
  // Math.round sends halves upward, so -12.5 alone would become -12; rounding the absolute value
  // and putting the sign back gives -13, just as 12.5 gives 13. A share of -0.4 ends as negative
  // zero, which the template still prints as "0".
  return `${formatPrice(amount)} (${Math.sign(share) * Math.round(Math.abs(share))}%)`;
}

/** An amount per unit; none (shown "---") when there is no unit to divide by. */
export function perUnit(amount: number, units: number): number | undefined {
  // Dividing by 0 would give Infinity or NaN, so 0, negative and NaN units all end as undefined.
  // For example 3.00 over 10 kWh is 0.30, while 3.00 over 0 minutes gives no value.
  return units > 0 ? amount / units : undefined;
}

/**
 * The energy and minutes serve as divisors for the operator's averages and change no total, so
 * they have to belong to the same simulation that produced the plan.
 */
export interface SimulationDialogProps {
  plan: Datum;
  /**
   * Without a plug the dialog still shows the prices, but the operator header gets no operator and
   * the tariff link is left out.
   */
  plug?: Plug;
  /**
   * Divides the operator's energy amount, so 0 leaves that average empty while the total below it
   * is still shown.
   */
  kwh: number;
  /** Minutes with a fraction. */
  minutes: number;
}

/** One energy seller's plan for the simulated charge: seller, operator, fees and the total. */
export function SimulationDialog({ plan, plug, kwh, minutes }: SimulationDialogProps) {
  const t = useI18n();
  const close = useCloseOverlay();
  // Each part feeds its own section: ceme the first table, opc the second, taxas the two fee
  // halves, price the box at the end. ceme, opc and taxas come back as the three share rows.
  const { ceme, opc, taxas, price } = plan;
  const operator = plug?.operator;
  // The link is shown on a comparison with undefined and not on truthiness, so an id of 0 would
  // still show it.
  const stationId = plug?.chargerCpV2Id;
  // The first table prints the seller's figures as they come, with the access fee in the kWh
  // column and 0 in the others; the second gets the operator's amounts for the whole charge and
  // divides them for its average row. In the share rows the seller's amount includes tar and the
  // fees' amount excludes it, so the same fee is not shown in both; change the two together. The
  // fallbacks use ??, so a real 0 is kept and only an absent amount gives way to the plain one.
  return (
    <div className="pricing-dialog-card pricing-dialog-floating">
      <div className="pricing-dialog-scroll">
        <h2 className="pricing-dialog-title">{t.regularSimulationTitle}</h2>
        <h3 className="pricing-dialog-heading">{`${t.cemeExtended} (${t.ceme})`}</h3>
        <p className="pricing-plan-name">{[plan.cemeName, plan.planName].filter(Boolean).join(' ')}</p>
        <PriceTable
          header={[null, paddedTextCell(t.activation), paddedTextCell('kWh'), paddedTextCell('min')]}
          rows={[
            [
              paddedTextCell(t.energy, 'left'),
              paddedPriceCell(ceme.ativacao, 4),
              paddedPriceCell(ceme.kwh, 4),
              paddedPriceCell(ceme.tempo, 4),
            ],
            [
              paddedTextCell(t.networkAccessFeeNaf, 'left'),
              paddedPriceCell(0, 4),
              paddedPriceCell(ceme.tar, 4),
              paddedPriceCell(0, 4),
            ],
            [
              paddedTextCell(t.total, 'left'),
              paddedPriceCell(ceme.ativacao),
              paddedPriceCell(ceme.kwhWithTar ?? ceme.kwh),
              paddedPriceCell(ceme.tempo),
            ],
          ]}
        />
        <h3 className="pricing-dialog-heading">{`${t.cpoExtended} (${t.cpo})`}</h3>
        <div className="pricing-table-middle">
          <PriceTable
            header={[
              <OperatorHeader key="operator" operator={operator} logoHeight={15} />,
              paddedTextCell(t.activation),
              paddedTextCell('€/kWh'),
              paddedTextCell('€/min'),
            ]}
            rows={[
              [
                paddedTextCell(t.averagePlural, 'left'),
                paddedPriceCell(opc.ativacao, 4),
                paddedPriceCell(perUnit(opc.kwh, kwh), 4),
                paddedPriceCell(perUnit(opc.tempo, minutes), 4),
              ],
              [
                paddedTextCell(t.total, 'left'),
                paddedPriceCell(opc.ativacao),
                paddedPriceCell(opc.kwh),
                paddedPriceCell(opc.tempo),
              ],
            ]}
          />
        </div>
        {plug && stationId !== undefined && (
          <button
            type="button"
            className="pricing-link"
            onClick={() =>
              void showTariffsRestrictionsDialog({
                operator,
                chargerId: stationId,
                plugId: plug.id,
                platform: plug.chargerActiveCpoConnection?.ocpiPlatform ?? NO_PLATFORM,
              })
            }
          >
            {t.seeOperatingTariff}
          </button>
        )}
        <SectionHeading icon={PricingAssets.tax()} text={t.fees} />
        <FeesHalves vat={taxas.iva} sct={taxas.iec} />
        <SectionHeading icon={PricingAssets.euro()} text={t.total} />
        <TotalRow
          label={`${t.ceme} ${t.includesEGME}`}
          value={shareText(ceme.totalWithTar ?? ceme.total, ceme.percentagemWithTar ?? ceme.percentagem)}
        />
        <TotalRow label={`${t.cpo} ${t.includesEGME}`} value={shareText(opc.total, opc.percentagem)} />
        <TotalRow
          label={t.fees}
          value={shareText(
            taxas.totalWithoutTar ?? taxas.total,
            taxas.percentagemWithoutTar ?? taxas.percentagem,
          )}
        />
        <TotalLine total={plan.total} perKwh={plan.kwhPrice} />
        <SectionHeading icon={PricingAssets.componentPrice()} text={t.pricePerComponent} />
        <ComponentBox kwh={price.kwhInclVat} activation={price.ativacaoInclVat} minute={price.minInclVat} />
      </div>
      <div className="pricing-dialog-footer">
        <VyroTextButton text={t.close} onPressed={() => close()} />
      </div>
    </div>
  );
}

/**
 * The props are captured when the dialog opens, so a later change of energy or plug does not reach
 * a dialog already on screen. The promise settles with the one showDialog returns, and callers
 * that don't need to wait discard it with void.
 */
export async function showSimulationDialog(props: SimulationDialogProps): Promise<void> {
  // The label is read from I18n.current because this is a plain function, where the useI18n hook
  // cannot be called.
  await showDialog(() => <SimulationDialog {...props} />, { label: I18n.current.regularSimulationTitle });
}

/** The same charge under each of the user's energy-seller plans. */
export function PlanComparison({
  simulation,
  item,
  plug,
  kwh,
  minutes,
}: {
  /**
   * Its plans are shown in the order they arrive, without sorting. The heading takes the total of
   * the first one, or 0 when the list is empty, so reordering the data changes the headline price.
   */
  simulation: CostSimulation;
  /**
   * Used only to choose the colour of the activation badge, through vyroBestPrice.
   */
  item: VyroCostSimulationItem;
  /**
   * Passed on with the energy and minutes to each plan's dialog; the cards themselves don't depend
   * on these three.
   */
  plug: Plug;
  kwh: number;
  minutes: number;
}) {
  const t = useI18n();
  // A card names the minute as its unit as soon as the plan has a minute price above 0, even if it
  // also has a kWh price. The activation badge appears only above 0; it is red when our flat price
  // is lower, so 0.25 against 0.50 is red and 0.50 against 0.50 keeps the primary colour, as does
  // an item without a flat price.
  return (
    <section className="pricing-plans">
      <div className="pricing-plans-header">
        <h3>{t.regularSimulationTitle}</h3>
        <span className="pricing-plans-total">{formatPrice(simulation.data[0]?.total ?? 0)}</span>
      </div>
      <div className="pricing-plans-row">
        {simulation.data.map((plan, i) => (
          <button
            type="button"
            // biome-ignore lint/suspicious/noArrayIndexKey: plans in reply order
            key={i}
            className="pricing-plan-card"
            onClick={() => void showSimulationDialog({ plan, plug, kwh, minutes })}
          >
            <strong className="pricing-plan-total">{formatPrice(plan.total)}</strong>
            <span className="pricing-plan-seller">{(plan.cemeName ?? '').toUpperCase()}</span>
            <span className="pricing-plan-plan">{plan.planName ?? ''}</span>
            <span className="pricing-plan-unit">
              {plan.price.minInclVat > 0 ? `€/${t.minutesShort}` : '€/kWh'}
            </span>
            {plan.price.ativacaoInclVat > 0 && (
              <>
                <span className="pricing-includes">{`${t.includes}:`}</span>
                <span
                  className="pricing-plan-activation"
                  style={{
                    background: css(vyroBestPrice(plan, item) ? VyroColors.warningRed : VyroColors.primary),
                  }}
                >
                  {t.ofActivation(formatPrice(plan.price.ativacaoInclVat))}
                </span>
              </>
            )}
          </button>
        ))}
      </div>
    </section>
  );
}
