/*
 * Takes a promotion code from check to redemption and supplies the dialogs and the wallet sheet
 * used on the way. `applyCode` holds the order of steps and knows no UI: it works through a
 * `CouponFlowSteps` object, which `couponFlowSteps` fills with the promotions bloc, dialogs and
 * sheet. The coupon found by the check is carried along, as it decides the sheet's wording and
 * whether the final dialog speaks of a bonus. After the check, the wallet choice and the
 * redemption the flow asks whether its page is still there and stops if not.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { I18n } from '#/l10n/i18n';
import { useI18n } from '#/l10n/use_i18n';
import type { Coupon } from '#/models/account/promotion';
import type { Wallet } from '#/models/account/wallet';
import { promotionsBloc } from '#/server/blocs/register_data_blocs';
import { invoiceInfosBloc, walletsBloc } from '#/server/blocs/register_wallet_blocs';
import {
  ApplyCodeResult,
  type VerifyCodeResult,
  VerifyCodeResultError,
  VerifyCodeResultFailed,
  VerifyCodeResultSuccess,
} from '#/server/repositories/promotions_repository';
import { css, VyroColors } from '#/core/theme/colors';
import { useBloc } from '#/ui/bloc/use_bloc';
import { MaterialIcon } from '#/ui/common/material_icon';
import { symbol } from '#/ui/common/icons';
import { showBaseDialog, showErrorDialog } from '#/ui/dialogs/dialog_utils';
import { VyroPrimaryButton } from '#/ui/buttons/vyro_primary_button';
import { LoadFailedView } from '#/ui/progress/load_failed_view';
import { Loading } from '#/ui/progress/loading';
import { ExpandablePageView, PageController } from '#/ui/selectors/expandable_page_view';
import { showBaseBottomSheet } from '#/ui/sheets/base_bottom_sheet';
import { formatNumber } from '#/ui/utils/format_utils';
import './rewards.css';

/** The bonus page's accent. */
export const BONUS_PURPLE = 0xff603583;

type ResultTexts = { title: string; description?: string; success: boolean };

/** The outcome dialog's texts for a code's result; `isBonus` when the coupon was money. */
export function applyCodeResultTexts(result: ApplyCodeResult, isBonus: boolean, t: I18n): ResultTexts {
  // There is no default case, so under strict type checking a new result without texts is reported
  // at compile time. `isBonus` changes the texts of `successCoupon` and `errorCoupon`; the other
  // results read the same either way.
  switch (result) {
    case ApplyCodeResult.successCoupon:
      return isBonus
        ? { title: t.bonusCredited, description: t.bonusCreditedInfo, success: true }
        : { title: t.couponAdded, success: true };
    case ApplyCodeResult.successInviteFriend:
      return { title: t.couponAdded, description: t.successAddInviteFriendCode, success: true };
    case ApplyCodeResult.errorCoupon:
      return isBonus
        ? { title: t.bonusNotCredited, description: t.bonusNotCreditedInfo, success: false }
        : { title: t.didNotWork, description: t.couponNotValidOrExpired, success: false };
    case ApplyCodeResult.errorCouponUsed:
      return { title: t.codeAlreadyUsed, success: false };
    case ApplyCodeResult.errorInviteFriend:
      return { title: t.didNotWork, description: t.vyroCustomerNotEligibleCoupon, success: false };
  }
}

export function showApplyCodeResultDialog(result: ApplyCodeResult, options: { isBonus?: boolean } = {}) {
  // Uses the current translations directly, because this runs outside rendering, where a hook
  // cannot be called.
  const texts = applyCodeResultTexts(result, options.isBonus ?? false, I18n.current);
  return showBaseDialog({
    title: texts.title,
    description: texts.description,
    dialogThemeColor: BONUS_PURPLE,
    icon: (
      <MaterialIcon
        icon={symbol(texts.success ? 'check_circle' : 'info')}
        size={14}
        color={VyroColors.background}
      />
    ),
    footer: (close) => (
      <VyroPrimaryButton text={I18n.current.ok} color={BONUS_PURPLE} width="100%" onPressed={() => close()} />
    ),
  });
}

/** The wallets a code can go to: the user's own, not hidden, in order. */
export function ownedWallets(wallets: readonly Wallet[] | undefined): Wallet[] {
  // Filters by ownership alone and keeps the order given; leaving out hidden wallets is up to the
  // caller, which passes a list already without them. An undefined list gives an empty one.
  return (wallets ?? []).filter((w) => w.isOwner);
}

export interface CouponFlowSteps {
  verify(code: string): Promise<VerifyCodeResult>;
  /**
   * Null means that no result came back, which the flow reports differently from a refused code.
   */
  apply(code: string, walletId: string): Promise<ApplyCodeResult | null>;
  /**
   * Undefined means that the sheet was closed without a choice; the flow then ends without a
   * message.
   */
  chooseWallet(coupon: Coupon): Promise<string | undefined>;
  showLoading(): { close(): void };
  showResult(result: ApplyCodeResult, isBonus: boolean): Promise<unknown>;
  showNoAnswer(): Promise<unknown>;
  /** The check itself failed: true when the user asks to try again. */
  showCheckFailed(): Promise<boolean>;
  /** False once the page has closed: the flow stops where it is. */
  isMounted(): boolean;
}

/** Checks a code, lets the user pick the wallet, redeems it and shows how it went. */
export async function applyCode(code: string, steps: CouponFlowSteps): Promise<void> {
  // Trimming serves this test alone: the code goes to both `verify` and `apply` exactly as it was
  // passed in, surrounding spaces included.
  if (code.trim() === '') return;
  let loading = steps.showLoading();
  const verified = await steps.verify(code);
  // Tested before the loader's handle is used, so once the page has closed the flow touches
  // nothing more of its UI.
  if (!steps.isMounted()) return;
  loading.close();
  if (verified instanceof VerifyCodeResultFailed) {
    // A retry runs the whole flow again from the top, with a loader of its own, the former one
    // being closed by now. The outer promise settles only when the last attempt has ended.
    if (await steps.showCheckFailed()) await applyCode(code, steps);
    return;
  }
  if (!(verified instanceof VerifyCodeResultSuccess)) {
    // An error result brings its own reason; anything else that is not a success is shown as
    // `errorCoupon`. The bonus flag is false because no coupon is known at this point.
    const error = verified instanceof VerifyCodeResultError ? verified.error : ApplyCodeResult.errorCoupon;
    await steps.showResult(error, false);
    return;
  }
  const walletId = await steps.chooseWallet(verified.coupon);
  // Both conditions matter: the user may have dismissed the sheet, or the page may have closed
  // while it was open. Nothing has been redeemed yet in either case.
  if (walletId === undefined || !steps.isMounted()) return;
  loading = steps.showLoading();
  const result = await steps.apply(code, walletId);
  if (!steps.isMounted()) return;
  loading.close();
  if (result === null) {
    await steps.showNoAnswer();
    return;
  }
  // The redemption's result does not say what kind of coupon it was, so that comes from the check.
  // A `successCoupon` for a money coupon is titled `bonusCredited`, for another kind
  // `couponAdded`.
  await steps.showResult(result, verified.coupon.isCurrency);
}

/** The app's steps of the flow, over the promotions bloc and its dialogs. */
export function couponFlowSteps(
  showLoading: () => { close(): void },
  isMounted: () => boolean,
): CouponFlowSteps {
  // The bloc is looked up when a step runs and not when this object is built, so creating the
  // steps needs no registered bloc.
  return {
    verify: (code) => promotionsBloc().verifyCodeIsValid(code),
    apply: (code, walletId) => promotionsBloc().applyCode(code, walletId),
    // The sheet's own `close` serves as `onChosen`, so the id of the chosen wallet becomes the
    // value this promise resolves with.
    chooseWallet: (coupon) =>
      showBaseBottomSheet<string>((close) => <SelectWalletCard coupon={coupon} onChosen={close} />, {
        padding: 0,
        label: I18n.current.validCode,
      }),
    showLoading,
    showResult: (result, isBonus) => showApplyCodeResultDialog(result, { isBonus }),
    showNoAnswer: () => showErrorDialog({ title: I18n.current.somethingWentWrong }),
    showCheckFailed: async () => {
      // Stays false unless the retry button is pressed, so closing the dialog in another way
      // counts as a no.
      let again = false;
      await showErrorDialog({
        title: I18n.current.somethingWentWrong,
        description: I18n.current.pleaseTryAgainLater,
        okButtonText: I18n.current.tryAgain,
        onOk: (close) => {
          again = true;
          close();
        },
      });
      // The page can close while the dialog is open; the retry is then given up even though it was
      // asked for.
      return again && isMounted();
    },
    isMounted,
  };
}

const GRADIENTS = {
  personal: ['#344645', '#2E6B67'],
  business: ['#1E333F', '#114A69'],
} as const;

function WalletCard({ wallet }: { wallet: Wallet }) {
  const { value: infos } = useBloc(invoiceInfosBloc());
  // Anything but an array is treated as no profiles, and the card is drawn without one. The test
  // for an undefined id matters: otherwise a profile without an id would match a wallet without a
  // default one, undefined being equal to undefined.
  const profile = (Array.isArray(infos) ? infos : []).find(
    (i) => i.id !== undefined && i.id === wallet.defaultVat,
  );
  // The kind picks the gradient and is also part of both image file names, so a new kind needs two
  // images as well as its colours.
  const kind = wallet.isBusiness ? 'business' : 'personal';
  const [top, bottom] = GRADIENTS[kind];
  return (
    <div
      className="vyro-coupon-wallet"
      style={{ background: `linear-gradient(${top}, ${bottom})` }}
      data-wallet={wallet.id}
    >
      <img className="vyro-coupon-wallet-top" src={`/assets/wallet/${kind}_card_top.svg`} alt="" />
      {profile ? (
        <div className="vyro-coupon-wallet-profile">
          {profile.name && <strong>{profile.name}</strong>}
          {profile.number && <span>{profile.number}</span>}
          <span className="vyro-coupon-wallet-line">
            <span className="vyro-coupon-wallet-icon">
              <MaterialIcon icon={symbol('home')} size={14} color={VyroColors.background} />
            </span>
            {profile.displayAddress}
          </span>
          {profile.email && (
            <span className="vyro-coupon-wallet-line">
              <span className="vyro-coupon-wallet-icon">
                <MaterialIcon icon={symbol('mail')} size={14} color={VyroColors.background} />
              </span>
              {profile.email}
            </span>
          )}
        </div>
      ) : null}
      <img
        className={profile ? 'vyro-coupon-wallet-art' : 'vyro-coupon-wallet-art vyro-coupon-wallet-art-low'}
        src={`/assets/wallet/${kind}_wallet_btn.svg`}
        alt=""
      />
    </div>
  );
}

/** The sheet that picks the wallet a valid code goes to. */
export function SelectWalletCard({
  coupon,
  onChosen,
}: {
  coupon: Coupon;
  onChosen: (walletId: string) => void;
}) {
  const t = useI18n();
  const bloc = walletsBloc();
  const { value: result } = useBloc(bloc);
  const wallets = ownedWallets(result?.notHiddenWallets);
  const controller = useMemo(() => new PageController(0), []);
  // Follows the controller and drives the dots and arrows, while `selected` follows the page
  // view's change callback and decides what is handed over.
  const [page, setPage] = useState(0);
  // Undefined until the user has changed page; up to then the first wallet counts as chosen.
  const [selected, setSelected] = useState<string | undefined>(undefined);
  const [failed, setFailed] = useState(false);
  // Guards the state update after the asynchronous read, which may end when the sheet is already
  // gone.
  const live = useRef(true);
  useEffect(() => controller.subscribe(() => setPage(controller.page)), [controller]);
  const load = useCallback(() => {
    // Clearing the failure first makes a retry show the spinner again in place of the error.
    setFailed(false);
    void bloc.fetchWalletsOutcome().then((outcome) => {
      // The promise is used for the failure alone. The wallets themselves arrive through the
      // bloc's value, which renders the sheet again.
      if (live.current) setFailed(outcome.status === 'failed');
    });
  }, [bloc]);
  // Opened before anything read the wallets (an app started by a friend's link), the sheet asks for
  // them; a held list is taken as it is.
  useEffect(() => {
    // Set on each run because the ref keeps the false that an earlier cleanup wrote.
    live.current = true;
    load();
    return () => {
      live.current = false;
    };
  }, [load]);

  // The failure view belongs to this branch, so a failed read is not shown while an own wallet is
  // held: the picker stays usable with what it has. The hooks stand above this return because
  // React needs them in the same order on each render.
  if (wallets.length === 0) {
    return (
      <div className="vyro-coupon-sheet vyro-coupon-sheet-waiting">
        {failed ? <LoadFailedView compact onRetry={load} /> : <Loading size={40} />}
      </div>
    );
  }
  // With wallets 7 and 9 the button hands over 7 at first and 9 once the pager has moved to the
  // second card.
  const chosen = selected ?? wallets[0].id;
  const money = coupon.isCurrency;
  // The arrows clamp instead of wrapping round: with three wallets, next on page 2 asks for min(2,
  // 3) = 2, and previous on page 0 for max(0, -1) = 0. The cards' default height comes from the
  // window, so a height of 700 gives 200. An empty coupon has no name or value to show, so its box
  // is left out and just the hint remains.
  return (
    <div className="vyro-coupon-sheet">
      <h2 className="vyro-coupon-title">{t.validCode}</h2>
      {coupon.isEmpty ? (
        <p className="vyro-coupon-hint">{t.selectTheWallet}</p>
      ) : (
        <>
          <div className="vyro-coupon-box">
            <span>{`${t.campaign} ${coupon.name}`}</span>
            {money && <strong>{t.bonusOf(formatNumber(coupon.value, { precision: 2 }))}</strong>}
          </div>
          <p className="vyro-coupon-hint">{money ? t.selectTheWalletToCredit : t.selectTheWallet}</p>
        </>
      )}
      <ExpandablePageView
        controller={controller}
        itemCount={wallets.length}
        defaultHeight={Math.round(window.innerHeight / 3.5)}
        durationMs={200}
        itemBuilder={(i) => <WalletCard wallet={wallets[i]} />}
        onPageChanged={(i) => setSelected(wallets[i]?.id)}
      />
      {wallets.length > 1 && (
        <div className="vyro-coupon-pager">
          <button
            type="button"
            aria-label={t.previousWallet}
            onClick={() => controller.animateToPage(Math.max(0, page - 1))}
          >
            <MaterialIcon icon={symbol('arrow_back_ios_new')} size={18} />
          </button>
          <span className="vyro-coupon-dots">
            {wallets.map((w, i) => (
              <span key={w.id} style={{ background: css(i === page ? VyroColors.primary : 0xff727272) }} />
            ))}
          </span>
          <button
            type="button"
            aria-label={t.next}
            onClick={() => controller.animateToPage(Math.min(wallets.length - 1, page + 1))}
          >
            <MaterialIcon icon={symbol('chevron_right')} size={22} />
          </button>
        </div>
      )}
      <VyroPrimaryButton
        text={money ? t.receiveBonus : t.apply}
        color={BONUS_PURPLE}
        radius={10}
        width="100%"
        onPressed={() => onChosen(chosen)}
      />
    </div>
  );
}
