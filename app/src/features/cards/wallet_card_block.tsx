// The foot of a blocked card: "Blocked card - See reason", and the banner of its reason with the
// way to lift it for those who may.
import { type ReactNode, useState } from 'react';
import { changeWalletPaymentMethod } from '#/features/wallets';
import { useI18n } from '#/l10n/use_i18n';
import type { VyroCard } from '#/models/account/vyro_card';
import type { Wallet } from '#/models/account/wallet';
import { CardsBloc } from '#/server/blocs/cards_bloc';
import { HomeScreen } from '#/core/navigation/home_state';
import { useNavigator } from '#/core/navigation/navigator_view';
import { sl } from '#/core/registry/sl';
import { openPage } from '#/core/navigation/open_page';
import { css } from '#/core/theme/colors';
import { glyph } from '#/ui/common/icons';
import { MaterialIcon } from '#/ui/common/material_icon';
import { showConfirmationDialog, showErrorDialog } from '#/ui/dialogs/dialog_utils';
import { Loading } from '#/ui/progress/loading';
import { type CardButtonSpec, WalletVyroCardButtonGroup } from './card_buttons';
import { useShown } from '#/ui/common/use_shown';
import { useEachTap } from './card_hooks';
import { type BlockOption, blockBanner, blockOptionOf, cardEditBgColor } from './card_rules';
import { OPTION_PAGES } from './option_pages';

/**
 * Draws the banner from what it is given and keeps no state. While loading, the texts are hidden
 * by visibility rather than removed, so they keep their space and the banner does not change
 * height under the spinner.
 */
export function WalletVyroCardBlockBase(props: {
  card: VyroCard;
  reason: string;
  howTo: string;
  onUnblock?: () => unknown;
  onClose: () => void;
  loading: boolean;
}) {
  const t = useI18n();
  const buttons: CardButtonSpec[] = [{ label: t.close, onTap: props.onClose }];
  // Without a handler there is no unblock button at all, only the close button; Banner withholds
  // the handler when the rules say this user cannot lift the block.
  if (props.onUnblock) buttons.push({ label: t.unblockCard, onTap: props.onUnblock });
  return (
    <div className="vyro-card-block-banner" data-card-banner>
      <div className="vyro-card-block-texts" style={{ visibility: props.loading ? 'hidden' : 'visible' }}>
        <span className="vyro-card-block-badge">
          <MaterialIcon icon={glyph(59530)} color={0xffffffff} size={16} />
          {t.blockedCard}
        </span>
        <p>
          <strong>{t.reason}:</strong> {props.reason}
        </p>
        <p>
          <strong>{t.howToUnblockCardQuestion}</strong>
        </p>
        <p className="vyro-card-block-howto">{props.howTo}</p>
      </div>
      {props.loading && (
        <span className="vyro-edit-panel-loading">
          <Loading size={40} />
        </span>
      )}
      <WalletVyroCardButtonGroup card={props.card} buttons={buttons} />
    </div>
  );
}

function Banner({
  option,
  wallet,
  card,
  onClose,
}: {
  option: BlockOption;
  wallet: Wallet;
  card: VyroCard;
  onClose: () => void;
}) {
  const t = useI18n();
  const navigator = useNavigator();
  // Read after the awaited work, to tell whether this banner is still on screen.
  const mounted = useShown();
  const [loading, setLoading] = useState(false);
  const [editingCredit, setEditingCredit] = useState(false);
  const banner = blockBanner(option, card, wallet, t);

  // The promise lets the caller wait for the whole exchange, not just for the dialog to open. It
  // resolves through onBack when the user says no, and through finally once the toggle has ended
  // when the user says yes.
  const unblockManually = () =>
    new Promise<void>((done) => {
      void showConfirmationDialog(
        t.yes,
        () => {
          setLoading(true);
          void sl
            .get(CardsBloc)
            .toggleCardBlockStatus(card)
            .then(async (stored) => {
              // The banner may have been closed while the request ran; then neither state nor
              // dialog is touched, and finally still resolves the promise.
              if (!mounted.current) return;
              setLoading(false);
              // A false result means the change was not stored. The error dialog is awaited, so
              // the outer promise resolves after it.
              if (!stored) await showErrorDialog({ title: t.somethingWentWrong });
            })
            .finally(done);
        },
        {
          title: t.unblockCardQuestion,
          backAction: t.no,
          customIcon: <MaterialIcon icon={glyph(59652)} size={40} />,
          onBack: done,
        },
      );
    });

  // Typed as a full record, so a new block option does not compile until it has an entry here,
  // even if that entry is undefined. Building the table runs nothing; an action starts when its
  // button is pressed.
  const actions: Record<BlockOption, (() => unknown) | undefined> = {
    manual: unblockManually,
    zeroBalance: () => openPage('AddFundsPage', { walletId: wallet.id }),
    // The mounted check is handed over as a function, so it gives the state at the moment it is
    // called and not the one at the press.
    invalidMethod: () =>
      changeWalletPaymentMethod(
        navigator,
        wallet,
        t,
        () => mounted.current,
        () => {
          void sl.get(CardsBloc).fetchCards({ refresh: true });
        },
      ),
    // Without a current home screen state the press does nothing.
    missingPayment: () => HomeScreen.state?.popCurrentStackAndGoTo('wallet'),
    // The credit editor stands in for the banner's body while it is open.
    plafondReached: OPTION_PAGES.plafond ? () => setEditingCredit((e) => !e) : undefined,
  };
  const CreditPage = OPTION_PAGES.plafond;
  // This return stands below the hooks, so they run in the same order whether the editor or the
  // banner is drawn. Closing the editor leads back to the banner, not to the closed foot.
  if (editingCredit && CreditPage) {
    return <CreditPage wallet={wallet} card={card} onClose={() => setEditingCredit(false)} />;
  }
  return (
    <WalletVyroCardBlockBase
      card={card}
      reason={banner.reason}
      howTo={banner.howTo}
      onUnblock={banner.canUnblock ? actions[option] : undefined}
      onClose={onClose}
      loading={loading}
    />
  );
}

/** `headerTaps` counts the taps on the card picture: each new one opens or closes the banner once. */
export function WalletVyroCardBlock({
  wallet,
  card,
  headerTaps,
}: {
  wallet: Wallet;
  card: VyroCard;
  headerTaps: number;
}) {
  const t = useI18n();
  // Holds the reason the banner was opened with; undefined means closed. An open banner stays on
  // that reason, even if the card's own changes, until it is closed and opened again.
  const [open, setOpen] = useState<BlockOption | undefined>(undefined);
  const option = blockOptionOf(card);
  // The updater looks at the held value, so a tap closes an open banner and otherwise opens it
  // with the card's present reason.
  useEachTap(headerTaps, () => setOpen((held) => (held === undefined ? option : undefined)));
  let body: ReactNode;
  if (open) {
    body = <Banner option={open} wallet={wallet} card={card} onClose={() => setOpen(undefined)} />;
  } else {
    // The closed foot is a single button, which opens the same banner as a tap on the picture.
    body = (
      <WalletVyroCardButtonGroup
        card={card}
        color={cardEditBgColor(card)}
        buttons={[{ label: `${t.blockedCard} - ${t.seeReason}`, onTap: () => setOpen(option) }]}
      />
    );
  }
  return (
    <div
      className="vyro-card-footer"
      style={{ background: css(cardEditBgColor(card)) }}
      data-card-footer="block"
    >
      {body}
    </div>
  );
}
