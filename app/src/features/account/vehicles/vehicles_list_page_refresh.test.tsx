/*
 * Runs the vehicle list page against a fake server whose answer can be changed in the middle of a
 * test, to check how failed loads and refreshes look with and without a list already held. The
 * module variables `status` and `wrongBody` steer the next answer, and `calls` counts the list
 * requests. Each test sets `status` before opening the page, then changes it before the retry or
 * pull. A fresh bloc for each test keeps one test's list out of the next.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { NavigatorState } from '#/core/navigation/navigator';
import { NavigatorView } from '#/core/navigation/navigator_view';
import { sl } from '#/core/registry/sl';
import { VehiclesBloc } from '#/server/blocs/vehicles_bloc';
import type { HttpAuthClient, HttpResponse } from '#/server/http/http_auth_client';
import { VehiclesRepository } from '#/server/repositories/vehicles_repository';
import { setUpOverlays, tearDownOverlays } from '#/ui/dialogs/overlay_test_support';
import { VehiclesListPage } from './vehicles_list_page';

/**
 * One default and one other vehicle, so the page draws one card in the top slot and one below.
 */
const CARS = [
  {
    id: 1,
    name: 'Carro da Ana',
    default: true,
    adapters: [],
    vehicle: { id: 101, brand: { name: 'Tesla' }, model: 'Model 3' },
  },
  {
    id: 2,
    name: 'Mota',
    default: false,
    adapters: [],
    vehicle: { id: 102, brand: { name: 'Zero' }, model: 'SR/F' },
  },
];

/** The cars list's answer: its status, or null for none. */
let status: number | null;
/** A 200's body other than the cars, when set. */
let wrongBody: unknown;
let calls: number;
const http = {
  get: async (url: string): Promise<HttpResponse | undefined> => {
    // Other paths get a 404 and are not counted, so `calls` stays a count of list requests alone.
    if (!url.endsWith('user/cars')) return { status: 404, headers: {}, text: '', json: () => null };
    calls++;
    if (status === null) return undefined;
    // Because of `??`, a null `wrongBody` would send the cars; only other values can stand for a
    // bad shape.
    const body = status === 200 ? (wrongBody ?? CARS) : { detail: 'Sandbox fault' };
    return { status, headers: {}, text: JSON.stringify(body), json: () => body };
  },
} as unknown as HttpAuthClient;

beforeEach(async () => {
  await setUpOverlays();
  calls = 0;
  wrongBody = undefined;
  sl.registerSingleton(VehiclesBloc, new VehiclesBloc(new VehiclesRepository(http)));
});
afterEach(() => tearDownOverlays());

function open() {
  const navigator = new NavigatorState('test');
  render(<NavigatorView navigator={navigator}>menu</NavigatorView>);
  // Pushed over a first page, as the list is in use, so that the navigator has a page beneath it.
  act(() => void navigator.push({ name: 'VehiclesListPage', build: () => <VehiclesListPage /> }));
}

/**
 * Waits rather than checks at once, since the cards appear only after the fetch has settled.
 */
const shownCards = () => waitFor(() => expect(document.querySelectorAll('.vehicle-card')).toHaveLength(2));

/** A pull down from the top of the page, past the refresh's trigger. */
function pullDown() {
  // The gesture goes to the refresh wrapper's content, which the page draws in its error state
  // too. It moves 100 pixels down, from 100 to 200.
  const content = document.querySelector('.vyro-refresh-content') as HTMLElement;
  fireEvent.pointerDown(content, { clientY: 100 });
  fireEvent.pointerMove(content, { clientY: 200 });
  fireEvent.pointerUp(content, { clientY: 200 });
}

it.each([
  { failure: 'a 500', failed: 500 },
  { failure: 'no answer', failed: null },
])('after $failure with no list held: the error and "Try again", then the list', async ({ failed }) => {
  status = failed;
  open();
  const alert = await screen.findByRole('alert');
  expect(alert.textContent).toContain('An error occurred. Please try again.');
  expect(document.querySelector('.vehicles-loading')).toBeNull();
  // A second failure shows the error again, never an endless spinner.
  const before = calls;
  fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
  // Waiting for the request first makes sure that the alert found next belongs to the second
  // failure and not to the first.
  await waitFor(() => expect(calls).toBe(before + 1));
  await screen.findByRole('alert');
  status = 200;
  fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
  await shownCards();
  expect(screen.queryByRole('alert')).toBeNull();
});

it('a pull down after a failure brings the list', async () => {
  status = 500;
  open();
  await screen.findByRole('alert');
  status = 200;
  pullDown();
  await shownCards();
  // The cards can show while the notice is still there, so its removal is awaited separately.
  await waitFor(() => expect(screen.queryByRole('alert')).toBeNull());
});

it('a failed refresh keeps the held list and says it failed', async () => {
  status = 200;
  open();
  await shownCards();
  status = 500;
  const before = calls;
  pullDown();
  await waitFor(() => expect(calls).toBe(before + 1));
  expect((await screen.findByRole('alert')).textContent).toContain('Try again');
  // Both cards must still be there beside the notice: the failed refresh may not replace the list.
  expect(document.querySelectorAll('.vehicle-card')).toHaveLength(2);
});

it.each([
  { failure: 'a 500', failed: 500 },
  { failure: 'a reply of another shape', failed: 200, body: { unexpected: [1, 2, 3] } },
])('opened over a held list whose read gets $failure: the list, the failure and "Try again"', async (c) => {
  status = 200;
  // Fills the bloc before the page exists, so the page's own load on opening is the one that fails
  // over a held list.
  await sl.get(VehiclesBloc).fetch();
  status = c.failed;
  wrongBody = c.body;
  open();
  const alert = await screen.findByRole('alert');
  expect(alert.textContent).toContain('Something went wrong');
  expect(document.querySelectorAll('.vehicle-card')).toHaveLength(2);
  status = 200;
  // Both controls have to be reset, or the retry would get the bad body again with its status of
  // 200.
  wrongBody = undefined;
  fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
  await waitFor(() => expect(screen.queryByRole('alert')).toBeNull());
  await shownCards();
});
