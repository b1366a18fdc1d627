// The wizard's questions when the card's car is not the default one: which car is charged, and
// what changes when that car's auto-charge token belongs to another wallet or card.
import { type ReactNode, useEffect, useState } from 'react';
import { I18n } from '#/l10n/i18n';
import { useI18n } from '#/l10n/use_i18n';
import type { AutoChargeTokenDetails } from '#/models/account/auto_charge_token';
import type { Vehicle } from '#/models/account/vehicle';
import type { VyroCard } from '#/models/account/vyro_card';
import { type Wallet, WalletPersonal } from '#/models/account/wallet';
import { PaymentLogicType } from '#/models/charging/energy_cycle';
import { CardsBloc } from '#/server/blocs/cards_bloc';
import { WalletsBloc } from '#/server/blocs/wallets_bloc';
import { sl } from '#/core/registry/sl';
import { VyroPrimaryButton } from '#/ui/buttons/vyro_primary_button';
import { VyroSecondaryButton } from '#/ui/buttons/vyro_secondary_button';
import { CustomRadioListTile, VyroCheckBoxRow } from '#/ui/common/choice_controls';
import { symbol } from '#/ui/common/icons';
import { MaterialIcon } from '#/ui/common/material_icon';
import { showBaseDialog } from '#/ui/dialogs/dialog_utils';
import { formatPrice } from '#/ui/utils/format_utils';

/**
 * Taken from the hook, so the helpers below accept the texts inside a component as well as
 * `I18n.current` outside one.
 */
type Texts = ReturnType<typeof useI18n>;
/**
 * A VAT number equal to this is shown as the "final client" text instead of its digits.
 */
const FINAL_CLIENT_VAT = '999999999';

/** The car badge with its minus mark. */
function CarBadge() {
  return (
    <span className="vyro-ac-badge">
      <MaterialIcon icon={symbol('directions_car')} size={28} color={0xffffffff} />
      <span className="vyro-ac-badge-mark" aria-hidden="true">
        −
      </span>
    </span>
  );
}

/**
 * The first status that applies, with its colour: the amber, teal and grey darkened as on the
 * vehicles list, so that the 13-px line keeps a 4.5:1 contrast on the dialog.
 */
export function autoChargeStatus(vehicle: Vehicle, t: Texts): { text: string; color: string } {
  // The order decides when several getters hold: a car with one pending and one active network
  // reads as pending. Nothing here checks that the car is compatible before the first two lines,
  // so that rule rests on the getters of `Vehicle`.
  if (vehicle.hasPendingAutoChargeNetwork) return { text: t.pendingAutocharge, color: '#8a5d00' };
  if (vehicle.hasActiveAutoChargeNetwork) return { text: t.activeAutocharge, color: '#256b68' };
  if (vehicle.hasCompatibleAutoChargeNetworks) return { text: t.autochargeCompatible, color: '#666666' };
  return { text: t.notAutoChargeCompatible, color: '#bc3a3a' };
}

/**
 * The choice lives in this component, and the caller learns of it only through
 * `onVehicleSelected`. Nothing is reported on opening, so a caller that has heard nothing must
 * take it as the default car without a preset.
 */
function DifferentCarBody(props: {
  cardVehicle: Vehicle;
  defaultVehicle: Vehicle;
  onVehicleSelected: (vehicle: Vehicle, presetAsDefault: boolean) => void;
}) {
  const t = useI18n();
  // The selection is the vehicle object itself and is compared by identity, here and in the radio
  // rows' values. An equal copy passed in a later render would not count as selected.
  const [selected, setSelected] = useState(props.defaultVehicle);
  const [preset, setPreset] = useState(false);
  const row = (vehicle: Vehicle) => {
    const status = autoChargeStatus(vehicle, t);
    return (
      <CustomRadioListTile
        key={vehicle.id ?? 'none'}
        value={vehicle}
        groupValue={selected}
        title={<strong className="vyro-ac-car-name">{vehicle.displayName}</strong>}
        subtitle={<span style={{ color: status.color, fontSize: 13 }}>{status.text}</span>}
        onChanged={(v) => {
          setSelected(v);
          // Going back to the default car clears the tick, so choosing the card's car again starts
          // unticked. On the other branch `preset` is passed as it stands, which is false when
          // coming from the default car.
          if (v === props.defaultVehicle) {
            setPreset(false);
            props.onVehicleSelected(v, false);
          } else props.onVehicleSelected(v, preset);
        }}
      />
    );
  };
  return (
    <div className="vyro-ac-dialog">
      <p className="vyro-ac-justified">
        {t.yourCardHasDifferentVehicle} <strong>{t.selectWhatVehicleToCharge}</strong>
      </p>
      {row(props.defaultVehicle)}
      {row(props.cardVehicle)}
      {selected === props.cardVehicle && (
        <VyroCheckBoxRow
          className="vyro-ac-check"
          value={preset}
          label={t.presetThisVehicleInTheApp}
          onChanged={(value) => {
            // `setPreset` takes effect only at the next render, so the report below passes
            // `value`; `preset` would still hold the state from before the press.
            setPreset(value);
            props.onVehicleSelected(selected, value);
          }}
        >
          <span>{t.presetThisVehicleInTheApp}</span>
        </VyroCheckBoxRow>
      )}
    </div>
  );
}

/** Reports every change of choice; settles when "Choose vehicle" closes it. */
export async function showDifferentCarAutoChargeDialog(
  cardVehicle: Vehicle,
  defaultVehicle: Vehicle,
  onVehicleSelected: (vehicle: Vehicle, presetAsDefault: boolean) => void,
): Promise<void> {
  // The title and the button text are read once, at opening, while the body takes its texts from
  // the hook.
  const t = I18n.current;
  await showBaseDialog({
    title: t.confirmYourVehicle,
    icon: <CarBadge />,
    barrierDismissible: false,
    body: (
      <DifferentCarBody
        cardVehicle={cardVehicle}
        defaultVehicle={defaultVehicle}
        onVehicleSelected={onVehicleSelected}
      />
    ),
    // `close` is called without a value because the choices were already reported one by one; the
    // promise only tells that the dialog is done.
    footer: (close) => <VyroPrimaryButton text={t.chooseCar} width="100%" onPressed={() => close()} />,
  });
}

function vatLine(vat: string | undefined, t: Texts): string {
  if (vat === FINAL_CLIENT_VAT) return t.finalClient;
  // A missing number becomes an empty string, which `Row` leaves out when it is not the first
  // line.
  return vat ?? '';
}

function balanceLine(logic: PaymentLogicType, balance: number, t: Texts): string {
  // A balance is shown for pre-payment only; any other logic gives the post-payment text and
  // ignores `balance`.
  return logic === PaymentLogicType.prePayment ? `${t.balance}: ${formatPrice(balance)}` : t.postPayment;
}

/** The text of a credit limit: the balance over the plafond, or what having none means. */
export function limitLine(
  plafond: number | undefined,
  balance: number,
  logic: PaymentLogicType | undefined,
  t: Texts,
): ReactNode {
  // A plafond of 0 is still a limit and is printed, so this must not become a truthiness test.
  // `null` is caught as well, although the type does not name it. With a plafond of 50 and a
  // balance of 12.3 the text is "Limit: €12.30 /€50.00".
  if (plafond !== undefined && plafond !== null) {
    return (
      <>
        {`${t.limit}: ${formatPrice(balance)}`}
        <small>{` /${formatPrice(plafond)}`}</small>
      </>
    );
  }
  // An unknown logic falls on the "no limit" side; only pre-payment without a plafond means no
  // credit.
  return logic === PaymentLogicType.prePayment ? t.noCredit : t.noLimit;
}

/** A card's name, else its visual number padded to six digits. */
export function cardTitle(name: string | undefined, visualNumber: string | undefined): string {
  // `||` lets an empty name fall back to the number too. '123' becomes '000123', a number longer
  // than six digits stays whole, and with neither value the title is '000000'.
  return name || (visualNumber ?? '').padStart(6, '0');
}

/**
 * The first line is the bold title and is rendered even when empty. Later lines that are undefined
 * or empty are skipped, so callers can pass a value they do not have yet without leaving a gap.
 */
function Row(props: { picture: string; dimmed?: boolean; lines: ReactNode[] }) {
  return (
    <div className="vyro-ac-row">
      <img src={props.picture} alt="" width={44} height={30} style={{ opacity: props.dimmed ? 0.2 : 1 }} />
      <div>
        <strong>{props.lines[0]}</strong>
        {props.lines.slice(1).map((line, i) =>
          line === undefined || line === '' ? null : (
            // biome-ignore lint/suspicious/noArrayIndexKey: fixed lines
            <span key={i}>{line}</span>
          ),
        )}
      </div>
    </div>
  );
}

const WALLET_PICTURE = (business: boolean) =>
  `/assets/wallet/mini_${business ? 'business' : 'personal'}_wallet.svg`;
/** The small card picture, personal or fleet, marked when the card is the user's default one. */
export function miniCardPicture(
  personal: boolean,
  cardId: number | undefined,
  defaultCardId: number | undefined,
) {
  // Without the first check, a card with no id would be marked as default whenever no default card
  // is known, since undefined equals undefined.
  const isDefault = cardId !== undefined && cardId === defaultCardId;
  return `/assets/vyro_cards/mini_vyro_card_${personal ? 'personal' : 'fleet'}${isDefault ? '_default' : ''}.svg`;
}

function Buttons(props: { onChange: () => void; onNext: () => void }) {
  const t = useI18n();
  return (
    <div className="vyro-ac-buttons">
      <div style={{ flex: '2 1 0', minWidth: 0, display: 'grid' }}>
        <VyroSecondaryButton text={t.changeVehicle} width="100%" onPressed={props.onChange} />
      </div>
      {/* "Next" keeps its word on one line where the translation is long. */}
      <div style={{ flex: '1 1 0', minWidth: 'max-content', display: 'grid' }}>
        <VyroPrimaryButton text={t.actionNext} onPressed={props.onNext} />
      </div>
    </div>
  );
}

/** "Attention!" with its two answers: true when the driver chose to change the car, false for "Next". */
async function showTokenDialog(body: ReactNode): Promise<boolean> {
  // The type parameter makes the two buttons close with a boolean: true asks for another car,
  // false goes on with this one.
  const answer = await showBaseDialog<boolean>({
    title: I18n.current.attention,
    icon: <CarBadge />,
    barrierDismissible: false,
    body,
    footer: (close) => <Buttons onChange={() => close(true)} onNext={() => close(false)} />,
  });
  // Closing without a value counts as "Next", because only an explicit true sends the driver back
  // to the vehicle choice.
  return answer === true;
}

/** The car's token pays from another wallet. */
export function showDifferentCardAutoChargeDialog(
  token: AutoChargeTokenDetails,
  wallet: Wallet,
): Promise<boolean> {
  // The token carries the name, VAT number and balance of its own wallet, so both rows can be
  // built at once without a request. The body is plain markup made here, in the language current
  // at opening.
  const t = I18n.current;
  return showTokenDialog(
    <div className="vyro-ac-dialog">
      <p>{t.selectVehicleIsAssociatedWithADifferentWallet}</p>
      <small>{`${t.previousWallet}:`}</small>
      <Row
        picture={WALLET_PICTURE(token.walletIsBusiness)}
        dimmed
        lines={[
          token.getNameSubstring(t),
          vatLine(token.walletVatNumber, t),
          balanceLine(token.paymentLogic, token.walletBalance, t),
        ]}
      />
      <strong>{t.byGoingForwardYouWillChangeWallet}</strong>
      <small>{`${t.walletToBeUsed}:`}</small>
      <Row
        picture={WALLET_PICTURE(!(wallet instanceof WalletPersonal))}
        lines={[
          wallet.getNameSubstring(t),
          vatLine(wallet.vatNumber, t),
          balanceLine(wallet.paymentLogic, wallet.balance, t),
        ]}
      />
    </div>,
  );
}

/**
 * A component rather than plain markup because the card's wallet may be unknown at opening: the
 * rows appear at once and the payment lines are filled in when the wallet arrives.
 */
function LimitsBody(props: { token: AutoChargeTokenDetails; card: VyroCard; wallet: Wallet | undefined }) {
  const t = useI18n();
  const { token, card } = props;
  const [wallet, setWallet] = useState(props.wallet);
  useEffect(() => {
    // A wallet given by the caller is used as it is, so the request is made only when there is
    // none.
    if (props.wallet) return;
    let live = true;
    void sl
      .get(WalletsBloc)
      .fetchWallet(card.wallet)
      .then((fetched) => {
        // `live` turns false when the dialog goes or the effect runs again, so a late answer
        // cannot set the wallet of an earlier card. An empty answer changes nothing, and the
        // payment line stays out.
        if (live && fetched) setWallet(fetched);
      });
    return () => {
      live = false;
    };
  }, [props.wallet, card.wallet]);
  // The cards bloc is optional: when it is not registered the id is undefined, and
  // `miniCardPicture` then marks neither card.
  const defaultCardId = sl.isRegistered(CardsBloc) ? sl.get(CardsBloc).defaultCard?.cardId : undefined;
  // A card without a plafond reads "no limit" until its wallet is known, and turns to "no credit"
  // if that wallet is pre-paid. A card with a plafond shows its limit at once, since the logic is
  // not needed for it.
  const cardLimit =
    card.plafond === undefined && !wallet
      ? t.noLimit
      : limitLine(card.plafond, card.balance, wallet?.paymentLogic, t);
  // The token's picture follows its wallet's kind and the other one the card's own type. While the
  // wallet is unknown the payment line is an empty string, which `Row` drops.
  return (
    <div className="vyro-ac-dialog">
      <p>{t.selectVehicleIsAssociatedWithADifferentCard}</p>
      <small>{`${t.previousCard}:`}</small>
      <Row
        picture={miniCardPicture(!token.walletIsBusiness, token.cardId, defaultCardId)}
        dimmed
        lines={[
          cardTitle(token.name, token.visualNumber),
          token.paymentLogic === PaymentLogicType.prePayment ? t.prePayment : t.postPayment,
          limitLine(token.plafond, token.balance, token.paymentLogic, t),
        ]}
      />
      <strong>{t.byGoingForwardYouWillChangeCard}</strong>
      <small>{`${t.cardToBeUsed}:`}</small>
      <Row
        picture={miniCardPicture(card.type === 'PERSONAL', card.cardId, defaultCardId)}
        dimmed
        lines={[
          cardTitle(card.cardName, card.visualNumber),
          wallet ? (wallet.paymentLogic === PaymentLogicType.prePayment ? t.prePayment : t.postPayment) : '',
          cardLimit,
        ]}
      />
    </div>
  );
}

/** The car's token is another card's, with other limits. */
export function showDifferentCardLimitsAutoChargeDialog(
  token: AutoChargeTokenDetails,
  card: VyroCard,
  wallet: Wallet | undefined,
): Promise<boolean> {
  // Passed as an element so that the state and the fetch of `LimitsBody` live as long as the
  // dialog shows it. The promise settles with the driver's answer and does not wait for the
  // wallet.
  return showTokenDialog(<LimitsBody token={token} card={card} wallet={wallet} />);
}
