// Write rows of the store onboarding's end: "My place" marks the store onboarding seen on Skip, or
// on Save once the preferences are stored. A mark not stored says "Something went wrong / Please try
// again later." and keeps the page; the same tap sends it again.
import type { UserBloc } from '#/server/blocs/user_bloc';
import { userBlocOn } from './write_blocs';
import { row, type WriteRow } from './write_kit';

interface Profile {
  bloc: UserBloc;
}

const markedSeen: WriteRow<Profile> = {
  route: 'PATCH /content/v2/user',
  sends: 'Store onboarding, My place: Skip, or Save (the store onboarding marked seen)',
  open: async (world) => ({ bloc: userBlocOn(world) }),
  path: () => '/content/v2/user',
  tap: async (s) => ((await s.bloc.setUserSeenStoreOnboarding().catch(() => false)) ? 'done' : 'failed'),
  stays: (s) => s.bloc.valueOrNull?.needShowOnboarding ?? null,
  wrongShape: { status: 200, body: { saved: true } },
};

export const storeOnboardingRows: WriteRow[] = [row(markedSeen)];
