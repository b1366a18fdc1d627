/*
 * Opens a full-screen overlay with a table of one plug's tariff elements. The show function hands
 * its props unchanged to the component, which calls the loader after mounting and switches from
 * the loading view to the table once the promise settles. Rejection takes the same path with no
 * rows, so the title, operator and Close still appear. The overlay is closed through its context,
 * and the promise given to the caller then resolves without a value.
 */
import { useEffect, useState } from 'react';
import type { ChargerOperator } from '#/models/charging/charger_network';
import type { TariffElement } from '#/models/charging/tariff';
import { I18n } from '#/l10n/i18n';
import { useI18n } from '#/l10n/use_i18n';
import { PlugsSimulationBloc } from '#/server/blocs/plugs_simulation_bloc';
import { sl } from '#/core/registry/sl';
import { VyroTextButton } from '#/ui/buttons/vyro_text_button';
import { overlays } from '#/ui/dialogs/overlay_store';
import { useCloseOverlay } from '#/ui/dialogs/overlay_context';
import { Loading } from '#/ui/progress/loading';
import { OperatorHeader } from './operator_header';
import { paddedPriceCell, paddedTextCell } from './price_table_cells';

/**
 * All three arguments are strings, so the compiler accepts them in the wrong order; the platform
 * sits between the two ids.
 */
export type TariffsLoader = (chargerId: string, platform: string, plugId: string) => Promise<TariffElement[]>;

export interface TariffsRestrictionsDialogProps {
  operator?: ChargerOperator;
  chargerId: string;
  plugId: string;
  platform: string;
  /** The plug's tariff elements; the shared simulation bloc's by default. */
  load?: TariffsLoader;
}

/**
 * The bloc is looked up on each call, not at import, so it may be registered after this module
 * loads. Being async, the function also turns a throwing lookup into a rejection, which the dialog
 * handles like a failed request.
 */
const defaultLoader: TariffsLoader = async (chargerId, platform, plugId) =>
  sl.get(PlugsSimulationBloc).getTariffsRetrictions(chargerId, platform, plugId);

/**
 * The elements exist only on the loaded variant, so the loading check must come before they are
 * read.
 */
type State = { loading: true } | { loading: false; elements: TariffElement[] };

/** The operator's own tariff of one plug, one row per element, fetched when it opens. */
export function TariffsRestrictionsDialog({
  operator,
  chargerId,
  plugId,
  platform,
  load = defaultLoader,
}: TariffsRestrictionsDialogProps) {
  const t = useI18n();
  const close = useCloseOverlay();
  const [state, setState] = useState<State>({ loading: true });

  // A change of loader, charger, platform or plug fetches again. The state is not set back to
  // loading then, so the previous rows stay until the new result arrives.
  useEffect(() => {
    // This flag belongs to one run of the effect, so a slow answer for earlier ids can't overwrite
    // a newer one.
    let shown = true;
    // Never left loading: a failure shows the empty table.
    load(chargerId, platform, plugId).then(
      (elements) => shown && setState({ loading: false, elements }),
      () => shown && setState({ loading: false, elements: [] }),
    );
    return () => {
      shown = false;
    };
  }, [load, chargerId, platform, plugId]);

  if (state.loading) {
    return (
      <div className="pricing-fullscreen-canvas">
        <Loading label={t.operatingTariff} />
      </div>
    );
  }
  return (
    <div className="pricing-fullscreen-canvas">
      <div className="pricing-dialog-card">
        <div className="pricing-dialog-scroll">
          <h2 className="pricing-dialog-title">{t.operatingTariff}</h2>
          <OperatorHeader operator={operator} />
          <div className="pricing-shaded-box">
            <table className="pricing-table pricing-table-middle">
              <thead>
                <tr>
                  <th>{paddedTextCell(t.restriction, 'left')}</th>
                  <th>{paddedTextCell(t.activation)}</th>
                  <th>{paddedTextCell('€/kWh')}</th>
                  <th>{paddedTextCell('€/min')}</th>
                </tr>
              </thead>
              <tbody>
                {state.elements.map((element, index) => (
                  // biome-ignore lint/suspicious/noArrayIndexKey: rows keep the server's order
                  <tr key={index}>
                    <td>{paddedTextCell(element.title, 'left')}</td>
                    <td>{paddedPriceCell(element.pricePerActivation, 4)}</td>
                    <td>{paddedPriceCell(element.pricePerKwh, 4)}</td>
                    <td>{paddedPriceCell(element.pricePerMinute, 4)}</td>
                  </tr>
                ))}
              </tbody>
            </table>
          </div>
        </div>
        <div className="pricing-dialog-footer">
          <VyroTextButton text={t.close} onPressed={() => close()} />
        </div>
      </div>
    </div>
  );
}

/** Covers the whole screen, so a tap beside the card never closes it; Close and back do. */
export function showTariffsRestrictionsDialog(props: TariffsRestrictionsDialogProps): Promise<void> {
  // This runs outside a component, so the label comes from the current texts and not from the
  // hook.
  return overlays
    .open<void>({
      kind: 'dialog',
      cssClass: 'pricing-fullscreen-modal',
      label: I18n.current.operatingTariff,
      // Spreading the same props object on each render keeps an inline loader's identity stable,
      // so rerenders do not start another fetch.
      render: () => <TariffsRestrictionsDialog {...props} />,
    })
    .result.then(() => undefined);
}
