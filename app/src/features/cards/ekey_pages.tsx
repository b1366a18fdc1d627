// From an eKey in hand to an eKey that charges: its code checked, the card it goes to, success.
import { observer } from 'mobx-react-lite';
import { CreateNewCardButton } from './create_new_card_button';
import { type ReactNode, useEffect, useMemo, useState } from 'react';
import { useI18n } from '#/l10n/use_i18n';
import { PhysicalOrEkeyCard, type VyroCard } from '#/models/account/vyro_card';
import { CardsBloc } from '#/server/blocs/cards_bloc';
import { walletsBloc } from '#/server/blocs/register_wallet_blocs';
import { useNavigator } from '#/core/navigation/navigator_view';
import { sl } from '#/core/registry/sl';
import { useBloc } from '#/ui/bloc/use_bloc';
import { useObservable } from '#/ui/bloc/use_observable';
import { useMountJob } from '#/ui/bloc/use_owned';
import { VyroPrimaryButton } from '#/ui/buttons/vyro_primary_button';
import { VyroSecondaryButton } from '#/ui/buttons/vyro_secondary_button';
import { showErrorDialog, useLoadingDialog } from '#/ui/dialogs/dialog_utils';
import { useTextController } from '#/ui/fields/form_state';
import { VyroTextFormFieldOutlined } from '#/ui/fields/vyro_text_form_field_outlined';
import { pushWidgetReplacement } from '#/ui/navigation/navigation_helpers';
import { LoadFailedView } from '#/ui/progress/load_failed_view';
import { Loading } from '#/ui/progress/loading';
import { DefaultScaffold } from '#/ui/scaffold/default_scaffold';
import { useShown } from '#/ui/common/use_shown';
import { CardSelector } from '#/ui/common/card_selector';
import { ActivateEkeyStore, associationCards, ekeyCodeOf, mayChooseCard } from './ekey_store';
import './cards.css';

/**
 * Kept outside the component so that the field gets the same array on every render. Typing "ab-1
 * 2c" leaves "AB12C".
 */
const codeFormatters = [(next: string) => ekeyCodeOf(next)];

export interface ValidateEkeyPageProps {
  /**
   * Not used by the code page itself; it is handed on to the association page, where it narrows
   * the list to eKeys already sent.
   */
  onlySentEkeyOrders?: boolean;
  firstLogin?: boolean;
  /**
   * With a card given, a valid code is associated with it at once and the association page is
   * skipped.
   */
  card?: VyroCard;
}

const ValidateEkeyView = observer(function ValidateEkeyView({
  onlySentEkeyOrders = false,
  firstLogin = false,
  card,
}: ValidateEkeyPageProps) {
  const t = useI18n();
  const navigator = useNavigator();
  // Read after the awaits below, so that a page left in the meantime neither closes its dialog nor
  // navigates.
  const mounted = useShown();
  const loading = useLoadingDialog();
  // One activation per page opened: the store goes on to the association page, nothing else holds it.
  const [store] = useState(() => sl.get(ActivateEkeyStore));
  const controller = useTextController();
  // The card goes into the store before Next can be pressed, because `associateEkey` takes it from
  // there and not from an argument.
  useEffect(() => {
    if (card) store.selectCard(card);
  }, [card, store]);

  // An accepted code leads to the success page when a card was given, otherwise to the association
  // page. A code that was not accepted leaves this page open, and the field's error text follows
  // from the store.
  const next = async () => {
    const code = controller.text;
    if (code === '') return;
    const dialog = loading.show();
    const valid = await store.validateEkey(code);
    // The loading dialog stays up across both calls, validation and association. A refused code
    // skips this branch even with a card given and ends at the shared exit below.
    if (card && valid) {
      const associated = await store.associateEkey();
      if (!mounted.current) return;
      dialog.close();
      if (associated) void pushWidgetReplacement(<SuccessAddEkeyPage firstLogin={false} />, navigator);
      else
        await showErrorDialog({
          title: t.errorWhenAssociating,
          description: t.itWasNotPossibleToAssociateTheEkeyWithThe,
        });
      return;
    }
    // Reached without a card, or with a code that was not accepted; either way the dialog has to
    // close before anything else is shown.
    if (!mounted.current) return;
    dialog.close();
    if (valid) {
      // The same store instance is passed on. A new one from the registry would have an empty
      // code, and `associateEkey` would return false without asking the server.
      void pushWidgetReplacement(
        <AssociateEkeyPage store={store} onlySentEkeyOrders={onlySentEkeyOrders} firstLogin={firstLogin} />,
        navigator,
      );
    }
  };

  return (
    <DefaultScaffold
      id="ValidateEkeyPage"
      title={t.addEkey}
      backgroundColor={0xfffcfcfc}
      padding={{ left: 24, right: 24 }}
      footer={<VyroPrimaryButton text={t.actionNext} width="100%" onPressed={() => void next()} />}
      footerPadding={{ horizontal: 24, vertical: 24 }}
    >
      <div className="vyro-ekey-code">
        <img src="/assets/cards/ekey.svg" alt="" height={137} />
        <p className="vyro-ekey-intro">{t.writeYourEkeyDataInTheFieldsBelow}</p>
        <VyroTextFormFieldOutlined
          label={t.code}
          hint={t.enterTheCodeThatAppearsOnTheBackOfThe}
          controller={controller}
          inputFormatters={codeFormatters}
          textInputAction="done"
          fillColor={0xfff2f3f6}
          borderColor={0x00000000}
          radius={10}
          name="ekey-code"
          fixedErrorText={
            // A check that failed says nothing of the code: the code stays, and Next asks again.
            store.validationFailed
              ? t.somethingWentWrong
              : store.ekeyIsValid === false
                ? t.invalidCode
                : undefined
          }
        />
      </div>
    </DefaultScaffold>
  );
});

/**
 * A plain function around the observer component, so that `routeName` sits on the component
 * callers push.
 */
export function ValidateEkeyPage(props: ValidateEkeyPageProps) {
  return <ValidateEkeyView {...props} />;
}
ValidateEkeyPage.routeName = 'ValidateEkeyPage';

interface AssociateEkeyPageProps {
  /** The validation page's store, holding the code it took. */
  store: ActivateEkeyStore;
  onlySentEkeyOrders?: boolean;
  firstLogin?: boolean;
}

const AssociateEkeyView = observer(function AssociateEkeyView({
  store,
  onlySentEkeyOrders = false,
  firstLogin = false,
}: AssociateEkeyPageProps) {
  const t = useI18n();
  const navigator = useNavigator();
  const mounted = useShown();
  const loading = useLoadingDialog();
  // Starts from the prop but can be switched off by the footer button. The prop itself is still
  // read below, to tell whether the page was opened with the filter.
  const [onlySent, setOnlySent] = useState(onlySentEkeyOrders);
  // Once a card was created here, the sent-only filter no longer applies, since the new card would
  // not pass it.
  const [newCardCreated, setNewCardCreated] = useState(false);
  const bloc = sl.get(CardsBloc);
  // Undefined means no list has arrived yet, while an empty array is a real answer without cards;
  // the page body treats the two differently.
  const held = useBloc(bloc).value;
  // Without a list, a failed load is no "no cards": the page offers no new card until one answers.
  const failed = useObservable(bloc.loadFailedStream, bloc.lastFetchFailed) && held === undefined;
  // The wallets are refreshed along with the cards because `single` below depends on how many are
  // visible.
  useMountJob(() => bloc.fetchCards({ refresh: true, refreshWallets: true }), [bloc]);
  // Memoised so that the card objects and the array change only with the list or a filter, not
  // with each render.
  const cards = useMemo(
    () => associationCards(held ?? [], onlySent, newCardCreated),
    [held, onlySent, newCardCreated],
  );
  // True for exactly one offered card and one visible wallet. Wallets not loaded yet count as 0,
  // so this may turn true later and the effect below runs again.
  const single = cards.length === 1 && (walletsBloc().valueOrNull?.notHiddenWallets.length ?? 0) === 1;
  const only = cards.length === 1 ? cards[0] : undefined;
  // A lone card is selected without a tap if it may be chosen. For example, one blocked card with
  // two visible wallets stays unselected, while with one wallet it is taken.
  useEffect(() => {
    if (only && mayChooseCard(only, single)) store.selectCard(only);
  }, [only, single, store]);

  // The store returns false without a request when no card is selected, so a false result covers
  // both that case and a refusal; the dialog tells them apart by `store.card`.
  const associate = async () => {
    const dialog = loading.show();
    const associated = await store.associateEkey();
    // After leaving the page there is nothing to close or replace, even if the association went
    // through.
    if (!mounted.current) return;
    dialog.close();
    if (associated) {
      void pushWidgetReplacement(<SuccessAddEkeyPage firstLogin={firstLogin} />, navigator);
    } else {
      await showErrorDialog({
        title: t.errorWhenAssociating,
        description: store.card
          ? t.itWasNotPossibleToAssociateTheEkeyWithThe
          : t.youMustSelectAVirtualCardToAssociateTheEkey,
      });
    }
  };

  let footer: ReactNode;
  // Tested first: after a failed load `cards` is empty too, and the later branches would offer a
  // new card.
  if (failed) {
    footer = null;
  } else if (cards.length > 0) {
    // Associate turns grey without a card but can still be pressed; the press then explains that a
    // card must be selected.
    footer = (
      <div className="vyro-ekey-footer">
        <CreateNewCardButton firstLogin={firstLogin} onClosed={() => setNewCardCreated(true)} />
        <VyroPrimaryButton
          text={t.associate}
          width="100%"
          color={store.card ? undefined : 0xff808080}
          onPressed={() => void associate()}
        />
      </div>
    );
  } else if (onlySentEkeyOrders && onlySent) {
    // The list may be empty only because of the sent-only filter, so the way out offered is to
    // lift it. With `onlySent` false the other cards are filtered in, and this branch cannot be
    // reached again.
    footer = (
      <VyroSecondaryButton
        text={t.viewAllAvailableVirtualCards}
        color={0xff318681}
        width="70vw"
        onPressed={() => setOnlySent(false)}
      />
    );
  } else {
    footer = (
      <CreateNewCardButton firstLogin={firstLogin} minWidth="60vw" onClosed={() => setNewCardCreated(true)} />
    );
  }
  return (
    <DefaultScaffold
      id="AssociateEkeyPage"
      title={t.associateEkey}
      fadeBottom
      padding={{ left: 24, right: 24 }}
      footer={<div className="vyro-ekey-footer-box">{footer}</div>}
      footerPadding={{ horizontal: 32, vertical: 24 }}
    >
      {failed ? (
        <LoadFailedView
          testId="ekey-cards"
          onRetry={() => void bloc.fetchCards({ refresh: true, refreshWallets: true })}
        />
      ) : held === undefined ? (
        <Loading size={40} />
      ) : (
        cards.length > 0 && (
          <div className="vyro-ekey-association">
            <p>{t.toCarryOutYourChargesWithTheEkeyYouShould}</p>
            <ul>
              {cards.map((card) => {
                // Compared by id, because a refreshed list may hold new objects for the same cards
                // while the store keeps the one first selected.
                const selected = store.card?.cardId === card.cardId;
                return (
                  <li key={card.cardId}>
                    <CardSelector
                      className="vyro-ekey-card"
                      card={card}
                      selected={selected}
                      forceEnabled={single}
                      showOrderBand={orderDateOf(card) !== undefined}
                      orderDate={orderDateOf(card)}
                      onTap={() => {
                        // A tap on an inactive or blocked card changes nothing unless `single`
                        // holds, the same rule as for the automatic choice.
                        if (mayChooseCard(card, single)) store.selectCard(card);
                      }}
                    />
                  </li>
                );
              })}
            </ul>
          </div>
        )
      )}
    </DefaultScaffold>
  );
});

/** The day an eKey on its way was ordered; none for any other card. */
function orderDateOf(card: VyroCard): Date | undefined {
  // The undefined result also decides whether the band is shown, so the band and its date cannot
  // disagree.
  return card instanceof PhysicalOrEkeyCard && card.isEkey ? card.ekeyOrderCreatedDate : undefined;
}

export function AssociateEkeyPage(props: AssociateEkeyPageProps) {
  return <AssociateEkeyView {...props} />;
}
AssociateEkeyPage.routeName = 'AssociateEkeyPage';

/**
 * Both ways through the flow end here, from the code page when the card was known and from the
 * association page otherwise.
 */
export function SuccessAddEkeyPage({ firstLogin = false }: { firstLogin?: boolean }) {
  const t = useI18n();
  const navigator = useNavigator();
  return (
    <DefaultScaffold id="SuccessAddEkeyPage" appBar={null} padding={{ left: 32, right: 32 }}>
      <div className="vyro-ekey-success">
        <h1>{t.ekeySuccessfullyAdded}</h1>
        <img src="/assets/cards/ekey.svg" alt="" height={190} />
        <p>{t.toChargeWithYourEkeyJustBringItCloseTo}</p>
        <VyroPrimaryButton
          text={t.okVariant}
          width="60vw"
          onPressed={() => {
            // Each step replaced the page before it, so one pop already leaves the whole flow. On
            // a first login a second pop also closes the page underneath.
            navigator.pop();
            if (firstLogin) navigator.pop();
          }}
        />
      </div>
    </DefaultScaffold>
  );
}
SuccessAddEkeyPage.routeName = 'SuccessAddEkeyPage';
