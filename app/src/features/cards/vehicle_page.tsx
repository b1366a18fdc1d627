// Which of the user's vehicles a card is bound to, with a way to the vehicle pages.
import { useState } from 'react';
import { useI18n } from '#/l10n/use_i18n';
import { CardsBloc } from '#/server/blocs/cards_bloc';
import { getWalletCardsBloc } from '#/server/blocs/register_wallet_blocs';
import { sl } from '#/core/registry/sl';
import { openPage } from '#/core/navigation/open_page';
import { VehiclesBloc } from '#/server/blocs/vehicles_bloc';
import { useBloc } from '#/ui/bloc/use_bloc';
import { PhotoBox } from '#/ui/common/member_avatar';
import { CAR_PLACEHOLDER } from './card_header';
import { WalletVyroCardButtonGroup } from './card_buttons';
import { EditBgContainer, EditOptionTile, type OptionPageProps, useCardSave } from './edit_parts';

/**
 * A tap on a tile only marks a vehicle here; the card is changed when the save button is pressed,
 * and that button exists only while something is marked.
 */
export function WalletVyroCardEditVehicle({ wallet, card, onClose }: OptionPageProps) {
  const t = useI18n();
  const vehicles = useBloc(sl.get(VehiclesBloc)).value;
  // Starts empty whatever vehicle the card already has, so the page opens with no tile
  // highlighted.
  const [selected, setSelected] = useState<number | undefined>(undefined);
  const { busy, run } = useCardSave(onClose);

  const save = async () => {
    if (selected !== undefined) await run(() => sl.get(CardsBloc).updateCardVehicle(card, selected));
  };
  const manage = async () => {
    await openPage('VehiclesListPage', {});
    // Fetched again after the vehicle pages, so that the wallet's cards reflect changes made
    // there. The fetch is not awaited: the list on this page comes from its own bloc.
    void getWalletCardsBloc(wallet.id).fetchCards({ refresh: true });
  };

  let panel: React.ReactNode;
  // Undefined means the list has not arrived, which is different from an empty list; it must be
  // tested before the length is read.
  if (vehicles === undefined) {
    panel = (
      <EditBgContainer card={card} isLoading>
        {null}
      </EditBgContainer>
    );
  } else if (vehicles.length === 0) {
    panel = (
      <EditBgContainer card={card}>
        <div className="vyro-vehicle-none">
          <p>{t.thereAreNoVehiclesAdded}</p>
          <button
            type="button"
            className="vyro-flat-white"
            onClick={() => void openPage('ChooseVehiclePage')}
          >
            {t.addVehicle}
          </button>
        </div>
      </EditBgContainer>
    );
  } else {
    // The outer container shows the saving state for the whole list, while the container inside
    // each tile carries that tile's highlight.
    panel = (
      <EditBgContainer card={card} isLoading={busy} color={0x00000000}>
        <div className="vyro-vehicle-list">
          {vehicles.map((vehicle) => {
            // Null and undefined are folded into one value. The checks on it below keep a vehicle
            // without an id from looking chosen while nothing is selected, since undefined would
            // equal undefined; tapping such a vehicle clears the choice.
            const id = vehicle.id ?? undefined;
            // A photo address of blanks only counts as none: "  " trims to an empty string, so the
            // box receives undefined together with the car placeholder.
            const photo = vehicle.model?.photo?.trim() ? vehicle.model.photo : undefined;
            return (
              <button
                key={id ?? vehicle.displayName}
                type="button"
                className="vyro-vehicle-tile"
                aria-pressed={id !== undefined && id === selected}
                onClick={() => setSelected(id)}
              >
                <EditBgContainer card={card} isHighlighted={id !== undefined && id === selected}>
                  <span className="vyro-vehicle-tile-row">
                    <PhotoBox url={photo} fallback={CAR_PLACEHOLDER} className="vyro-vehicle-photo" />
                    <span>{vehicle.displayName}</span>
                  </span>
                </EditBgContainer>
              </button>
            );
          })}
        </div>
      </EditBgContainer>
    );
  }
  // The manage button is left out while the list is loading or empty; the empty panel has its own
  // button for adding a vehicle.
  return (
    <div className="vyro-edit-options" data-option-page={t.vehicle}>
      <div className="vyro-vehicle-head">
        <EditOptionTile card={card} enabled icon={59527} title={t.vehicle} />
        {vehicles !== undefined && vehicles.length > 0 && (
          <button type="button" className="vyro-flat-white" onClick={() => void manage()}>
            {t.manageCars}
          </button>
        )}
      </div>
      {panel}
      <WalletVyroCardButtonGroup
        card={card}
        buttons={[
          { label: t.close, onTap: onClose },
          ...(selected !== undefined ? [{ label: t.saveAndReturn, onTap: save }] : []),
        ]}
      />
    </div>
  );
}
