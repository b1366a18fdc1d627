// Write rows of pages that send a route another page's row already covers: the map's bell, on "my
// charging points" and in the notification settings, says "Something went wrong / Please try again
// later." for a change the server did not take, and goes back to what it showed.
import { NotificationsBloc } from '#/server/blocs/notifications_bloc';
import { ChargerRepository } from '#/server/repositories/charger_repository';
import { chargerSeeds } from '../seed/chargers';
import { row, type Verdict, type WriteRow, type WriteWorld } from './write_kit';

const charger = chargerSeeds[4]?.id ?? 'PT-LIS-00005';

interface Bell {
  bloc: NotificationsBloc;
}

async function bellPage(world: WriteWorld): Promise<Bell> {
  const bloc = new NotificationsBloc(world.http, new ChargerRepository(world.http));
  bloc.init();
  await bloc.getNotifications();
  return { bloc };
}

const taken = (done: boolean): Verdict => (done ? 'done' : 'failed');

const mapBellOn: WriteRow<Bell> = {
  route: 'POST /main/v2/user/notifications/',
  sends: 'Map, my charging points (and notification settings), the bell: a kind of notice picked',
  open: bellPage,
  path: () => '/main/v2/user/notifications/',
  tap: async (s) => taken(await s.bloc.updateNotification(charger, 'IDLE')),
  stays: (s) => s.bloc.getNotificationType(charger),
  readsEveryBody: 'a 200 is the notice saved, whatever it says with it',
};

const mapBellOff: WriteRow<Bell> = {
  route: 'DELETE /main/v2/user/notifications/:chargerId',
  sends: 'Map, my charging points (and notification settings), the bell of a subscribed charger: tapped off',
  async open(world) {
    const page = await bellPage(world);
    if (!(await page.bloc.updateNotification(charger, 'ALL'))) throw new Error('no bell on');
    return page;
  },
  path: () => `/main/v2/user/notifications/${charger}`,
  tap: async (s) => taken(await s.bloc.deleteNotification(charger)),
  stays: (s) => s.bloc.getNotificationType(charger),
  readsEveryBody: 'a 200 is the notice dropped',
};

const allBellsOff: WriteRow<Bell> = {
  ...mapBellOff,
  sends: 'Notification settings, the stations tab: Disable all',
  tap: async (s) => taken(await s.bloc.deleteAllNotifications()),
};

export const mendRows: WriteRow[] = [row(mapBellOn), row(mapBellOff), row(allBellsOff)];
