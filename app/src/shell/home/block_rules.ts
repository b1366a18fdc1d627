import type { BlockAccess } from '#/models/account/base_user';

// What unpaid invoices do to the home screen. While the wallet is blocked (`UserBloc.blockWallet`:
// failed payments and days to block below 0), tab taps do nothing and no tab-open event is logged.

/** The tab bar moves to the wallet tab: the suspension is due today or overdue. */
export function movesToWallet(block: BlockAccess | undefined): boolean {
  return block?.isAboutToBlock ?? false;
}

/** The red strip above the tab bar: failed payments with days left. */
export function showsBlockStrip(block: BlockAccess | undefined): boolean {
  if (!block) return false;
  const days = block.daysToBlock;
  return (block.failedPaymentsCount ?? 0) > 0 && days !== undefined && days > 0;
}

export const BLOCK_STRIP_COLOR = 0xffbc3a3a;
