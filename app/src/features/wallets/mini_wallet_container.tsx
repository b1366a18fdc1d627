import { useI18n } from '#/l10n/use_i18n';
import type { Wallet } from '#/models/account/wallet';
import { Loading } from '#/ui/progress/loading';
import { formatPrice } from '#/ui/utils/format_utils';
import './wallets.css';

export interface MiniWalletContainerProps {
  wallet: Wallet;
  isSelected: boolean;
  showBlockedState: boolean;
  onTap?: () => void;
  onBlockedTap?: () => void;
  bottomMargin: number;
  /** The balance is being read again: a spinner in its place, never the figure held before. */
  balanceUpdating?: boolean;
  /** A word on the balance, such as money on its way that it does not hold yet. */
  balanceNote?: string;
}

/** The tile's picture: the blocked one only when asked to show it; a zero balance does not count. */
export function miniWalletImageOf(wallet: Wallet, showBlockedState: boolean): string {
  if (wallet.isBlockedExpectZeroBalance && showBlockedState) return 'assets/wallet/mini_blocked_wallet.svg';
  return wallet.isBusiness
    ? 'assets/wallet/mini_business_wallet.svg'
    : 'assets/wallet/mini_personal_wallet.svg';
}

/** A compact wallet tile to show or pick a wallet. */
export function MiniWalletContainer(props: MiniWalletContainerProps) {
  const { wallet, isSelected, showBlockedState, bottomMargin } = props;
  const t = useI18n();
  const blocked = wallet.isBlockedExpectZeroBalance;
  const onClick = () => (!blocked || isSelected ? props.onTap?.() : props.onBlockedTap?.());
  return (
    <button
      type="button"
      className="vyro-mini-wallet"
      aria-pressed={isSelected}
      data-mini-wallet={wallet.id}
      style={{ marginBottom: bottomMargin }}
      onClick={onClick}
    >
      <img src={miniWalletImageOf(wallet, showBlockedState)} alt="" width={48} height={48} />
      <span className="vyro-mini-wallet-texts">
        <strong>{wallet.getNameSubstring(t)}</strong>
        <span>{wallet.isPrePayment ? t.prePayment : t.postPayment}</span>
        {blocked && showBlockedState && <span className="vyro-mini-wallet-blocked">{t.walletBlocked}</span>}
        {props.balanceNote && (
          <span className="vyro-mini-wallet-pending" data-balance-note="">
            {props.balanceNote}
          </span>
        )}
      </span>
      {props.balanceUpdating ? (
        <span className="vyro-mini-wallet-balance" aria-busy="true" data-balance-updating="">
          <Loading size={18} padding={0} />
        </span>
      ) : (
        <span className="vyro-mini-wallet-balance">{formatPrice(wallet.balance)}</span>
      )}
    </button>
  );
}
