/*
 * Checks how chosen accounts are remembered per provider and how the emulator source turns a
 * choice into claims. The first block feeds plain values to the two list helpers; the second
 * drives whole sign-ins through a scripted picker and a map-backed store. The stored text is read
 * back with the same helper the source uses, so both sides share one format.
 */
import { describe, expect, it } from 'vitest';
import {
  EmulatorSocialCredentialSource,
  readUsedAccounts,
  rememberAccount,
  type SocialProvider,
  type StandInAccount,
  USED_SOCIAL_ACCOUNTS_KEY,
} from './social_credential_source';

const ana = { email: 'ana@example.com', name: 'Ana' };
const rui = { email: 'rui@example.com' };

describe('accounts used on this device', () => {
  // The full-list row starts with d0 to d4; putting ana first makes six, and the cut to five drops
  // d4. A repeated e-mail matches whatever its case, and the new entry replaces the old one whole,
  // so Ana's name goes.
  it.each([
    [[], ana, [ana]],
    [[rui], ana, [ana, rui]],
    [[rui, ana], { email: 'ANA@example.com' }, [{ email: 'ANA@example.com' }, rui]],
    [
      Array.from({ length: 5 }, (_, i) => ({ email: `d${i}@x.pt` })),
      ana,
      [ana, ...Array.from({ length: 4 }, (_, i) => ({ email: `d${i}@x.pt` }))],
    ],
  ] as [StandInAccount[], StandInAccount, StandInAccount[]][])(
    '%j chosen %j gives %j',
    (list, chosen, after) => {
      expect(rememberAccount(list, chosen)).toEqual(after);
    },
  );

  // Damage is dropped piece by piece: a numeric name goes but its e-mail stays, an entry without
  // an e-mail goes entirely, and a non-array list reads as empty.
  it.each([
    [undefined, { google: [], facebook: [] }],
    ['not json', { google: [], facebook: [] }],
    [
      '{"google":[{"email":"a@b.pt","name":3},{"name":"x"}],"facebook":"x"}',
      { google: [{ email: 'a@b.pt' }], facebook: [] },
    ],
  ])('reads %j leniently', (text, lists) => {
    expect(readUsedAccounts(text)).toEqual(lists);
  });
});

describe('the emulator stand-in', () => {
  function source(answers: (StandInAccount | null)[]) {
    const items = new Map<string, string>();
    const prefs = {
      getItem: (key: string) => items.get(key) ?? null,
      setItem: (key: string, value: string) => void items.set(key, value),
      getString: (key: string) => items.get(key),
    };
    const offered: [SocialProvider, readonly StandInAccount[]][] = [];
    const picker = async (provider: SocialProvider, used: readonly StandInAccount[]) => {
      offered.push([provider, used]);
      // Once the scripted answers run out the picker returns null, which the source treats as a
      // cancel.
      return answers.shift() ?? null;
    };
    return { prefs, offered, source: new EmulatorSocialCredentialSource(() => picker, prefs) };
  }

  it('hands the emulator the chosen account as claims and offers it again next time', async () => {
    const { source: s, offered, prefs } = source([{ email: ' ana@example.com ', name: ' Ana ' }, ana]);
    const tokens = await s.pickGoogleAccount();
    expect(JSON.parse(tokens?.idToken ?? '{}')).toEqual({
      sub: 'google-ana@example.com',
      email: 'ana@example.com',
      email_verified: true,
      name: 'Ana',
    });
    await s.pickGoogleAccount();
    // Facebook keeps its own list.
    await s.facebookLogIn();
    expect(offered).toEqual([
      ['google', []],
      ['google', [ana]],
      ['facebook', []],
    ]);
    expect(readUsedAccounts(prefs.getString(USED_SOCIAL_ACCOUNTS_KEY)).google).toEqual([ana]);
  });

  // The answer is queued twice because each provider's sign-in takes one.
  it.each([
    ['a cancel', null],
    ['a blank e-mail', { email: '   ' }],
  ])('%s gives no account and remembers nothing', async (_, answer) => {
    const { source: s, prefs } = source([answer, answer]);
    expect(await s.pickGoogleAccount()).toBeNull();
    expect(await s.facebookLogIn()).toEqual({ status: 'cancelled' });
    expect(prefs.getString(USED_SOCIAL_ACCOUNTS_KEY)).toBeUndefined();
  });
});
