// Adding one payment method: the kinds that fit the user and the wallet (skipped when only one
// fits), then that kind's steps in a pager; the result goes back to the caller.
import { useEffect, useRef, useState } from 'react';
import { firstValueFrom } from 'rxjs';
import { useI18n } from '#/l10n/use_i18n';
import {
  type PaymentMethod,
  type PaymentMethodCreditCard,
  PaymentMethodMultiBanco,
  PaymentMethodType,
} from '#/models/account/payment_method';
import { LaunchService } from '#/platform/launch_service';
import { Endpoints } from '#/server/endpoints';
import { HttpAuthClient } from '#/server/http/http_auth_client';
import { paymentsBloc, walletsBloc } from '#/server/blocs/register_wallet_blocs';
import type { NavigatorState } from '#/core/navigation/navigator';
import { useNavigator } from '#/core/navigation/navigator_view';
import { sl } from '#/core/registry/sl';
import { UserBloc } from '#/server/blocs/user_bloc';
import { VyroColors } from '#/core/theme/colors';
import { VyroPrimaryButton } from '#/ui/buttons/vyro_primary_button';
import { VyroSecondaryButton } from '#/ui/buttons/vyro_secondary_button';
import { useMountJob } from '#/ui/bloc/use_owned';
import { useShown } from '#/ui/common/use_shown';
import { showErrorDialog } from '#/ui/dialogs/dialog_utils';
import { VyroErrorText } from '#/ui/fields/vyro_error_text';
import { Loading } from '#/ui/progress/loading';
import { ScaffoldBaseCard } from '#/ui/scaffold/scaffold_base_card';
import { AddDirectDebitPage, DirectDebitExplanationPage } from './direct_debit_pages';
import { AddMbwayPage, ConfirmMbwayPage } from './mbway_pages';
import { VyroPaymentMethodLabel } from './payment_method_card';
import { cardGatewayOf, offeredKinds } from './payment_methods_rules';
import './payments.css';

/**
 * Holds the whole flow in three states: `offered` (the kinds to choose from), `chosen` (the kind
 * being added) and `index` (the step within that kind). Choosing a kind switches from the list to
 * its steps. This component does not close itself when a method is added; it hands the result to
 * `onAdded` and leaves closing to the caller.
 */
export function AddPaymentMethodPage(props: {
  walletId?: string;
  allowedTypes: readonly PaymentMethodType[];
  onAdded: (result: unknown) => void;
}) {
  const t = useI18n();
  const navigator = useNavigator();
  const shown = useShown();
  const { walletId } = props;
  // Undefined means the kinds are still being worked out and shows the spinner; an empty list
  // would show the chooser with nothing in it.
  const [offered, setOffered] = useState<PaymentMethodType[]>();
  const [chosen, setChosen] = useState<PaymentMethodType>();
  const [index, setIndex] = useState(0);
  // Carries the MB WAY method from its first step to the confirm step. A ref is enough because
  // nothing drawn depends on it.
  const kept = useRef<unknown>(undefined);

  // Run again on a remount it only reads the held user and wallets again, which sends nothing.
  // biome-ignore lint/correctness/useExhaustiveDependencies: once, at start
  useEffect(() => {
    const user = sl.get(UserBloc).valueOrNull ?? undefined;
    // This first pass knows no wallet yet. If it leaves a single kind, that kind's steps start at
    // once, without waiting for the wallets to load.
    const base = offeredKinds(props.allowedTypes, user, undefined, false);
    if (base.length === 1) setChosen(base[0]);
    if (walletId === undefined) {
      setOffered(base);
      return;
    }
    // Takes the first state the stream gives and then lets go of it, so wallet changes that come
    // later do not alter the offered kinds.
    void firstValueFrom(walletsBloc().stream).then((state) => {
      // A hidden or unknown wallet leaves `wallet` undefined, and `offeredKinds` then has to
      // decide without one.
      const wallet = state.notHiddenWallets.find((w) => !w.hidden && w.id === walletId);
      // The wallets may arrive after the user has left. If a kind was already chosen, this list no
      // longer affects what is drawn, because `content` looks at `chosen` first.
      if (shown.current) setOffered(offeredKinds(props.allowedTypes, user, wallet, true));
    });
  }, []);

  const report = (result: unknown) => {
    kept.current = result;
    props.onAdded(result);
  };

  // Returns the steps in order, and `index` picks the one to draw. A kind with a single step must
  // therefore never raise `index`; only direct debit and MB WAY do, from 0 to 1.
  const pages = (kind: PaymentMethodType) => {
    switch (kind) {
      case PaymentMethodType.creditCard:
        return [<AddCreditCardPage key="cc" onDone={report} />];
      case PaymentMethodType.multibanco:
        return [<ConfirmMultibancoPage key="mb" onDone={report} />];
      case PaymentMethodType.directDebit:
        return [
          <DirectDebitExplanationPage key="dd-why" onNext={() => setIndex(1)} />,
          <AddDirectDebitPage key="dd" onDone={report} />,
        ];
      case PaymentMethodType.mbWay:
        return [
          <AddMbwayPage
            key="mbw"
            onNext={(method, authorised) => {
              // Kept before the branch because the confirm step has no method of its own and
              // reports this one. A method that is already authorised skips that step and is
              // reported straight away.
              kept.current = method;
              if (authorised) props.onAdded(method);
              else setIndex(1);
            }}
          />,
          <ConfirmMbwayPage key="mbw-ok" onConfirm={() => props.onAdded(kept.current)} />,
        ];
      default:
        return [
          <div key="none" className="vyro-wait-page">
            <h2>{t.pageNotAvailable}</h2>
            <p>{t.pageNotAvailableInThisVersion}</p>
          </div>,
        ];
    }
  };

  // Goes back one step within the kind. From the first step it closes the whole page, even when
  // the kind was picked from the list, so the user does not return to the chooser.
  const onBack = () => {
    if (index > 0) setIndex(index - 1);
    else navigator.pop();
  };

  // The order of the checks matters: a chosen kind wins over the missing list, so the single-kind
  // shortcut never waits behind the spinner.
  const content = () => {
    if (chosen) return pages(chosen)[index] ?? null;
    if (!offered)
      return (
        <div className="vyro-centred">
          <Loading size={40} color={VyroColors.primary} />
        </div>
      );
    return <ChoosePaymentMethodPage types={offered} onChoose={setChosen} />;
  };

  return (
    <ScaffoldBaseCard
      id="AddPaymentMethodPage"
      title={t.weWillAddThePaymentMethod}
      onBack={onBack}
      content={content()}
    />
  );
}

/**
 * Pushes the add page; once it reports, and only while the opener is still shown, the add page
 * closes and `onAdded` runs with the result.
 */
export function openAddPaymentMethod(
  navigator: NavigatorState,
  options: {
    walletId?: string;
    allowedTypes: readonly PaymentMethodType[];
    shown: { readonly current: boolean };
    onAdded: (result: unknown) => Promise<void>;
  },
): Promise<unknown> {
  return navigator.push({
    name: AddPaymentMethodPage.routeName,
    build: () => (
      <AddPaymentMethodPage
        walletId={options.walletId}
        allowedTypes={options.allowedTypes}
        onAdded={(result) => {
          // `shown` belongs to the opener, not to the add page. If the opener has gone, neither
          // the pop nor the callback runs, so a late result cannot close some other page.
          if (!options.shown.current) return;
          // Popped before `onAdded` runs, so a page or dialog which that callback opens is not the
          // one removed.
          navigator.pop();
          void options.onAdded(result);
        }}
      />
    ),
  });
}

/**
 * A tap only marks a kind; the choice reaches the caller when Confirm is pressed. Until something
 * is marked, Confirm is drawn as the secondary button and pressing it shows the error text
 * instead.
 */
export function ChoosePaymentMethodPage(props: {
  types: readonly PaymentMethodType[];
  onChoose: (kind: PaymentMethodType) => void;
}) {
  const t = useI18n();
  const [chosen, setChosen] = useState<PaymentMethodType>();
  const [error, setError] = useState<string>();
  return (
    <div className="vyro-choose-kind">
      <div className="vyro-choose-kind-list">
        {props.types.map((kind) => (
          <VyroPaymentMethodLabel
            key={kind.value}
            type={kind}
            selected={kind === chosen}
            onTap={() => {
              setChosen(kind);
              // Marking a kind answers the error, so it goes away without another press of
              // Confirm.
              setError(undefined);
            }}
          />
        ))}
        {error && <VyroErrorText text={error} />}
      </div>
      <div className="vyro-choose-kind-button">
        {chosen ? (
          <VyroPrimaryButton text={t.confirm} width="100%" onPressed={() => props.onChoose(chosen)} />
        ) : (
          <VyroSecondaryButton
            text={t.confirm}
            width="100%"
            onPressed={() => setError(t.selectAPaymentMethod)}
          />
        )}
      </div>
    </div>
  );
}

/** Anything but a 200 with a JSON list gives no gateway. */
async function requestGateway(): Promise<string | undefined> {
  // The reading of the body sits inside the `try` too, so a failed request and an unreadable
  // answer end the same way and the card is then created without a gateway name.
  try {
    const response = await sl.get(HttpAuthClient).get(`${Endpoints.apibaseEditorUrlV3}payment-logic-bullet`);
    if (response?.status !== 200) return undefined;
    return cardGatewayOf(await response.json());
  } catch {
    return undefined;
  }
}

export const CARD_POLL_MS = 8_000;
/**
 * Leaves the explanation on screen for a second before the browser covers it.
 */
export const BROWSER_DELAY_MS = 1_000;
/**
 * Time given to the state refresh before the methods are fetched again.
 */
export const REFRESH_WAIT_MS = 2_000;

/**
 * Cannot be cancelled, so code that waits on it has to check afterwards that the page is still
 * there.
 */
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The card is entered on the gateway's page in the browser. "stripe" is looked for every 8 s;
 * another gateway is re-checked when the user comes back and presses Next.
 */
export function AddCreditCardPage(props: { onDone: (method: PaymentMethod) => void }) {
  const t = useI18n();
  const shown = useShown();
  const [card, setCard] = useState<PaymentMethodCreditCard>();
  const [gateway, setGateway] = useState<string>();
  const [loading, setLoading] = useState(true);
  const [validating, setValidating] = useState(false);
  // One report per page, however the poll's ticks overlap.
  const reported = useRef(false);
  // The mount job keeps the functions of the render it started in. Reading the callback through a
  // ref that each render updates lets a late poll call the current one.
  const onDone = useRef(props.onDone);
  onDone.current = props.onDone;

  // Fetches the list afresh and matches by id alone; undefined when there is no list or the card
  // is not in it.
  const findCard = async (id: number | undefined) => {
    const methods = await paymentsBloc().fetchPaymentMethods({ refresh: true });
    return methods?.find((m) => m.id === id);
  };
  // Both the poll and Next end here, and only the first call gets through. The flag is set before
  // the callback runs, so a second call made during it is dropped as well.
  const report = (method: PaymentMethod) => {
    if (reported.current) return;
    reported.current = true;
    onDone.current(method);
  };

  // One card method and one gateway page per mount: the job starts once the remount has settled,
  // and its clean-up's signal ends the timers and stops it between awaits.
  useMountJob(async (signal) => {
    const timers: ReturnType<typeof setTimeout>[] = [];
    let poll: ReturnType<typeof setInterval> | undefined;
    // Registered before the first await, so leaving at any later moment is covered. `poll` is read
    // when the signal fires, not now, and clearing it while still undefined does nothing.
    signal.addEventListener('abort', () => {
      for (const timer of timers) clearTimeout(timer);
      clearInterval(poll);
    });
    // The gateway comes first because creating the card takes its name. The signal is checked
    // after each await, so leaving during the first request means no card is created.
    const name = await requestGateway();
    if (signal.aborted) return;
    const created = await paymentsBloc().addCreditCard(name);
    if (!created || signal.aborted) return;
    setGateway(name);
    setCard(created);
    // Ends the spinner only once gateway and card are both set, so the page is first drawn with
    // the right logo and button.
    setLoading(false);
    timers.push(
      setTimeout(() => {
        // A card without an address opens nothing; the page stays as it is.
        if (created.ccUrl && !signal.aborted) void sl.get(LaunchService).showInBrowser(created.ccUrl);
      }, BROWSER_DELAY_MS),
    );
    if (name === 'stripe') {
      // The first look comes 8 s after the card was created, not at once. A fetch slower than that
      // overlaps the next tick, which is why the signal is checked again when the answer arrives
      // and `report` lets one through.
      poll = setInterval(() => {
        if (signal.aborted || reported.current) {
          clearInterval(poll);
          return;
        }
        void findCard(created.id).then((found) => {
          if (found && !signal.aborted) {
            clearInterval(poll);
            report(found);
          }
        });
      }, CARD_POLL_MS);
    }
  });

  const next = async () => {
    // Does nothing before the card has an id or while an earlier press is still being checked.
    if (!card?.id || validating) return;
    setLoading(true);
    setValidating(true);
    // The order matters: ask for the card's state to be refreshed, give that 2 s, then fetch the
    // list. Fetching straight away could return the list as it was before the refresh.
    await paymentsBloc().refreshPaymentMethodState(card.id);
    await sleep(REFRESH_WAIT_MS);
    const found = await findCard(card.id);
    if (!shown.current) return;
    if (found) report(found);
    else await showErrorDialog({ title: `${t.somethingWentWrong},\n${t.pleaseTryAgainLater}` });
    // Checked a second time because the report may have closed the page, or the user may have left
    // while the dialog was open.
    if (!shown.current) return;
    setLoading(false);
    setValidating(false);
  };

  // The same spinner serves the first load and the check after Next; only the latter sets
  // `validating` and shows the text.
  if (loading)
    return (
      <div className="vyro-centred vyro-card-validating">
        <Loading size={40} color={VyroColors.primary} />
        {validating && <p>{t.cardBeingValidatedPleaseWait}</p>}
      </div>
    );
  // An unknown gateway counts as "not stripe": it gets the Next button, which matches the mount
  // job, where polling starts for "stripe" alone.
  const stripe = gateway === 'stripe';
  return (
    <div className="vyro-wait-page vyro-add-card" data-gateway={gateway ?? ''}>
      <img
        src={`assets/vyro_payment_methods/${stripe ? 'stripe_logo.svg' : 'easypay_logo.svg'}`}
        alt=""
        height={64}
        data-gateway-logo
      />
      <p>{t.ccRedirectInfo}</p>
      {!stripe && <p style={{ marginTop: 32 }}>{t.ccRedirectNextInfo}</p>}
      <div className="vyro-wait-actions" style={{ padding: '0 40px' }}>
        {stripe ? (
          <Loading size={40} color={VyroColors.primary} />
        ) : (
          <VyroPrimaryButton text={t.actionNext} onPressed={() => void next()} />
        )}
      </div>
    </div>
  );
}

/** The user's Multibanco method, reused or created; references come when a payment is due. */
export function ConfirmMultibancoPage(props: { onDone: (method: PaymentMethodMultiBanco) => void }) {
  const t = useI18n();
  const navigator = useNavigator();
  const shown = useShown();
  // Read on every render, but only the first value counts, because it seeds the two states below.
  // With a held method the page opens on the confirmation and sends nothing.
  const held = paymentsBloc().valueOrNull?.find((m) => m instanceof PaymentMethodMultiBanco) as
    | PaymentMethodMultiBanco
    | undefined;
  const [loading, setLoading] = useState(held === undefined);
  const [method, setMethod] = useState(held);
  // A ref rather than state, since it must block a second call at once, before any new render.
  const creating = useRef(false);

  const create = async () => {
    if (creating.current) return;
    creating.current = true;
    const created = await paymentsBloc().addMultibanco();
    // Cleared before the `shown` check, so a failed attempt can be followed by another from the
    // Try again button.
    creating.current = false;
    if (!shown.current) return;
    // A creation that gives nothing leaves `method` undefined, and with `loading` off that draws
    // the error view with Cancel and Try again.
    setMethod(created ?? undefined);
    setLoading(false);
  };

  // A remount's second run finds the first one's creation under way and sends nothing.
  // biome-ignore lint/correctness/useExhaustiveDependencies: once, at start
  useEffect(() => {
    if (!held) void create();
  }, []);

  if (loading)
    return (
      <div className="vyro-centred">
        <Loading size={40} color={VyroColors.primary} />
      </div>
    );
  if (!method)
    return (
      <div className="vyro-wait-page">
        <p style={{ margin: 'auto 0' }}>{t.somethingWentWrong}</p>
        <div className="vyro-wait-actions">
          <VyroSecondaryButton text={t.cancel} onPressed={() => navigator.pop()} />
          <VyroPrimaryButton text={t.tryAgain} onPressed={() => void create()} />
        </div>
      </div>
    );
  return (
    <div className="vyro-wait-page">
      <img
        src="assets/vyro_payment_methods/multibanco_big.svg"
        alt="Multibanco"
        style={{ height: '25vh', marginTop: 48 }}
      />
      <p style={{ fontSize: 18, margin: '32px 32px 0' }}>{t.multibancoInfo}</p>
      <div className="vyro-wait-actions" style={{ padding: '0 24px 8px' }}>
        <VyroPrimaryButton text={t.ok} onPressed={() => props.onDone(method)} />
      </div>
    </div>
  );
}

// Set on the functions themselves, so a page and its route name travel together;
// `openAddPaymentMethod` reads the name when called, by which time these lines have run.
AddPaymentMethodPage.routeName = 'AddPaymentMethodPage';
ChoosePaymentMethodPage.routeName = 'ChoosePaymentMethodPage';
AddCreditCardPage.routeName = 'AddCreditCardPage';
ConfirmMultibancoPage.routeName = 'ConfirmMultibancoPage';
