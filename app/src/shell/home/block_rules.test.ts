/*
 * Runs both home-screen rules on the same block record in each row, which shows that they are not
 * true together: two failures with 0 days left give true and false, with 5 days false and true.
 */
import { describe, expect, it } from 'vitest';
import { BlockAccess } from '#/models/account/base_user';
import { movesToWallet, showsBlockStrip } from './block_rules';

describe('block rules', () => {
  it.each([
    ['failed 2, days 0', new BlockAccess(2, 0), true, false],
    ['failed 2, days 5', new BlockAccess(2, 5), false, true],
    ['failed 2, days -1', new BlockAccess(2, -1), true, false],
    ['failed 1, no days', new BlockAccess(1, undefined), false, false],
    ['no failed count, days 5', new BlockAccess(undefined, 5), false, false],
    ['no record', undefined, false, false],
  ])('%s: to the wallet %s, strip %s', (_label, block, wallet, strip) => {
    expect(movesToWallet(block)).toBe(wallet);
    expect(showsBlockStrip(block)).toBe(strip);
  });
});
