// The settings at the foot of an active card: closed ("Edit"), the list of the settings that apply
// to the card, or one setting's page. A tap on the card picture opens or closes it, once per tap.
import { type ReactNode, useEffect, useMemo, useState } from 'react';
import type { I18n } from '#/l10n/i18n';
import { useI18n } from '#/l10n/use_i18n';
import { PhysicalOrEkeyCard, type VyroCard } from '#/models/account/vyro_card';
import type { Wallet } from '#/models/account/wallet';
import { EnergyCycleUtils, PaymentLogicTypeUtils } from '#/models/charging/energy_cycle';
import { CardsBloc } from '#/server/blocs/cards_bloc';
import { invoiceInfosBloc } from '#/server/blocs/register_wallet_blocs';
import { AuthService } from '#/server/identity/auth_service';
import { sl } from '#/core/registry/sl';
import { css } from '#/core/theme/colors';
import { useBloc } from '#/ui/bloc/use_bloc';
import { useObservable } from '#/ui/bloc/use_observable';
import { WalletVyroCardButtonGroup } from './card_buttons';
import { useEachTap } from './card_hooks';
import { EditOptionTile } from './edit_parts';
import { OPTION_PAGES } from './option_pages';
import { cardEditBgColor, creditText, type EditOption, type OptionRow, optionRows } from './card_rules';

/**
 * There is no default branch, so under strict checks a new row kind fails to compile until it is
 * given a title.
 */
function rowTitle(kind: OptionRow['kind'], t: I18n): string {
  switch (kind) {
    case 'favorite':
      return t.setAsFavorite;
    case 'driver':
      return t.driver;
    case 'vehicle':
      return t.vehicle;
    case 'cycle':
      return t.energyCycle;
    case 'plan':
      return t.paymentPlan;
    case 'billing':
      return t.billingInfo;
    case 'physicalCard':
      return t.physicalCard;
    case 'ekey':
      return t.ekey(1);
    case 'credit':
      return t.creditAndRenewal;
    case 'block':
      return t.blockCard;
    case 'blockEkey':
      return t.blockEkey;
  }
}

/**
 * Which rows appear, and in what order, is decided by optionRows; this list joins to each row its
 * title, its present value and what a tap does, all looked up by the row's kind.
 */
export function WalletVyroCardEditOptions(props: {
  wallet: Wallet;
  card: VyroCard;
  onClose: () => void;
  onSelect: (option: EditOption) => void;
}) {
  const { wallet, card } = props;
  const t = useI18n();
  const bloc = sl.get(CardsBloc);
  // The stream is memoised, so a new render goes on with the one already subscribed instead of
  // asking the bloc for another.
  const defaultId = useObservable(
    useMemo(() => bloc.defaultCardIdStream(), [bloc]),
    undefined,
  );
  const infos = useBloc(invoiceInfosBloc()).value;
  useEffect(() => {
    // Only an owner's view asks for the invoice details, and again if ownership changes; for
    // others the billing row uses whatever the bloc already holds.
    if (wallet.isOwner) void invoiceInfosBloc().fetchInvoiceInfos();
  }, [wallet.isOwner]);
  const uid = sl.get(AuthService).currentUser?.uid;
  // Until the stream has given an id no card counts as the favourite; without the first check, a
  // missing default and a missing card id would compare equal.
  const isDefault = defaultId !== undefined && defaultId === card.cardId;
  const isEkey = card instanceof PhysicalOrEkeyCard && card.isEkey;
  const rowValue = (kind: OptionRow['kind']): string | undefined => {
    switch (kind) {
      case 'favorite':
        return isDefault ? t.yes : t.no;
      case 'driver':
        return card.member?.name;
      case 'vehicle':
        return card.vehicle?.nameOrModel;
      case 'cycle':
        return EnergyCycleUtils.translatedValue(card.energyCycle, t);
      case 'plan':
        return PaymentLogicTypeUtils.getTranslation(wallet.paymentLogic, t);
      case 'billing': {
        // Finds the wallet's default invoice entry. While the list is loading, or when no entry
        // matches, the row has no value; the name stands in when the number is null or undefined.
        const info = infos?.find((i) => i.id === wallet.defaultVat);
        return info ? (info.number ?? info.name) : undefined;
      }
      case 'physicalCard':
        return card instanceof PhysicalOrEkeyCard ? t.yes : t.no;
      case 'ekey':
        return isEkey ? t.yes : t.no;
      case 'credit':
        return creditText(card, wallet, t);
      // The two block rows end up here: they are actions and have no present value to show.
      default:
        return undefined;
    }
  };
  // Gives undefined for a row that leads nowhere, and the tile then gets no tap handler.
  const tapOf = (row: OptionRow): (() => void) | undefined => {
    // The favourite is switched in place and opens no page, so it is settled before the option is
    // looked at. A tap on the present favourite clears it.
    if (row.kind === 'favorite') {
      return () => void (isDefault ? bloc.clearDefaultCard() : bloc.setDefaultCard(card));
    }
    const option = row.option;
    // 'initial' is this list itself, not a setting, and an option without an entry in the page
    // table has nothing to open.
    if (!option || option === 'initial' || !OPTION_PAGES[option]) return undefined;
    return () => props.onSelect(option);
  };
  return (
    <div className="vyro-edit-options" data-card-options>
      {optionRows(card, wallet, uid).map((row) => (
        <EditOptionTile
          key={row.kind}
          card={card}
          enabled={row.enabled}
          icon={row.glyph}
          title={rowTitle(row.kind, t)}
          value={rowValue(row.kind)}
          blurWhenDisabled={row.blur}
          onTap={tapOf(row)}
        />
      ))}
      <WalletVyroCardButtonGroup card={card} buttons={[{ label: t.close, onTap: props.onClose }]} />
    </div>
  );
}

/** `headerTaps` counts the taps on the card picture: each new one flips the frame once. */
export function WalletVyroCardEdit({
  wallet,
  card,
  headerTaps,
}: {
  wallet: Wallet;
  card: VyroCard;
  headerTaps: number;
}) {
  const t = useI18n();
  // One value holds the whole state: undefined is closed, 'initial' is the list, anything else is
  // that setting's page.
  const [option, setOption] = useState<EditOption | undefined>(undefined);
  // A tap on the picture closes the foot from the list and from a setting's page alike; only from
  // closed does it open the list.
  useEachTap(headerTaps, () => setOption((held) => (held === undefined ? 'initial' : undefined)));
  // Leaving a setting's page goes one step back, to the list, whereas closing the list closes the
  // foot.
  const goToInitial = () => setOption('initial');
  let view: ReactNode = null;
  if (option === 'initial') {
    view = (
      <WalletVyroCardEditOptions
        wallet={wallet}
        card={card}
        onClose={() => setOption(undefined)}
        onSelect={setOption}
      />
    );
  } else if (option) {
    // The capital letter matters: JSX treats a lower-case tag as an HTML element and not as this
    // component. The null below satisfies the type, since tapOf offers no tap for an option
    // without a page.
    const Page = OPTION_PAGES[option];
    view = Page ? <Page wallet={wallet} card={card} onClose={goToInitial} /> : null;
  }
  return (
    <div
      className="vyro-card-footer"
      style={{ background: css(cardEditBgColor(card)) }}
      data-card-footer="edit"
    >
      {view}
      {option === undefined && (
        <WalletVyroCardButtonGroup
          card={card}
          color={cardEditBgColor(card)}
          buttons={[{ label: t.edit, onTap: () => setOption('initial') }]}
        />
      )}
    </div>
  );
}
