// Write rows of the account's settings: the privacy page's vehicle switch, which makes the
// preferences record the first time and changes it after, and the country of residence confirmed.
import { createUserWithEmailAndPassword } from 'firebase/auth';
import { withShowCars } from '#/features/account/settings/privacy_settings_page';
import { BaseUserPreferences } from '#/models/account/base_user';
import type { UserBloc } from '#/server/blocs/user_bloc';
import { userBlocOn } from './write_blocs';
import { row, type WriteRow, type WriteWorld } from './write_kit';

interface Privacy {
  bloc: UserBloc;
  show: boolean;
}

async function privacy(world: WriteWorld, made: boolean): Promise<Privacy> {
  const bloc = userBlocOn(world);
  const user = await bloc.fetchBaseUser({ refresh: true });
  if (!user || (user.preferences.id !== undefined) !== made)
    throw new Error(made ? 'no preferences record' : 'a preferences record already');
  return { bloc, show: !(user.preferences.showCarsOnComments ?? true) };
}

const held = (s: Privacy) => s.bloc.valueOrNull?.preferences.toMap() ?? null;

// The page says "Something went wrong / Please try again later." and the switch shows what is held.
async function switched(s: Privacy) {
  const preferences = s.bloc.valueOrNull?.preferences ?? BaseUserPreferences.fallback;
  const user = await s.bloc.updateBaseUserPreferences(withShowCars(preferences, s.show)).catch(() => null);
  return user ? 'done' : 'failed';
}

let newcomers = 0;

// Only a person who never saved preferences makes the record: a new account, signed in for the row
// and left for the demo user again once the switch is taken.
const preferencesMade: WriteRow<Privacy> = {
  route: 'POST /content/v2/user/preferences',
  sends: 'Settings, privacy: the vehicle switch, the first time',
  async open(world) {
    newcomers += 1;
    const email = `privacy-${Date.now()}-${newcomers}@vyro.test`;
    await createUserWithEmailAndPassword(world.fx.auth, email, 'vyro-privacy-2026');
    try {
      return await privacy(world, false);
    } catch (error) {
      await world.fx.signInAsDemo();
      throw error;
    }
  },
  path: () => '/content/v2/user/preferences',
  async tap(s, world) {
    const verdict = await switched(s);
    if (verdict === 'done') await world.fx.signInAsDemo();
    return verdict;
  },
  stays: held,
  wrongShape: { status: 201, body: ['saved'] },
};

const preferencesChanged: WriteRow<Privacy> = {
  route: 'PATCH /content/v2/user/preferences/:id',
  sends: 'Settings, privacy: the vehicle switch',
  open: (world) => privacy(world, true),
  path: (s) => `/content/v2/user/preferences/${s.bloc.valueOrNull?.preferences.id}`,
  tap: switched,
  stays: held,
  wrongShape: { status: 200, body: ['saved'] },
};

interface Residence {
  bloc: UserBloc;
  country: string;
}

const countrySet: WriteRow<Residence> = {
  route: 'PATCH /content/v2/users',
  sends: 'Phone verification, the country of residence confirmed: Continue',
  async open(world) {
    const bloc = userBlocOn(world);
    if (!(await bloc.fetchBaseUser({ refresh: true }))) throw new Error('no profile');
    return { bloc, country: 'ES' };
  },
  path: () => '/content/v2/users',
  // The page says "Something went wrong / Please try again later." and stays, the country picked.
  tap: async (s) => ((await s.bloc.updateCountry(s.country)) ? 'done' : 'failed'),
  stays: (s) => ({ picked: s.country, held: s.bloc.valueOrNull?.countryOfOrigin ?? null }),
  wrongShape: { status: 200, body: { country_of_origin: 'ES' } },
};

export const settingsRows: WriteRow[] = [row(preferencesMade), row(preferencesChanged), row(countrySet)];
