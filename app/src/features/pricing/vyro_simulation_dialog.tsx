/*
 * Breaks one simulated price down into the provider's part, the operator's part, taxes, the total
 * with shares and the unit prices. The dialog derives its figures from the item through small pure
 * functions and hands them to presentational pieces that do no price arithmetic. Whether the item
 * is Portuguese decides the provider heading, an extra table row, the tax section and one label in
 * the total. When charger, platform and plug are all known, a link opens the operator's tariff as
 * a second dialog with its own loading.
 */
import type { CSSProperties, ReactNode } from 'react';
import type { ChargerOperator } from '#/models/charging/charger_network';
import type { VyroCostSimulationItem } from '#/models/charging/vyro_cost_simulation_item';
import { I18n } from '#/l10n/i18n';
import { useI18n } from '#/l10n/use_i18n';
import { VyroTextButton } from '#/ui/buttons/vyro_text_button';
import { showDialog } from '#/ui/dialogs/dialog_utils';
import { useCloseOverlay } from '#/ui/dialogs/overlay_context';
import { formatPrice } from '#/ui/utils/format_utils';
import { OperatorHeader } from './operator_header';
import { PricingAssets } from './pricing_assets';
import { cellStyle, paddedPriceCell, paddedTextCell } from './price_table_cells';
import { priceParts, sumOf } from './price_parts';
import { showTariffsRestrictionsDialog } from './tariffs_restrictions_dialog';

export interface VyroSimulationDialogProps {
  /**
   * All amounts come from this item; the dialog itself fetches nothing.
   */
  item: VyroCostSimulationItem;
  /** Only its id is read. */
  charger: { readonly id: string | undefined };
  /**
   * Platform and plug id are needed together with the charger's id, or the link to the operator's
   * tariff is left out.
   */
  platform?: string;
  plugId?: string;
  operator?: ChargerOperator;
  /** The charged energy in kWh; with none or 0 the total line shows no price per kWh. */
  kwh?: number;
  /**
   * This also chooses the dialog's label: the simulation title when true, otherwise the heading of
   * the unit prices.
   */
  showTitle: boolean;
}

/** " (13%)" of the total with VAT; empty without a total excluding VAT or without the amount. */
export function percentagemOfTotal(item: VyroCostSimulationItem, amount: number | undefined): string {
  const { priceExclVat, priceInclVat } = item.totalPriceDetails;
  // The total without VAT is only a condition here and takes no part in the division. Zero counts
  // as missing for all three values, which also rules out dividing by 0.
  if (!priceExclVat || !amount || !priceInclVat) return '';
  // The share is taken of the total with VAT: 1 of 8 is 12.5.
  const share = (amount / priceInclVat) * 100;
  // Rounding the absolute value and putting the sign back moves halves away from zero: 12.5 gives
  // 13 and -12.5 gives -13, where Math.round alone would give -12.
  return ` (${Math.sign(share) * Math.round(Math.abs(share))}%)`;
}

/** The provider's parts: its activation (flat price plus hub) and its total (with TAR when known). */
export function providerAmounts(item: VyroCostSimulationItem): { activation: number; total: number } {
  const emsp = item.emspDetails;
  // With no flat price and a hub of 0.36 the activation is 0.36. The total is the same energy part
  // that the price card shows, so the two can't drift apart.
  return {
    activation: sumOf(emsp.priceFlatExclVat, item.hub),
    total: priceParts(item).energy,
  };
}

/** The grand total per kWh, or none without energy or total. */
export function pricePerKwh(total: number | undefined, kwh: number | undefined): number | undefined {
  // An energy of 0 is refused before the division. A total of 0 is a real value and gives 0 per
  // kWh, while 10 over 20 kWh gives 0.5.
  if (!kwh || total === undefined) return undefined;
  return total / kwh;
}

/**
 * The icon has an empty alternative text because the heading beside it already carries the
 * meaning.
 */
export function SectionHeading({ icon, text }: { icon: string; text: string }) {
  return (
    <div className="pricing-section-heading">
      <img src={icon} alt="" height={20} width={20} />
      <span>{text}</span>
    </div>
  );
}

/**
 * The value arrives as finished text, since the caller may append a share to the price.
 */
export function TotalRow({ value, label }: { value: string; label: string }) {
  return (
    <div className="pricing-total-row">
      <span>{label}</span>
      <span>{value}</span>
    </div>
  );
}

/**
 * Only an undefined price per kWh hides the bracketed part; 0 would still be shown.
 */
export function TotalLine({ total, perKwh }: { total: number | undefined; perKwh: number | undefined }) {
  const t = useI18n();
  return (
    <div className="pricing-total-line">
      <strong>{t.total}</strong>
      <span>
        {perKwh !== undefined && <small className="pricing-per-kwh">{`(${formatPrice(perKwh)} /kWh)`}</small>}
        <strong className="pricing-grand-total">{formatPrice(total)}</strong>
      </span>
    </div>
  );
}

/** VAT and the special circulation tax side by side. */
export function FeesHalves({ vat, sct }: { vat: number | undefined; sct: number | undefined }) {
  const t = useI18n();
  return (
    <div className="pricing-shaded-box pricing-halves">
      <div className="pricing-component">
        <span>{t.vat}</span>
        <strong>{formatPrice(vat)}</strong>
      </div>
      <div className="pricing-component">
        <span>{t.sct}</span>
        <strong>{formatPrice(sct)}</strong>
      </div>
    </div>
  );
}

export function ComponentBox({
  kwh,
  activation,
  minute,
}: {
  /**
   * The caller passes the unit prices without VAT, so they are not expected to add up to the grand
   * total.
   */
  kwh: number | undefined;
  activation: number | undefined;
  minute: number | undefined;
}) {
  const t = useI18n();
  // All three columns share this layout, and a missing price is left to the formatter.
  const column = (label: string, value: number | undefined) => (
    <div className="pricing-component">
      <span>{label}</span>
      <strong>{formatPrice(value)}</strong>
    </div>
  );
  return (
    <div className="pricing-shaded-box pricing-components">
      {column('kWh', kwh)}
      {column(t.activation, activation)}
      {column(t.minute, minute)}
    </div>
  );
}

/** Four columns: a label taking the rest, then activation, kWh and minute. */
export function PriceTable({ header, rows }: { header: ReactNode[]; rows: ReactNode[][] }) {
  // Cells are placed by position, so each row needs as many as the header, and null holds the
  // place of an empty header. The last row gets the shading, so a total has to come last.
  return (
    <table className="pricing-table">
      <thead>
        <tr>
          {header.map((cell, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: fixed columns
            <th key={i}>{cell}</th>
          ))}
        </tr>
      </thead>
      <tbody>
        {rows.map((row, r) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: fixed rows
          <tr key={r} className={r === rows.length - 1 ? 'pricing-table-shaded' : undefined}>
            {row.map((cell, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: fixed columns
              <td key={i}>{cell}</td>
            ))}
          </tr>
        ))}
      </tbody>
    </table>
  );
}

/**
 * The colour comes after the spread so that it wins over one set in the shared cell style.
 */
export const primaryCell: CSSProperties = { ...cellStyle, color: '#318681' };

/** The breakdown of one price item: provider, operator, taxes, the total with shares, unit prices. */
export function VyroSimulationDialog(props: VyroSimulationDialogProps) {
  const { item, charger, platform, plugId, operator, kwh, showTitle } = props;
  const t = useI18n();
  const close = useCloseOverlay();
  // This one flag drives each Portuguese variation below, so the heading, the table row, the tax
  // section and the label in the total change together.
  const portuguese = item.isRudev;
  const emsp = item.emspDetails;
  const cpo = item.cpoDetails;
  const totals = item.totalPriceDetails;
  const provider = providerAmounts(item);
  // Taken from the same split as the price card's fees, so both places show one figure.
  const fees = priceParts(item).fees;
  // Held in a constant so that the check for undefined before the link still narrows the type
  // inside its click handler; a property read there would lose it.
  const chargerId = charger.id;
  // The formatted price is followed by its share when there is one: 1 of 8 reads "€1.00 (13%)",
  // and a zero amount shows the price alone.
  const share = (amount: number | undefined) => `${formatPrice(amount)}${percentagemOfTotal(item, amount)}`;

  // The rows are collected in display order: energy, the access fee if it applies, then the total.
  // Cells run activation, kWh, minute, to match the table header.
  const emspRows: ReactNode[][] = [
    [
      paddedTextCell(t.energy, 'left'),
      paddedPriceCell(provider.activation, 4, primaryCell),
      paddedPriceCell(emsp.priceKwhExclVat, 4),
      paddedPriceCell(emsp.priceMinExclVat, 4),
    ],
  ];
  if (portuguese) {
    // The fee is charged on energy alone here, so activation and minute are fixed zeros and the
    // kWh cell holds the item's amount.
    emspRows.push([
      paddedTextCell(t.networkAccessFeeNaf, 'left'),
      paddedPriceCell(0, 4, primaryCell),
      paddedPriceCell(item.tar, 4),
      paddedPriceCell(0, 4),
    ]);
  }
  // The total is pushed last to get the shaded row. Its kWh cell prefers the amount that includes
  // the access fee, 1.4 in the case of 1 plus 0.4, and falls back to the plain one only when that
  // is null or undefined, so a 0 is kept. Activation and minute repeat the energy row because the
  // fee adds nothing to them.
  emspRows.push([
    paddedTextCell(t.total, 'left'),
    paddedPriceCell(provider.activation, 2, primaryCell),
    paddedPriceCell(emsp.priceKwhExclVatWithTar ?? emsp.priceKwhExclVat),
    paddedPriceCell(emsp.priceMinExclVat),
  ]);

  // The operator's table sets average unit prices, with four decimals, above the amounts for this
  // charge. In the total, each part is shown with its share of the price including VAT; shares are
  // rounded one by one and may not add up to 100.
  return (
    <div className="pricing-dialog-card pricing-dialog-floating">
      <div className="pricing-dialog-scroll">
        {showTitle && <h2 className="pricing-dialog-title">{t.vyroSimulationTitle}</h2>}
        <h3 className="pricing-dialog-heading">
          {portuguese ? `${t.cemeExtended} (${t.ceme})` : `${t.emobilityServiceProvider} (${t.emsp})`}
        </h3>
        <img className="pricing-product-logo" src={PricingAssets.vyro()} alt="vyro" height={20} />
        <PriceTable
          header={[null, paddedTextCell(t.activation), paddedTextCell('kWh'), paddedTextCell('min')]}
          rows={emspRows}
        />
        <h3 className="pricing-dialog-heading">{`${t.cpoExtended} (${t.cpo})`}</h3>
        <div className="pricing-table-middle">
          <PriceTable
            header={[
              <OperatorHeader key="operator" operator={operator} />,
              paddedTextCell(t.activation),
              paddedTextCell('€/kWh'),
              paddedTextCell('€/min'),
            ]}
            rows={[
              [
                paddedTextCell(t.averagePlural, 'left'),
                paddedPriceCell(cpo.unitPriceFlatExclVat, 4),
                paddedPriceCell(cpo.unitPriceKwhExclVat, 4),
                paddedPriceCell(cpo.unitPriceMinExclVat, 4),
              ],
              [
                paddedTextCell(t.total, 'left'),
                paddedPriceCell(cpo.priceFlatExclVat),
                paddedPriceCell(cpo.priceKwhExclVat),
                paddedPriceCell(cpo.priceMinExclVat),
              ],
            ]}
          />
        </div>
        {chargerId !== undefined && platform !== undefined && plugId !== undefined && (
          <button
            type="button"
            className="pricing-link"
            onClick={() => void showTariffsRestrictionsDialog({ operator, chargerId, plugId, platform })}
          >
            {`${t.seeOperatingTariff} (${chargerId})`}
          </button>
        )}
        <SectionHeading icon={PricingAssets.tax()} text={portuguese ? t.fees : t.taxes} />
        {portuguese ? (
          <FeesHalves vat={item.iva} sct={item.iec} />
        ) : (
          <div className="pricing-shaded-box pricing-total-row">
            <span>{t.vat}</span>
            <strong>{formatPrice(item.iva)}</strong>
          </div>
        )}
        <SectionHeading icon={PricingAssets.euro()} text={t.total} />
        <TotalRow label={portuguese ? t.ceme : t.emsp} value={share(provider.total)} />
        <TotalRow label={t.cpo} value={share(cpo.priceExclVat)} />
        <TotalRow label={t.fees} value={share(fees)} />
        <TotalLine total={totals.priceInclVat} perKwh={pricePerKwh(totals.priceInclVat, kwh)} />
        <SectionHeading icon={PricingAssets.componentPrice()} text={t.pricePerComponent} />
        <ComponentBox
          kwh={totals.unitPriceKwhExclVat}
          activation={totals.unitPriceFlatExclVat}
          minute={totals.unitPriceMinExclVat}
        />
      </div>
      <div className="pricing-dialog-footer">
        <VyroTextButton text={t.close} onPressed={() => close()} />
      </div>
    </div>
  );
}

/** A tap outside the card or Close closes it; it answers nothing. */
export async function showVyroSimulationDialog(props: VyroSimulationDialogProps): Promise<void> {
  // Awaiting without returning drops whatever the dialog answers, so callers learn only that it
  // has closed. The texts are read directly because hooks work only inside components.
  await showDialog(() => <VyroSimulationDialog {...props} />, {
    label: props.showTitle ? I18n.current.vyroSimulationTitle : I18n.current.pricePerComponent,
  });
}
