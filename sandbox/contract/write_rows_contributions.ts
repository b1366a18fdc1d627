// Write rows of what a driver sends about a charger: a plug's state reported, a correction, a new
// charger proposed, a photo of the charger, a photo with a comment.
import { CustomFile } from '#/models/account/custom_file';
import { ChargerCreateOrUpdateResult } from '#/models/charging/charger_notification';
import type { ChargerDetail } from '#/models/charging/charger_point';
import type { Plug } from '#/models/charging/plug';
import { ChargerDetailBloc, PHOTOS_FAILED } from '#/server/blocs/charger_detail_bloc';
import { Endpoints } from '#/server/endpoints';
import { VyroFileSizeException } from '#/server/errors';
import { ChargerRepository } from '#/server/repositories/charger_repository';
import { row, type Verdict, type WriteRow, type WriteWorld } from './write_kit';

const CHARGER = 'PT-LIS-00001';
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4]);

interface Page {
  bloc: ChargerDetailBloc;
  detail: ChargerDetail & { id: string };
}

async function chargerPage(world: WriteWorld, chargerId = CHARGER): Promise<Page> {
  const repository = new ChargerRepository(world.http);
  const detail = await repository.fetchChargerDetail(chargerId);
  if (!detail?.id) throw new Error(`no charger ${chargerId}`);
  return { bloc: new ChargerDetailBloc(world.http, repository), detail: detail as Page['detail'] };
}

interface Report extends Page {
  plug: Plug;
  typed: string;
}

// The report page says "Something went wrong / Please try again later." and stays with the text.
const plugReported: WriteRow<Report> = {
  route: 'POST /content/v2/charging_points/:id/plugs/:plugId',
  sends: 'Charger screen, a plug: Report, Send',
  async open(world) {
    const page = await chargerPage(world);
    const plug = page.detail.plugs[0];
    if (!plug) throw new Error('no plug');
    return { ...page, plug, typed: 'The screen is dark' };
  },
  path: (s) => `/content/v2/charging_points/${s.detail.id}/plugs/${s.plug.id}`,
  tap: async (s) => ((await s.bloc.reportPlug(s.typed, null, s.detail.id, s.plug, [])) ? 'done' : 'failed'),
  stays: (s) => [s.typed, s.plug.toJson()],
  readsEveryBody: 'a 201 is the report taken, whatever it says with it',
};

interface Changes extends Page {
  changes: Record<string, unknown>;
}

// The charger form says "Something went wrong" (or that the images are too big) and stays filled.
const saved = async (result: Promise<ChargerCreateOrUpdateResult>): Promise<Verdict> => {
  const answer = await result;
  if (answer === ChargerCreateOrUpdateResult.success) return 'done';
  return answer === ChargerCreateOrUpdateResult.tooLarge ? 'refused' : 'failed';
};

const corrected: WriteRow<Changes> = {
  route: 'POST /content/v2/charging_points/:id/edit',
  sends: 'Charger screen: Suggest a correction, Send',
  open: async (world) => ({ ...(await chargerPage(world)), changes: { name: 'Mercado Norte' } }),
  path: (s) => `/content/v2/charging_points/${s.detail.id}/edit`,
  tap: (s) => saved(s.bloc.update(s.detail.id, s.changes, { chargerNetworks: s.detail.networksOrNoNetwork })),
  stays: (s) => s.changes,
  readsEveryBody: 'a 201 is the correction taken; nothing of its answer is read',
};

const proposed: WriteRow<Changes> = {
  route: 'POST /content/v2/charging_points',
  sends: 'Map: Propose a charger, Send',
  open: async (world) => ({
    ...(await chargerPage(world)),
    changes: { name: 'Garagem da Rua Nova', latitude: 38.72, longitude: -9.14, photos: [] },
  }),
  path: () => '/content/v2/charging_points',
  tap: (s) => saved(s.bloc.create(s.changes)),
  stays: (s) => s.changes,
  readsEveryBody: 'a 201 is the proposal taken; nothing of its answer is read',
};

interface Photo extends Page {
  file: CustomFile;
}

const photo = (name: string) => new CustomFile(name, `/tmp/${name}`, PNG);

// The photo sheet says "Failed to send the photo" for any throw, and that it is too big for a 413.
const photoSent: WriteRow<Photo> = {
  route: 'POST /content/v2/charging_points/:id/photos',
  sends: 'Charger screen: Add a photo, Send',
  open: async (world) => ({ ...(await chargerPage(world)), file: photo('charger.png') }),
  path: (s) => `/content/v2/charging_points/${s.detail.id}/photos`,
  async tap(s) {
    try {
      return (await s.bloc.sendPhoto(s.detail.id, s.file)) ? 'done' : 'nothing';
    } catch (error) {
      return error instanceof VyroFileSizeException ? 'refused' : 'failed';
    }
  },
  stays: (s) => s.file.name,
  readsEveryBody: 'a 201 is the photo taken, whatever it says with it',
};

interface Commented extends Photo {
  commentId: number;
  typed: string;
}

// An edit of one's own comment with a photo: the comment goes through, and a photo the server did not
// take says "Failed to send the photo. Please try again." as the page closes.
const commentPhoto: WriteRow<Commented> = {
  route: 'POST /content/v3/charging_points/:id/comments/:commentId/photo',
  sends: 'Charger comments: Edit, a photo added, Send',
  async open(world) {
    const page = await chargerPage(world);
    const answer = await world.http.post(
      `${Endpoints.apibaseEditorUrl}charging_points/${page.detail.id}/comments`,
      { text: 'Two plugs work' },
    );
    const id = (answer?.json() as { id?: unknown } | undefined)?.id;
    if (typeof id !== 'number') throw new Error('no comment of my own');
    return { ...page, commentId: id, typed: 'Two plugs work, one is slow', file: photo('plug.png') };
  },
  path: (s) => `/content/v3/charging_points/${s.detail.id}/comments/${s.commentId}/photo`,
  async tap(s) {
    const result = await s.bloc.sendComment(s.detail.id, [s.file], s.typed, { commentId: s.commentId });
    if (result === PHOTOS_FAILED) return 'failed';
    return result ? 'done' : 'nothing';
  },
  stays: (s) => [s.typed, s.file.name],
  readsEveryBody: 'a 2xx is the photo taken; the comment is read again after it',
};

export const contributionRows: WriteRow[] = [
  row(plugReported),
  row(corrected),
  row(proposed),
  row(photoSent),
  row(commentPhoto),
];
