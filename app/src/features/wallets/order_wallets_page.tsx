/*
 * Lets the user drag wallets into order and show or hide them, and saves the result when the page
 * is left. The list lives in the store: the row of tiles and the column of cards both draw from it
 * and both reorder it, so a drag in one moves the other. There are two ways out. Back waits for
 * the save and stays on the page if it is refused, while any other unmount saves in the
 * background; the saved ref keeps the second from repeating the first.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { I18n } from '#/l10n/i18n';
import { useI18n } from '#/l10n/use_i18n';
import type { Wallet } from '#/models/account/wallet';
import { useNavigator, useSystemBack } from '#/core/navigation/navigator_view';
import { sl } from '#/core/registry/sl';
import { symbol } from '#/ui/common/icons';
import { useMountJob } from '#/ui/bloc/use_owned';
import { MaterialIcon } from '#/ui/common/material_icon';
import { showErrorDialog, useLoadingDialog } from '#/ui/dialogs/dialog_utils';
import { LoadFailedView } from '#/ui/progress/load_failed_view';
import { Loading } from '#/ui/progress/loading';
import { DefaultScaffold } from '#/ui/scaffold/default_scaffold';
import { formatPrice } from '#/ui/utils/format_utils';
import { OrderWalletsStore } from './order_wallets_store';
import { type ReorderDrag, useReorderDrag } from './reorder_drag';
import './wallets.css';

const PERSONAL = '#22726f';
const BUSINESS = '#185476';
/**
 * A missing wallet gets the personal colour.
 */
const colorOf = (wallet: Wallet | undefined) => (wallet?.isBusiness ? BUSINESS : PERSONAL);

/**
 * Only the item being dragged is moved and raised above its neighbours. The others get undefined,
 * which adds nothing when spread into a style.
 */
function dragStyle(drag: ReorderDrag, index: number, axis: 'x' | 'y') {
  if (drag.dragging !== index) return undefined;
  const move = axis === 'x' ? `translateX(${drag.offset}px)` : `translateY(${drag.offset}px)`;
  return { transform: move, zIndex: 2 };
}

const OrderWalletsView = observer(function OrderWalletsView() {
  const t = useI18n();
  const navigator = useNavigator();
  // Looked up once and kept in state, so each render and effect works on the same store even if
  // the registry is changed meanwhile.
  const [store] = useState(() => sl.get(OrderWalletsStore));
  const loading = useLoadingDialog();
  // A ref, because the cleanup must see the value of that moment and not the one from the render
  // that created it.
  const saved = useRef(false);
  const mounted = useRef(true);

  useMountJob(() => store.init(), [store]);
  useEffect(() => {
    // Strict mode runs the cleanup and then the effect again, so the flag has to be raised here
    // and not just at creation.
    mounted.current = true;
    return () => {
      mounted.current = false;
      // Left some other way (a link opening another page over the stack): save without asking, and
      // say so over whatever is shown when the order was not taken.
      if (!saved.current)
        void store.sortWallets().then((ok) => {
          // Read when the answer arrives and from the shared translations, because the component
          // and its hook are gone by then.
          const words = I18n.current;
          if (!ok)
            void showErrorDialog({ title: words.somethingWentWrong, description: words.pleaseTryAgainLater });
        });
    };
  }, [store]);

  // Saves behind a loading dialog and leaves only afterwards. When the store answers false the
  // error is shown and the page stays open with the order as arranged, so the user can try again.
  const popScreen = async () => {
    const dialog = loading.show();
    try {
      const ok = await store.sortWallets();
      // If another route took this page away during the save, going on would pop whichever page is
      // now on top.
      if (!mounted.current) return;
      dialog.close();
      if (!ok) {
        await showErrorDialog({ title: t.somethingWentWrong, description: t.pleaseTryAgainLater });
        return;
      }
    } catch {
      dialog.close();
    }
    // Has to come before the pop: popping unmounts the page, and a cleanup that still found false
    // here would send the order a second time.
    saved.current = true;
    navigator.pop();
  };

  // The system back saves as the app bar's back does, with its loading and error dialogs.
  useSystemBack(() => void popScreen());

  const wallets = store.walletsList;
  // Each direction keeps its own drag state, so dragging a tile does not mark the card of the same
  // index as dragged, though both call the same reorder.
  const horizontal = useReorderDrag('x', wallets.length, (a, b) => store.reorderWallets(a, b));
  const vertical = useReorderDrag('y', wallets.length, (a, b) => store.reorderWallets(a, b));

  return (
    <DefaultScaffold id="OrderWalletsPage" title={t.sortWallets} onBack={() => void popScreen()}>
      {store.loading ? (
        <Loading size={40} />
      ) : store.failed ? (
        <LoadFailedView testId="order-wallets" onRetry={() => void store.init()} />
      ) : (
        <div className="vyro-order">
          <p className="vyro-order-hint">{t.toChangeTheDisplayOrderOfYourWalletsHoldAnd}</p>
          {/* biome-ignore lint/a11y/noNoninteractiveTabindex: focusable so that a keyboard can scroll it */}
          <ol className="vyro-order-preview" aria-label={t.sortWallets} tabIndex={0}>
            {wallets.map((wallet, i) => (
              <li
                key={wallet.id}
                className="vyro-order-tile"
                data-order-tile={wallet.id}
                data-dragging={horizontal.dragging === i || undefined}
                style={{ background: colorOf(wallet), ...dragStyle(horizontal, i, 'x') }}
                {...horizontal.handlers(i)}
              >
                <strong>{i + 1}</strong>
                <span className="vyro-order-bars" aria-hidden="true">
                  <span />
                  <span />
                  <span />
                </span>
              </li>
            ))}
          </ol>
          <div className="vyro-order-slots">
            <ol className="vyro-order-numbers" aria-hidden="true">
              {wallets.map((wallet, i) => (
                <li key={wallet.id} className="vyro-order-slot">
                  <span className="vyro-order-tab" style={{ background: colorOf(wallets[i]) }}>
                    {i + 1}
                  </span>
                  <span className="vyro-order-filler" />
                </li>
              ))}
            </ol>
            <ol className="vyro-order-cards">
              {wallets.map((wallet, i) => {
                // Undefined means this wallet's visibility is not offered for change, and the eye
                // is left out. False is a real value, a hidden wallet, so the check below is
                // against undefined and not for truth. The eye also stops the pointer press from
                // reaching the card, where it would begin a drag.
                const visible = store.visibleWallets.get(wallet.id);
                // The eye icon wants a number and not a CSS string: '#185476' loses its hash, gets
                // ff in front and is parsed as 0xff185476, the same colour fully opaque.
                const color = colorOf(wallet);
                return (
                  <li
                    key={wallet.id}
                    className="vyro-order-card"
                    data-order-card={wallet.id}
                    data-dragging={vertical.dragging === i || undefined}
                    style={dragStyle(vertical, i, 'y')}
                    {...vertical.handlers(i)}
                  >
                    <MaterialIcon icon={symbol('drag_indicator')} color={0xffbdbdbd} size={24} />
                    <img
                      src={
                        wallet.isBusiness
                          ? 'assets/wallet/mini_business_wallet.svg'
                          : 'assets/wallet/mini_personal_wallet.svg'
                      }
                      alt=""
                      width={40}
                      height={40}
                    />
                    <span className="vyro-order-lines">
                      <span className="vyro-order-line">
                        <strong>{wallet.getNameSubstring(t)}</strong>
                        {visible !== undefined && (
                          <button
                            type="button"
                            className="vyro-icon-tap vyro-order-eye"
                            aria-pressed={visible}
                            aria-label={wallet.getNameSubstring(t)}
                            onPointerDown={(e) => e.stopPropagation()}
                            onClick={() => store.changeWalletVisibility(wallet.id, !visible)}
                          >
                            <MaterialIcon
                              icon={symbol(visible ? 'visibility' : 'visibility_off')}
                              color={Number.parseInt(`ff${color.slice(1)}`, 16)}
                              size={24}
                            />
                          </button>
                        )}
                      </span>
                      <span className="vyro-order-line vyro-order-meta">
                        <span>{wallet.isPrePayment ? t.prePayment : t.postPayment}</span>
                        <span>{formatPrice(wallet.balance)}</span>
                      </span>
                    </span>
                  </li>
                );
              })}
            </ol>
          </div>
        </div>
      )}
    </DefaultScaffold>
  );
});

/** The wallets in their order and, for the owned ones, whether they show; saved on leaving. */
export function OrderWalletsPage() {
  // A plain function around the observer, which gives the route name below something to be
  // attached to.
  return <OrderWalletsView />;
}

OrderWalletsPage.routeName = 'OrderWalletsPage';
