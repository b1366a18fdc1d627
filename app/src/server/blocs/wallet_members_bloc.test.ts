/*
 * Runs the members bloc against the sandbox and checks both the listing it publishes and the
 * requests it sends. Each test builds its own bloc over a recording client, calls it, then
 * compares the held listing with the recorded requests, so a needless request fails as surely as a
 * wrong list. Faults are set through `fx.control` before the call they are meant to hit. The
 * expected counts rest on the seeded business wallet: 45 pending members, read 20 at a time, and
 * two active ones.
 */
import { describe, expect, it } from 'vitest';
import {
  BLOCKED_CARD_PK,
  BUSINESS_WALLET_ID,
  EKEY_PK,
  PERSONAL_WALLET_ID,
} from '../../../../sandbox/seed/core_records';
import {
  COLLEAGUE_MEMBER_ID,
  OWNER_MEMBER_ID,
  REGISTERED_DRIVER,
} from '../../../../sandbox/seed/wallet_fleet';
import { olderEndingLast, recording, sandboxSuite } from './bloc_test_support';
import { AddMemberResult, WalletMembersBloc, WalletMemberState } from './wallet_members_bloc';

const fx = sandboxSuite();

const MEMBERS = `/content/v3/user/wallet/${BUSINESS_WALLET_ID}/members`;
const { active, pending } = WalletMemberState;

/**
 * `sent` holds this bloc's requests alone, in the order they were made. The user id is passed as a
 * function and read at each lookup, so the bloc follows a later sign-in or sign-out.
 */
function membersBloc(walletId = BUSINESS_WALLET_ID) {
  const { http, sent } = recording(fx.http);
  const bloc = new WalletMembersBloc(walletId, http, () => fx.auth.currentUser?.uid);
  return { bloc, sent };
}
/**
 * Undefined until a first page has arrived, which the tests keep apart from the empty list of a
 * search without matches.
 */
const idsOf = (bloc: WalletMembersBloc) => bloc.value.members?.map((m) => m.id);

describe('WalletMembersBloc', () => {
  it('starts a listing without members, then pages on and asks nothing after the last page', async () => {
    const { bloc, sent } = membersBloc();
    const states: (number | undefined)[] = [];
    bloc.stream.subscribe((s) => states.push(s.members?.length));
    await bloc.fetchMembers(pending);
    // A new bloc holds no value, so subscribing publishes nothing; the fetch then publishes the
    // listing without members, and after it the first page.
    expect(states).toEqual([undefined, 20]);
    await bloc.fetchMembers(pending);
    await bloc.fetchMembers(pending);
    expect(bloc.value.members).toHaveLength(45);
    // The pages brought 20, 20 and 5 members. The last left no next address, so this fourth call
    // returns before it reaches the client.
    await bloc.fetchMembers(pending);
    expect(sent).toHaveLength(3);
    expect(new URL(sent[0].url).search).toBe('?limit=20&state=PENDING');
    expect(sent[1].url).toBe(bloc.value.next ?? sent[1].url);
  });

  it('loads every page on its own when asked to: 45 members in three requests', async () => {
    const { bloc, sent } = membersBloc();
    await bloc.fetchMembers(pending, { fetchAllPages: true });
    // The awaited call settles after the first page. The later pages come from calls that nobody
    // awaits, so the total has to be polled.
    await expect.poll(() => bloc.value.members?.length).toBe(45);
    expect(sent).toHaveLength(3);
    expect(new Set(idsOf(bloc)).size).toBe(45);
  });

  it('restarts at the first page on refresh, or for another search or member state', async () => {
    const { bloc, sent } = membersBloc();
    await bloc.fetchMembers(pending);
    await bloc.fetchMembers(pending, { refresh: true });
    // 20 and not 40: the page that answers a refresh replaces the held members instead of being
    // appended to them.
    expect(bloc.value.members).toHaveLength(20);
    await bloc.fetchMembers(active);
    expect(idsOf(bloc)).toEqual([OWNER_MEMBER_ID, COLLEAGUE_MEMBER_ID]);
    await bloc.fetchMembers(active, { search: 'rui' });
    expect(idsOf(bloc)).toEqual([COLLEAGUE_MEMBER_ID]);
    expect(sent.map((s) => new URL(s.url).searchParams.get('offset'))).toEqual([null, null, null, null]);
  });

  // Unencoded, the first text would put a second `state` in the query, ahead of the real one, and
  // the second would end the query at `#` and lose the state altogether.
  it.each([
    ['a search holding another key', 'x&state=PENDING'],
    ['a search holding a fragment', 'a#b'],
  ])('sends %s as one encoded value', async (_label, search) => {
    const { bloc, sent } = membersBloc();
    await bloc.fetchMembers(active, { search });
    const params = new URL(sent[0].url).searchParams;
    expect([...params.keys()]).toEqual(['limit', 'search', 'state']);
    expect(params.get('search')).toBe(search);
    expect(params.get('state')).toBe('ACTIVE');
    expect(bloc.value.members).toEqual([]);
  });

  it('drops the page of an earlier search that comes back after a later one', async () => {
    const { bloc } = membersBloc();
    // The page for 'a' returns when the listing for 'ab' is already held. Published, it would
    // bring back its own search text along with its members, so both are checked.
    await olderEndingLast(
      fx,
      { method: 'GET', path: MEMBERS },
      () => bloc.fetchMembers(active, { search: 'a' }),
      () => bloc.fetchMembers(active, { search: 'ab' }),
    );
    expect(bloc.value.search).toBe('ab');
    expect(bloc.value.members).toEqual([]);
  });

  it.each([
    ['empty', ''],
    ['blank', '   '],
  ])('ends the paging at a next address that is %s', async (_label, next) => {
    const { bloc, sent } = membersBloc();
    await fx.control('fail', { method: 'GET', path: MEMBERS, status: 200, body: { next, results: [] } });
    await bloc.fetchMembers(pending);
    // A next address of blanks counts as none, so this call finds the listing complete. Taken as
    // it stands, it would be requested as an address.
    await bloc.fetchMembers(pending);
    expect(sent).toHaveLength(1);
  });

  it.each([
    ['a 500', { status: 500 }],
    ['a reply without its list', { status: 200, body: { unexpected: [1, 2, 3] } }],
  ])('says a first page that fails with %s failed, with no members', async (_label, fault) => {
    const { bloc } = membersBloc();
    await fx.control('fail', { method: 'GET', path: MEMBERS, times: 1, ...fault });
    await bloc.fetchMembers(active);
    // Undefined, not empty: an empty list would tell the user that the wallet has no drivers.
    expect(bloc.value.members).toBeUndefined();
    expect(bloc.value.failed).toBe(true);
  });

  it('keeps the members shown while a refresh loads, and after one that fails', async () => {
    const { bloc } = membersBloc();
    await bloc.fetchMembers(pending);
    const next = bloc.value.next;
    const shown: (number | undefined)[] = [];
    bloc.stream.subscribe((s) => shown.push(s.members?.length));
    await fx.control('fail', { method: 'GET', path: MEMBERS, status: 500, times: 1 });
    await bloc.fetchMembers(pending, { refresh: true });
    // `failed` is kept for a first page with nothing to show. A failed refresh puts back the old
    // members and their next address, so paging can go on from there.
    expect(bloc.value.failed).toBe(false);
    expect(bloc.value.next).toBe(next);
    await bloc.fetchMembers(pending, { refresh: true });
    expect(shown.every((n) => n === 20)).toBe(true);
    // The next page follows the new first one, not the old.
    await bloc.fetchMembers(pending);
    // 20 from the refreshed first page and 20 from the one after it. Counting distinct ids catches
    // a page that was appended twice.
    expect(new Set(idsOf(bloc)).size).toBe(40);
  });

  it('finds the signed-in user among the loaded members', async () => {
    const { bloc } = membersBloc();
    expect(bloc.getCurrentUserMember()).toBeUndefined();
    await bloc.fetchMembers(active);
    expect(bloc.getCurrentUserMember()?.id).toBe(OWNER_MEMBER_ID);
  });

  it('invites a registered driver to a free card, which is then busy', async () => {
    const { bloc, sent } = membersBloc();
    expect(await bloc.addMember(BLOCKED_CARD_PK, { email: REGISTERED_DRIVER.email })).toBe(
      AddMemberResult.success,
    );
    expect(sent[0].body).toEqual({ token: BLOCKED_CARD_PK, email: REGISTERED_DRIVER.email });
    // The card is taken by the first invitation, so the same driver is refused with the general
    // error and not with one of the phone results.
    expect(await bloc.addMember(BLOCKED_CARD_PK, { phone: REGISTERED_DRIVER.phone_number })).toBe(
      AddMemberResult.error,
    );
    // Inviting leaves the held listing alone, so the pending members have to be fetched. One
    // member with one card shows that the refused invitation added nothing.
    await bloc.fetchMembers(pending, { search: 'marta' });
    expect(bloc.value.members?.map((m) => m.tokens)).toEqual([[BLOCKED_CARD_PK]]);
  });

  // Unknown contacts come back as 404, where the result follows from the contact that was sent;
  // malformed ones come back as 400, where it follows from the field named in the reply.
  it.each([
    ['an unknown phone number', { phone: '+351912000000' }, AddMemberResult.phoneNotFound],
    ['an unknown e-mail', { email: 'nobody@vyro.test' }, AddMemberResult.emailNotFound],
    ['a malformed phone number', { phone: '+35191abc' }, AddMemberResult.invalidPhone],
    ['a malformed e-mail', { email: 'nobody' }, AddMemberResult.invalidEmail],
  ])('answers %s by its kind', async (_label, contact, result) => {
    const { bloc } = membersBloc();
    expect(await bloc.addMember(BLOCKED_CARD_PK, contact)).toBe(result);
  });

  // In the array, `phone_number` is an element and not a key, so it must not be read as an invalid
  // phone.
  it.each([
    ['409', 409, {}, AddMemberResult.invalidSessions],
    ['400 with a body that is no object', 400, ['phone_number'], AddMemberResult.error],
    ['400 naming another field', 400, { token: ['x'] }, AddMemberResult.error],
    ['500', 500, {}, AddMemberResult.error],
  ])('maps a reply of %s', async (_label, status, body, result) => {
    const { bloc } = membersBloc();
    await fx.control('fail', { method: 'POST', path: `${MEMBERS}/send-invitation`, status, body });
    expect(await bloc.addMember(EKEY_PK, { email: REGISTERED_DRIVER.email })).toBe(result);
  });

  it('removes a member on 204, publishing the list again even when the member was not loaded', async () => {
    const { bloc } = membersBloc();
    await bloc.fetchMembers(active);
    let published = 0;
    bloc.stream.subscribe(() => published++);
    expect(await bloc.deleteWalletMember(COLLEAGUE_MEMBER_ID)).toBe(true);
    expect(idsOf(bloc)).toEqual([OWNER_MEMBER_ID]);
    // No loaded member has this id. The filter removes nothing, yet a new state is still
    // published.
    expect(await bloc.deleteWalletMember(500)).toBe(true);
    expect(idsOf(bloc)).toEqual([OWNER_MEMBER_ID]);
    // One emission comes from subscribing to a bloc that already holds a value, and one from each
    // of the two successful removals.
    expect(published).toBe(3);
    expect(await bloc.deleteWalletMember(COLLEAGUE_MEMBER_ID)).toBe(false);
    expect(published).toBe(3);
  });

  it('lists no members of a wallet the user does not own', async () => {
    const { bloc } = membersBloc(PERSONAL_WALLET_ID);
    await bloc.fetchMembers(active);
    // Empty rather than undefined: the reply was read and held no members, so this is not a failed
    // page.
    expect(bloc.value.members).toEqual([]);
  });
});
