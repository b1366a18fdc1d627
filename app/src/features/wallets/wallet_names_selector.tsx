// The strip of wallet names above a wallet pager: it follows the pager's fractional page, each name
// fades in as its page comes, and a tap on a name moves the pager there.
import { useLayoutEffect, useRef, useState } from 'react';
import { useI18n } from '#/l10n/use_i18n';
import type { Wallet } from '#/models/account/wallet';
import { useNavigator } from '#/core/navigation/navigator_view';
import { css } from '#/core/theme/colors';
import { glyph } from '#/ui/common/icons';
import { MaterialIcon } from '#/ui/common/material_icon';
import { ChoiceOption, showBottomDialog } from '#/ui/sheets/choice_dialog';
import { openWalletTarget } from './wallet_routes';
import { NAME_GAP, nameColor, newCardActionColor, stripOffsetAt } from './wallet_names_strip';

/**
 * While this runs after a tap, page changes leave the strip alone; it equals the time onSelect
 * gives the pager to arrive.
 */
const TAP_MOVE_MS = 250;

export interface WalletNamesSelectorProps {
  wallets: readonly Wallet[];
  /** The pager's fractional page. */
  page: number;
  /** Moves the pager to a page: at once with `jump`, else in 250 ms. */
  onSelect: (index: number, jump: boolean) => void;
  /**
   * With this off and hideTitle on, the whole header row is left out.
   */
  showNewCardAction: boolean;
  hideTitle: boolean;
  /**
   * Handed to onSelect as its jump argument when a name is tapped.
   */
  jumpOnTap: boolean;
  /** After the card-order onboarding opened from "+" has closed. */
  onNewCardClosed?: () => void;
  /** Runs from edge to edge of a page padded 25 px, on white. */
  edgeToEdge?: boolean;
}

export function WalletNamesSelector(props: WalletNamesSelectorProps) {
  const { wallets, page } = props;
  const t = useI18n();
  const navigator = useNavigator();
  const strip = useRef<HTMLDivElement>(null);
  const names = useRef<(HTMLButtonElement | null)[]>([]);
  // Each name's width with NAME_GAP added, in wallet order; undefined until the first measurement.
  const [widths, setWidths] = useState<number[] | undefined>(undefined);
  // A ref and not state, so that setting or clearing it causes no render.
  const movingToTapped = useRef(false);

  // Measured anew whenever the names change; until then every name is grey.
  const key = wallets.map((w) => `${w.id}:${w.getNameSubstring(t)}`).join('|');
  // Runs before the paint. The key joins ids and shown names, so a rename, a reorder or a change
  // of language measures again even when the count stays the same.
  useLayoutEffect(() => {
    void key;
    // The slice drops slots left over from a longer list; a name without an element counts as the
    // gap alone.
    const measured = names.current.slice(0, wallets.length).map((n) => (n?.offsetWidth ?? 0) + NAME_GAP);
    // Equal widths keep the held array, so React sees no change and the scroll effect below does
    // not run for nothing.
    setWidths((held) => (held && held.join() === measured.join() ? held : measured));
  }, [key, wallets.length]);

  // Read while rendering, so it describes the last commit: 0 on the first render, and the real
  // extent on the render that setWidths brings about.
  const box = strip.current;
  const maxExtent = box ? box.scrollWidth - box.clientWidth : 0;
  useLayoutEffect(() => {
    if (!widths || movingToTapped.current || !strip.current) return;
    strip.current.scrollLeft = stripOffsetAt(page, widths, maxExtent);
  }, [page, widths, maxExtent]);

  // Only a pager resting exactly on the page ignores the tap; at page 1.2 a tap on name 1 still
  // moves it.
  const tap = (index: number) => {
    if (page === index) return;
    // Set before onSelect, because the pager's moves change page, and the scroll effect would then
    // write scrollLeft against the smooth scroll started here.
    movingToTapped.current = true;
    props.onSelect(index, props.jumpOnTap);
    strip.current?.scrollTo({ left: stripOffsetAt(index, widths ?? [], maxExtent), behavior: 'smooth' });
    setTimeout(() => {
      movingToTapped.current = false;
    }, TAP_MOVE_MS);
  };

  // The first choice needs a wallet to order for, so an empty list, or a page that rounds past the
  // end, leaves only the code reader.
  const newCard = () => {
    const current = wallets[Math.round(page)];
    const options = [
      ...(wallets.length > 0 && current
        ? [
            new ChoiceOption({
              icon: glyph(59672),
              name: t.createNew,
              description: t.createVyroPersonalOrProfessionalCardOrEkey,
              // The callback is looked up when the onboarding closes, and it may be absent.
              onTap: () => {
                void openWalletTarget(navigator, 'WalletOnboardingScreen', {
                  type: 'newCard',
                  walletId: current.id,
                }).then(() => props.onNewCardClosed?.());
              },
            }),
          ]
        : []),
      new ChoiceOption({
        icon: glyph(59540),
        name: t.readCode,
        description: t.activateEkeysOrCardsPurchasedAtPointsOfSaleOr,
        onTap: () => void openWalletTarget(navigator, 'ReadCodeDialog'),
      }),
    ];
    void showBottomDialog(options, { padding: '0 48px' });
  };

  return (
    <div className={props.edgeToEdge ? 'vyro-names vyro-names--edge' : 'vyro-names'}>
      {(!props.hideTitle || props.showNewCardAction) && (
        <div className="vyro-names-header">
          {!props.hideTitle && <h2>vyro Pay</h2>}
          {props.showNewCardAction && (
            <button
              type="button"
              className="vyro-icon-tap vyro-names-plus"
              aria-label={t.createNew}
              onClick={newCard}
            >
              <MaterialIcon icon={glyph(59672)} color={newCardActionColor(wallets, page)} size={24} />
            </button>
          )}
        </div>
      )}
      <div className="vyro-names-strip" ref={strip} role="tablist">
        {wallets.map((wallet, i) => (
          <button
            key={wallet.id}
            ref={(el) => {
              // React passes null when a name unmounts, which is why measuring allows for an empty
              // slot.
              names.current[i] = el;
            }}
            type="button"
            role="tab"
            aria-selected={Math.round(page) === i}
            className="vyro-names-name"
            data-wallet-name={wallet.id}
            style={{ color: css(nameColor(wallet, i, widths ? page : undefined)) }}
            onClick={() => tap(i)}
          >
            {wallet.getNameSubstring(t)}
            {wallet.currentUserIsPending && <span className="vyro-names-dot" aria-hidden="true" />}
          </button>
        ))}
      </div>
    </div>
  );
}
