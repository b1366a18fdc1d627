/*
 * Drives the comment editor through a real ChargerDetailBloc over a fake HTTP client, so a failed
 * send is followed from the HTTP answer to what the page shows. Each test queues answers in
 * `writes`, and the fake notes the method and path of each post or put in `written`. The first
 * suite sends twice, once into a fault and once into the default 201, and expects one pop. The
 * second looks at the vehicle tile alone. The setup before each test builds the queue, the chooser
 * and the bloc anew, so nothing carries over.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorState } from '#/core/navigation/navigator';
import { NavigatorView } from '#/core/navigation/navigator_view';
import { sl } from '#/core/registry/sl';
import { CustomFile } from '#/models/account/custom_file';
import { ChargerComment } from '#/models/charging/charger_contact';
import { ChargerDetail } from '#/models/charging/charger_point';
import { stationJson } from '#/models/charging/test_fixtures';
import { FileChooser, InMemoryFileChooser } from '#/platform/file_chooser';
import { ChargerDetailBloc } from '#/server/blocs/charger_detail_bloc';
import type { HttpAuthClient, HttpResponse } from '#/server/http/http_auth_client';
import { ChargerRepository } from '#/server/repositories/charger_repository';
import { renderHost, setUpOverlays, tearDownOverlays } from '#/ui/dialogs/overlay_test_support';
import { registerFakeVehicleViews } from '#/ui/selectors/vehicle_choice_views_test_support';
import { CommentCreateEdit, type CommentCreateEditProps } from './comment_create_edit';

/**
 * The body is the same for every status, so a 500 also carries id 41 and only the status tells a
 * refusal from an acceptance.
 */
const reply = (status: number): HttpResponse => ({
  status,
  headers: {},
  text: '{"id":41}',
  json: () => ({ id: 41 }),
});

/** The answer of the next comment write: a status, no answer (null), or a thrown error. */
let writes: (number | null | 'throws')[];
/**
 * Entries look like "POST /path", in the order the requests were made. Photo uploads are not noted
 * here.
 */
let written: string[];
const answer = async (method: string, url: string) => {
  written.push(`${method} ${new URL(url).pathname}`);
  // The length is checked first because null is itself a queued answer, meaning no response. A
  // `??` on the shifted value would turn it into 201.
  const next = writes.length > 0 ? (writes.shift() as number | null | 'throws') : 201;
  if (next === 'throws') throw new Error('socket closed');
  return next === null ? null : reply(next);
};
/**
 * Has just the four calls these tests need, hence the cast. Uploads are answered 201 without
 * touching the queue, so a queued fault hits the comment write and not the photo.
 */
const http = {
  // The charger read after a write answers nothing here; the write stands.
  get: async () => null,
  post: (url: string) => answer('POST', url),
  put: (url: string) => answer('PUT', url),
  multipartPost: async () => reply(201),
} as unknown as HttpAuthClient;

let chooser: InMemoryFileChooser;
beforeAll(setUpOverlays);
beforeEach(() => {
  writes = [];
  written = [];
  chooser = new InMemoryFileChooser();
  sl.registerSingleton(FileChooser, chooser);
  sl.registerSingleton(ChargerDetailBloc, new ChargerDetailBloc(http, new ChargerRepository(http)));
  // The thumbnail of a picked file needs an object URL. Only these two static methods are
  // replaced, so `new URL` in `answer` still parses.
  vi.spyOn(URL, 'createObjectURL').mockImplementation(() => 'blob:test/photo');
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
});
afterEach(async () => {
  vi.restoreAllMocks();
  await tearDownOverlays();
  sl.reset();
});

const detail = ChargerDetail.fromJson(stationJson({ contacts: [], charging_points_chargers: [] }));
/**
 * Its id reaches sendComment as commentId, which is why the edit row expects PUT where the others
 * expect POST.
 */
const own = new ChargerComment({ id: 7, name: 'Me', text: 'Antigo', userUid: 'uid-me' });

describe('a comment that fails to send', () => {
  it.each<[string, Partial<CommentCreateEditProps>, number | null | 'throws', string]>([
    ['a new comment answered 500', {}, 500, 'POST'],
    ['a new comment without an answer', {}, null, 'POST'],
    ['a new comment whose request throws', {}, 'throws', 'POST'],
    ['a reply answered 500', { fatherCommentId: 3 }, 500, 'POST'],
    ['an edit answered 500', { comment: own }, 500, 'PUT'],
  ])('%s says so, keeps the text and photos, and Send goes again', async (_name, props, fault, method) => {
    // One fault for two sends: with [500], the first send takes the 500, the second finds the
    // queue empty and gets 201.
    writes = [fault];
    chooser.images.push(new CustomFile('plug.jpg', '/tmp/plug.jpg', new Uint8Array([1, 2, 3])));
    const navigator = new NavigatorState('test');
    const popped = vi.spyOn(navigator, 'pop');
    renderHost();
    render(
      <NavigatorView navigator={navigator}>
        <CommentCreateEdit chargerDetail={detail} {...props} />
      </NavigatorView>,
    );
    fireEvent.change(screen.getByRole('textbox', { name: 'Write your opinion here' }), {
      target: { value: 'O conector estava solto' },
    });
    fireEvent.click(screen.getByRole('button', { name: 'Add a photo' }));
    fireEvent.click(await screen.findByText('Choose a photo'));
    await screen.findByRole('button', { name: 'plug.jpg' });

    // The label is matched without regard to case because SendButton capitalizes it.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: /^send$/i })));
    await screen.findByText('Something went wrong');
    screen.getByText('Please try again later.');
    expect(popped).not.toHaveBeenCalled();
    expect(screen.getByRole('textbox', { name: 'Write your opinion here' })).toHaveProperty(
      'value',
      'O conector estava solto',
    );
    // getByRole throws when nothing matches, so the bare call is the check that the photo is still
    // there.
    screen.getByRole('button', { name: 'plug.jpg' });

    fireEvent.click(screen.getByRole('button', { name: 'Ok' }));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: /^send$/i })));
    await waitFor(() => expect(popped).toHaveBeenCalledTimes(1));
    // Exactly two writes, both with the same method: the retry repeats the request and does not
    // turn an edit into a new comment.
    expect(written.map((w) => w.split(' ')[0])).toEqual([method, method]);
  });
});

describe('the vehicle the comment names', () => {
  it("is the account's vehicle tile, on the light primary tint and without the battery range", async () => {
    // The editor draws the tile only when vehicle views are available, so the fake has to be
    // registered before the render.
    const fake = registerFakeVehicleViews();
    render(<CommentCreateEdit chargerDetail={detail} />);
    const tile = await screen.findByTestId('vehicle-tile');
    expect(tile.dataset.battery).toBe('false');
    // The last recorded tile is compared, as a component may render more than once. The colour is
    // written out, so a change to PRIMARY_TENTH shows up here.
    expect(fake.tiles.at(-1)).toEqual({ color: 0x1a318681, showBattery: false });
  });
});
