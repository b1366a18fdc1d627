// Rows of the profile's preferences and the store's home-charging answers: charging preferences and
// installation addresses, first saved by a new account and then changed by the demo user.
import { expect } from 'vitest';
import type { BaseUserPreferences } from '#/models/account/base_user';
import {
  InstallationAddressRepository,
  StoreConfigRepository,
} from '#/features/store/onboarding/store_config_repository';
import { AddressType, StoreConfig } from '#/features/store/onboarding/store_config';
import { UserRepository } from '#/server/repositories/user_repository';
import type { ContractContext, ContractRow } from './contract_kit';

/** What an account wrote, kept with the account so that each one reads its own back. */
interface ByAccount<T> {
  /**
   * The key for signing in again at read-back, since by then another account may be signed in.
   */
  email: string;
  /**
   * Held in the form the row's check compares, such as ['Ana', 'FR'] or a list of flags.
   */
  value: T;
}

/** Reads each account's write back signed in as that account; the demo user is signed in after. */
async function asEachAccount<T>(
  ctx: ContractContext,
  written: unknown[],
  check: (value: T) => Promise<void>,
): Promise<void> {
  // A failed check throws out of the loop. Without the `finally`, the rows after it would run as a
  // new account and miss the demo user's records.
  try {
    for (const { email, value } of written as ByAccount<T>[]) {
      // The signed-in account is state shared through `ctx`, so the accounts go one after another.
      // Running the checks side by side would let one read another's data.
      await ctx.signIn(email);
      await check(value);
    }
  } finally {
    await ctx.signIn();
  }
}

/**
 * Fails on a missing profile itself, so callers can use the preferences without a null check of
 * their own.
 */
async function preferencesOf(ctx: ContractContext): Promise<BaseUserPreferences> {
  const user = await new UserRepository(ctx.http).fetchBaseUser();
  expect(user, 'the profile').not.toBeNull();
  return user!.preferences;
}

/**
 * The order is fixed so that two lists can be compared as wholes. The record's id is left out
 * because it is undefined before the first save and set after it.
 */
const flagsOf = (p: BaseUserPreferences) => [
  p.showCarsOnComments,
  p.showWithoutVat,
  p.popupActionAnnouncement,
];

const configs = (ctx: ContractContext) => new StoreConfigRepository(ctx.http);
const addresses = (ctx: ContractContext) => new InstallationAddressRepository(ctx.http);

/**
 * Undefined here means that nothing is stored yet. The status is checked first, so a failed
 * request cannot be mistaken for that.
 */
async function storedConfig(ctx: ContractContext): Promise<StoreConfig | undefined> {
  const reply = await configs(ctx).fetchStoreConfig();
  expect(reply.statusCode, 'the charging preferences').toBe(200);
  return reply.results;
}

/** The fields the store's pages set, as the app reads them back. */
const configFields = (c: StoreConfig | undefined) =>
  c && [
    c.chargingVelocityKw,
    c.preferredTimeStart,
    c.preferredTimeEnd,
    c.place?.value,
    c.contractedPowerKva,
    c.phases,
    c.installationAddressId,
  ];

/**
 * Rows that write as a new account return the email with the value and read back through
 * `asEachAccount`. Rows that change the demo user's one record return the bare value and compare
 * the last round's.
 */
export const profileRows: ContractRow[] = [
  {
    route: 'GET /content/v2/users',
    kind: 'read',
    async read(ctx) {
      expect(await new UserRepository(ctx.http).fetchBaseUser()).not.toBeNull();
    },
  },
  {
    route: 'PATCH /content/v2/users',
    kind: 'write',
    // A new account, so that the demo user keeps the country other rows price in.
    async write(ctx, round) {
      // Signing in comes before any call, because the repository sends as whichever account `ctx`
      // has signed in.
      const email = await ctx.signInAsNewAccount();
      const repo = new UserRepository(ctx.http);
      const value = round === 1 ? ['Zoë d’Ávila', 'ES'] : ['Ana', 'FR'];
      expect(await repo.updateUserName(value[0]!)).toBe(true);
      // The country update is told whether a country was set before, so the profile is fetched for
      // that flag; a missing profile counts as false.
      const user = await repo.fetchBaseUser();
      expect(await repo.updateUserCountry(user?.hasSetCountryOfOrigin ?? false, value[1]!)).toBe(true);
      return { email, value } satisfies ByAccount<string[]>;
    },
    readBack: (ctx, written) =>
      asEachAccount<string[]>(ctx, written, async (value) => {
        const user = await new UserRepository(ctx.http).fetchBaseUser();
        // The flag must have turned true along with the country, so round 2 expects ['Ana', 'FR',
        // true].
        expect([user?.name, user?.countryOfOrigin, user?.hasSetCountryOfOrigin]).toEqual([...value, true]);
      }),
  },
  {
    route: 'POST /content/v2/user/preferences',
    kind: 'write',
    async write(ctx, round) {
      const email = await ctx.signInAsNewAccount();
      // The missing id is what sets this row apart from the PATCH row below: both call
      // `updateBaseUserPreferences`, here with preferences never saved, there with ones that have
      // an id. An account with saved preferences would not exercise the first save.
      expect((await preferencesOf(ctx)).id, 'no preferences yet').toBeUndefined();
      // The privacy page's vehicle switch, as it saves it (off, then on).
      const wanted = (await preferencesOf(ctx)).copyWith(round === 2);
      await new UserRepository(ctx.http).updateBaseUserPreferences(wanted);
      return { email, value: flagsOf(wanted) } satisfies ByAccount<unknown[]>;
    },
    readBack: (ctx, written) =>
      asEachAccount<unknown[]>(ctx, written, async (flags) => {
        const saved = await preferencesOf(ctx);
        // The id was undefined before the write, so having one now shows that a record was
        // created.
        expect(saved.id).toBeDefined();
        expect(flagsOf(saved)).toEqual(flags);
      }),
  },
  {
    route: 'PATCH /content/v2/user/preferences/:id',
    kind: 'write',
    async write(ctx) {
      // Reads the current state in each round, so the switch really changes every time: from true
      // it goes to false, then back to true. The read-back therefore compares only the last flags.
      const held = await preferencesOf(ctx);
      expect(held.id, 'the demo user’s preferences').toBeDefined();
      // The privacy page's vehicle switch turned over, as it saves it.
      const wanted = held.copyWith(!held.showCarsOnComments);
      await new UserRepository(ctx.http).updateBaseUserPreferences(wanted);
      return flagsOf(wanted);
    },
    async readBack(ctx, written) {
      expect(flagsOf(await preferencesOf(ctx))).toEqual(written.at(-1));
    },
  },
  {
    route: 'POST /content/v2/user/installation-address',
    kind: 'write',
    async write(ctx, round) {
      const name = round === 1 ? 'Casa da Avó' : 'Garagem';
      const saved = await addresses(ctx).createInstallationAddress(
        name,
        'Rua de São João, 12, 3.º esq.',
        'PT',
        'Ponta Delgada',
        round === 1 ? '9500-123' : '1000-001',
      );
      // Also guards the next line: a null reply fails here, before `saved!.id` is read.
      expect(saved?.name).toBe(name);
      return saved!.id;
    },
    async readBack(ctx, written) {
      // Creating an address does not replace the one before, so each id must be in the list and
      // also open by itself with its town unchanged.
      const listed = (await addresses(ctx).fetchInstallationAddresses()).map((a) => a.id);
      for (const id of written as number[]) {
        expect(listed).toContain(id);
        expect((await addresses(ctx).fetchInstallationAddress(id))?.location).toBe('Ponta Delgada');
      }
    },
  },
  {
    route: 'GET /content/v2/user/installation-address',
    kind: 'read',
    async read(ctx) {
      const ids = (await addresses(ctx).fetchInstallationAddresses()).map((a) => a.id);
      // Comparing the filtered list with an empty one shows in the failure how many addresses lack
      // an id. The row below counts on ids being there when it passes `id!`.
      expect(
        ids.filter((id) => id === undefined),
        'addresses without an id',
      ).toEqual([]);
    },
  },
  {
    route: 'GET /content/v2/user/installation-address/:id',
    kind: 'read',
    async read(ctx) {
      // Walks the list to get ids that exist, so the row needs no fixed id from the seed.
      for (const { id } of await addresses(ctx).fetchInstallationAddresses()) {
        expect(await addresses(ctx).fetchInstallationAddress(id!), `address ${id}`).not.toBeNull();
      }
    },
  },
  {
    route: 'GET /content/v2/user/charging-preferences',
    kind: 'read',
    async read(ctx) {
      // The status check inside `storedConfig` is the whole test; whether anything is stored does
      // not matter here.
      await storedConfig(ctx);
    },
  },
  {
    route: 'POST /content/v2/user/charging-preferences',
    kind: 'write',
    async write(ctx, round) {
      const email = await ctx.signInAsNewAccount();
      // Creating needs an account with nothing stored, which is why each round signs in a new one.
      expect(await storedConfig(ctx), 'no preferences yet').toBeUndefined();
      // A single-phase flat the first time; the second time only the window, past midnight.
      const config = new StoreConfig(
        round === 1
          ? { chargingVelocityKw: 3.7, contractedPowerKva: 6.9, phases: 1, place: AddressType.apartment }
          : { preferredTimeStart: '23:30', preferredTimeEnd: '07:00' },
      );
      expect((await configs(ctx).createStoreConfig(config))?.id).toBeDefined();
      // The expected fields are taken from the config object that was sent, so those the round
      // left unset are compared too. Round 2 thus also checks that saving the window '23:30' to
      // '07:00' brings no charging power or phases with it.
      return { email, value: configFields(config) } satisfies ByAccount<unknown>;
    },
    readBack: (ctx, written) =>
      asEachAccount(ctx, written, async (fields) => {
        expect(configFields(await storedConfig(ctx))).toEqual(fields);
      }),
  },
  {
    route: 'PATCH /content/v2/user/charging-preferences/:id',
    kind: 'write',
    async write(ctx, round) {
      // Starts from what is stored now, so round 2 builds on the result of round 1.
      const held = await storedConfig(ctx);
      expect(held?.id, 'the demo user’s preferences').toBeDefined();
      const address = (await addresses(ctx).fetchInstallationAddresses())[0];
      // Phases removed and an address chosen, then the fastest power at the company.
      const changed =
        round === 1
          ? held!.copyWith({ removePhases: true, installationAddressId: address?.id })
          : held!.copyWith({ chargingVelocityKw: 22, place: AddressType.company, phases: 3 });
      // Getting the same id back shows that the existing record was changed and no second one
      // made.
      expect((await configs(ctx).updateStoreConfig(changed))?.id).toBe(held!.id);
      return configFields(changed);
    },
    async readBack(ctx, written) {
      // Both rounds change the one record, so only the fields of the last can still match.
      expect(configFields(await storedConfig(ctx))).toEqual(written.at(-1));
    },
  },
];
