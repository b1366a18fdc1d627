/*
 * Runs attachSameAddressBilling against in-memory dependencies instead of a server. Each test
 * builds a fake from a few options, calls the function once or twice, then checks the outcome
 * together with the log of steps and the profiles saved and attached. The log matters as much as
 * the outcome, since several rules are about what must not be called. State lives in the closure
 * of one fake, so two calls on the same fake behave like two attempts on one page.
 */
import { describe, expect, it } from 'vitest';
import { InvoiceInfo } from '#/models/account/invoice_info';
import { ShippingAddress } from '#/models/account/shipping_address';
import {
  type BillingUser,
  type SameAddressBillingDeps,
  attachSameAddressBilling,
} from './same_address_billing';

const SHIPPING = new ShippingAddress(7, 'Casa', 'Rua A, nº 3', 'Lisboa', '1100-053', 'PT', '+351912345678');
const INVALID = ['Contribuinte não é válido'];

/**
 * The defaults repeat the street, location, postal code and country of SHIPPING, so a profile
 * matches unless an override or the number makes it differ.
 */
const profileAt = (
  id: number,
  number: string,
  over: Partial<ConstructorParameters<typeof InvoiceInfo>[0]> = {},
) =>
  new InvoiceInfo({
    id,
    name: 'Ana',
    address: 'Rua A, nº 3',
    location: 'Lisboa',
    postalCode: '1100-053',
    countryCode: 'PT',
    number,
    valid: true,
    ...over,
  });

interface Fake {
  deps: SameAddressBillingDeps;
  calls: string[];
  saved: InvoiceInfo[];
  updates: Record<string, string>[];
  attached: InvoiceInfo[];
  /**
   * A function, because the kept profile is replaced while the test runs; a plain field would hold
   * the null it had when the fake was built.
   */
  tmp: () => InvoiceInfo | null;
}

/**
 * Builds the dependencies and their records. With no options the user is complete, no profile
 * exists yet, the first save is accepted and the basket takes the profile.
 */
function fake(
  options: {
    /**
     * Left out, it gives the complete default user; null stands for no user at all, so the two
     * must be told apart.
     */
    user?: BillingUser | null;
    identity?: { displayName: string | null; email: string | null } | null;
    updated?: BillingUser | null;
    infos?: InvoiceInfo[];
    /** The server's verdict on each save, in turn: errors to return, `null` for no profile, `raise`. */
    verdicts?: (readonly string[] | null | 'raise')[];
    continueInvalid?: boolean;
    attachOk?: boolean;
    /**
     * Name of the step after which shown() answers false. The step itself still completes and
     * returns its value.
     */
    goneAfter?: string;
  } = {},
): Fake {
  const calls: string[] = [];
  const saved: InvoiceInfo[] = [];
  const updates: Record<string, string>[] = [];
  const attached: InvoiceInfo[] = [];
  let tmp: InvoiceInfo | null = null;
  let gone = false;
  // Copied because saves shift entries off the list, which would otherwise empty the array of the
  // caller's test table.
  const verdicts = [...(options.verdicts ?? [[]])];
  const step = (name: string) => {
    calls.push(name);
    if (options.goneAfter === name) gone = true;
  };
  const deps: SameAddressBillingDeps = {
    fetchUser: async () => {
      step('fetchUser');
      return options.user === undefined ? { name: 'Ana', email: 'ana@example.com' } : options.user;
    },
    identity: () => options.identity ?? null,
    updateUser: async (fields) => {
      step('updateUser');
      updates.push(fields);
      return options.updated ?? null;
    },
    tmpInvoiceInfo: () => tmp,
    setTmpInvoiceInfo: (info) => {
      tmp = info;
    },
    fetchInvoiceInfos: async () => {
      step('fetchInvoiceInfos');
      return options.infos ?? [];
    },
    saveInvoiceInfo: async (info) => {
      step('save');
      saved.push(info);
      // The length is tested instead of using a fallback on shift(), because null is a verdict of
      // its own: with [INVALID, null] the second save must bring nothing. Once the list is used
      // up, further saves are accepted.
      const verdict = verdicts.length > 0 ? verdicts.shift() : [];
      if (verdict === 'raise') throw new Error('refused');
      if (verdict === null || verdict === undefined) return null;
      // A new profile gets 50 plus the saves so far, counting this one, so the first becomes 51. A
      // profile sent with an id keeps it, which lets the tests tell an update from a second
      // creation.
      return new InvoiceInfo({ ...info, id: info.id ?? 50 + saved.length, errors: verdict });
    },
    confirmInvalidNumber: async () => {
      step('confirm');
      return options.continueInvalid ?? false;
    },
    attach: async (info) => {
      step('attach');
      attached.push(info);
      return options.attachOk ?? true;
    },
    shown: () => !gone,
  };
  return { deps, calls, saved, updates, attached, tmp: () => tmp };
}

describe('billing at the shipping address', () => {
  it('attaches the profile with the typed number at the same address, saving nothing', async () => {
    const match = profileAt(3, '123456789');
    // Each of the first three differs from the match in one thing: postal code, street or number.
    // The match comes last, so picking the first profile with the right number would fail.
    const f = fake({
      infos: [
        profileAt(1, '123456789', { postalCode: '1100-054' }),
        profileAt(2, '123456789', { address: 'Rua B' }),
        profileAt(4, '12345678'),
        match,
      ],
    });
    const outcome = await attachSameAddressBilling(f.deps, SHIPPING, '123456789');
    expect(outcome).toEqual({ kind: 'attached', info: match });
    // The exact list also proves that neither updateUser nor save ran.
    expect(f.calls).toEqual(['fetchUser', 'fetchInvoiceInfos', 'attach']);
  });

  it('makes a personal profile from the shipping address when none matches', async () => {
    // Same number and street, but another location: that alone rules the profile out.
    const f = fake({ infos: [profileAt(1, '123456789', { location: 'Porto' })] });
    const outcome = await attachSameAddressBilling(f.deps, SHIPPING, ' 123456789');
    expect(outcome.kind).toBe('attached');
    expect(f.saved[0]?.toJson()).toEqual({
      name: 'Ana',
      address: 'Rua A, nº 3',
      type: 'PERSONAL',
      country_code: 'PT',
      // As typed, not trimmed.
      number: ' 123456789',
      postal_code: '1100-053',
      location: 'Lisboa',
      email: 'ana@example.com',
      send_copy: false,
      copy_email: '',
      invoice_with_plates: false,
    });
    expect(f.saved[0]?.id).toBeUndefined();
    // The attached profile is the one the save returned, with id 51, not the object sent without
    // an id.
    expect(f.attached[0]?.id).toBe(51);
  });

  // The identity account fills only the field that is empty: in the second row its name "Other" is
  // ignored because the user already has one. The values used afterwards come from the update's
  // answer, so an update that returns null ends in noUser.
  it.each([
    {
      name: 'an empty name taken from the identity account',
      user: { name: '', email: 'ana@example.com' },
      identity: { displayName: 'Ana Luz', email: 'other@example.com' },
      updated: { name: 'Ana Luz', email: 'ana@example.com' },
      sent: { name: 'Ana Luz' },
      outcome: 'attached',
      savedName: 'Ana Luz',
    },
    {
      name: 'an empty e-mail taken from the identity account',
      user: { name: 'Ana', email: undefined },
      identity: { displayName: 'Other', email: 'ana@id.example' },
      updated: { name: 'Ana', email: 'ana@id.example' },
      sent: { email: 'ana@id.example' },
      outcome: 'attached',
      savedName: 'Ana',
    },
    {
      name: 'no e-mail anywhere: an empty update, then the failure',
      user: { name: 'Ana', email: '' },
      identity: { displayName: 'Ana', email: null },
      updated: { name: 'Ana', email: '' },
      sent: {},
      outcome: 'failed',
      savedName: undefined,
    },
    {
      name: 'an update that brings nothing back keeps the old, empty values',
      user: { name: '', email: 'ana@example.com' },
      identity: { displayName: 'Ana Luz', email: null },
      updated: null,
      sent: { name: 'Ana Luz' },
      outcome: 'failed',
      savedName: undefined,
    },
  ])('$name', async ({ user, identity, updated, sent, outcome, savedName }) => {
    const f = fake({ user, identity, updated });
    const result = await attachSameAddressBilling(f.deps, SHIPPING, '123456789');
    expect(f.updates).toEqual([sent]);
    expect(result.kind).toBe(outcome);
    if (outcome === 'failed') expect(result).toEqual({ kind: 'failed', failure: 'noUser' });
    // Where the row expects a failure savedName is undefined, which holds only if nothing was
    // saved.
    expect(f.saved[0]?.name).toBe(savedName);
  });

  it('fails without a profile and asks for no update', async () => {
    // The identity has both name and e-mail, yet neither may stand in for a missing user.
    const f = fake({ user: null, identity: { displayName: 'Ana', email: 'a@b.c' } });
    expect(await attachSameAddressBilling(f.deps, SHIPPING, '1')).toEqual({
      kind: 'failed',
      failure: 'noUser',
    });
    expect(f.calls).toEqual(['fetchUser']);
  });

  it('keeps an invalid number to be corrected on Cancel, then updates that same profile', async () => {
    // The first save is refused for its number and the second accepted; continueInvalid is left
    // out, so the confirmation answers false.
    const f = fake({ verdicts: [INVALID, []] });
    expect(await attachSameAddressBilling(f.deps, SHIPPING, '111')).toEqual({ kind: 'corrected' });
    expect(f.attached).toEqual([]);
    expect(f.tmp()?.id).toBe(51);

    // Uses the same fake on purpose: the profile kept by the first attempt, id 51, is what this
    // one must find.
    const second = await attachSameAddressBilling(f.deps, SHIPPING, '123456789');
    expect(second.kind).toBe('attached');
    // The second attempt looks for no candidate and sends the kept profile's id with the new number.
    expect(f.calls.filter((c) => c === 'fetchInvoiceInfos')).toHaveLength(1);
    expect(f.saved[1]?.id).toBe(51);
    expect(f.saved[1]?.number).toBe('123456789');
    expect(f.attached[0]?.id).toBe(51);
  });

  it('saves the final consumer number on Continue before attaching', async () => {
    const f = fake({ verdicts: [INVALID, []], continueInvalid: true });
    const outcome = await attachSameAddressBilling(f.deps, SHIPPING, '111');
    // The refused profile is saved first without an id and becomes 51; the replacement number then
    // goes to that same 51, so no second profile is created.
    expect(f.saved.map((s) => [s.id, s.number])).toEqual([
      [undefined, '111'],
      [51, '999999999'],
    ]);
    // Gives false for any outcome other than attached, so a wrong kind fails here too.
    expect(outcome.kind === 'attached' && outcome.info.number).toBe('999999999');
  });

  // Each row breaks one later stage. The third needs continueInvalid, since its null verdict is
  // reached only after the invalid number has been accepted.
  it.each([
    { name: 'the save raises', verdicts: ['raise' as const], attachOk: true, failure: 'saveRaised' },
    { name: 'the save brings nothing', verdicts: [null], attachOk: true, failure: 'nothingSaved' },
    {
      name: 'the final-consumer save brings nothing',
      verdicts: [INVALID, null],
      attachOk: true,
      failure: 'nothingSaved',
      continueInvalid: true,
    },
    { name: 'the basket refuses the profile', verdicts: [[]], attachOk: false, failure: 'notAttached' },
  ])('fails when $name', async ({ verdicts, attachOk, failure, continueInvalid }) => {
    const f = fake({ verdicts, attachOk, continueInvalid });
    expect(await attachSameAddressBilling(f.deps, SHIPPING, '123456789')).toEqual({
      kind: 'failed',
      failure,
    });
  });

  it.each(['fetchUser', 'updateUser', 'confirm'])('stops when the page goes away after %s', async (step) => {
    // One setup passes through all three steps: the empty name forces the update, and the invalid
    // number forces the confirmation. Continuing is allowed, so after "confirm" another save would
    // follow if the page were still shown.
    const f = fake({
      user: { name: '', email: 'a@b.c' },
      identity: { displayName: 'Ana', email: null },
      updated: { name: 'Ana', email: 'a@b.c' },
      verdicts: [INVALID],
      continueInvalid: true,
      goneAfter: step,
    });
    expect(await attachSameAddressBilling(f.deps, SHIPPING, '1')).toEqual({ kind: 'gone' });
    expect(f.attached).toEqual([]);
    // The step that lost the page must be the last one logged.
    expect(f.calls.at(-1)).toBe(step);
  });
});
