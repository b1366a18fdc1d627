// Write rows of the chargers: the favourite heart, a rating.
import { ChargerDetailBloc } from '#/server/blocs/charger_detail_bloc';
import { FavoriteChargersBloc } from '#/server/blocs/favorite_chargers_bloc';
import { ChargerRepository } from '#/server/repositories/charger_repository';
import { FavoriteChargersRepository } from '#/server/repositories/favorite_chargers_repository';
import { row, type WriteRow, type WriteWorld } from './write_kit';

interface Hearts {
  bloc: FavoriteChargersBloc;
  chargerId: string;
}

async function heartsOn(world: WriteWorld, chargerId: string): Promise<Hearts> {
  const bloc = new FavoriteChargersBloc(
    new FavoriteChargersRepository(world.http),
    () => null,
    () => {},
  );
  await bloc.fetchFavorites();
  return { bloc, chargerId };
}

// The heart's page says "Something went wrong" for a change the bloc reports as not made.
const hearts = (s: Hearts) => s.bloc.value.map((c) => c.id);

const addFavourite: WriteRow<Hearts> = {
  route: 'POST /main/v5/user/favorites/',
  sends: 'Charger screen (and its older header): the favourite heart, on',
  open: (world) => heartsOn(world, 'PT-COI-00001'),
  path: () => '/main/v5/user/favorites/',
  tap: async (s) => ((await s.bloc.addFavorite(s.chargerId)) ? 'done' : 'failed'),
  stays: hearts,
  // The answer is the whole list: one without the charger added is not the route's.
  wrongShape: { status: 200, body: { results: [] } },
};

const removeFavourite: WriteRow<Hearts> = {
  route: 'DELETE /main/v5/user/favorites/:chargerId',
  sends: 'Charger screen and the favourites tab: the favourite heart, off',
  open: (world) => heartsOn(world, 'PT-LIS-00001'),
  path: (s) => `/main/v5/user/favorites/${s.chargerId}`,
  tap: async (s) => ((await s.bloc.deleteFavorite(s.chargerId)) ? 'done' : 'failed'),
  stays: hearts,
  readsEveryBody: 'a 200 is the favourite removed, whatever it says with it',
};

const rated: WriteRow<{ bloc: ChargerDetailBloc; chargerId: string; stars: number }> = {
  route: 'PUT /content/v3/charging_points/:id/rate',
  sends: 'Charger screen, feedback: the stars, Send',
  open: async (world) => ({
    bloc: new ChargerDetailBloc(world.http, new ChargerRepository(world.http)),
    chargerId: 'PT-LIS-00001',
    stars: 4,
  }),
  path: (s) => `/content/v3/charging_points/${s.chargerId}/rate`,
  // The feedback page says "Something went wrong / Please try again later." and keeps the stars.
  tap: async (s) => ((await s.bloc.rate(s.chargerId, s.stars)) ? 'done' : 'failed'),
  stays: (s) => s.stars,
  readsEveryBody: 'a 200 is the rating taken, whatever it says with it',
};

export const chargerRows: WriteRow[] = [row(addFavourite), row(removeFavourite), row(rated)];
