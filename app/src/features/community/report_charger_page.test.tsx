/*
 * Shows the report page against a fake HTTP client whose first answer is unusable and whose second
 * is good. Each case waits for the failure notice, presses Try again and expects the option to
 * appear. The queue of replies and the request counter are shared with the client, so every case
 * sets both before rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeAll, beforeEach, expect, it } from 'vitest';
import { sl } from '#/core/registry/sl';
import { I18n } from '#/l10n/i18n';
import { ChargerDetail } from '#/models/charging/charger_point';
import { Plug } from '#/models/charging/plug';
import { stationJson } from '#/models/charging/test_fixtures';
import { ChargerDetailBloc } from '#/server/blocs/charger_detail_bloc';
import type { HttpAuthClient } from '#/server/http/http_auth_client';
import { ChargerRepository } from '#/server/repositories/charger_repository';
import { ReportChargerPage } from './report_charger_page';

/** The options' replies, in turn. */
let replies: { status: number; json: () => unknown }[];
let asked = 0;
const http = {
  get: async () => {
    asked++;
    // An exhausted queue answers null, so an extra request gets no options.
    return replies.shift() ?? null;
  },
} as unknown as HttpAuthClient;

beforeAll(() => I18n.load('en'));
// A bloc of its own each time: a list it holds would stay shown through a failed read.
beforeEach(() =>
  sl.registerSingleton(ChargerDetailBloc, new ChargerDetailBloc(http, new ChargerRepository(http))),
);
afterEach(() => sl.reset());

it.each([
  ['a 500', { status: 500, json: () => ({}) }],
  ['a wrong-shaped 200', { status: 200, json: () => ({ unexpected: [1, 2, 3] }) }],
])('options answering %s: the report says so with Try again, which brings them', async (_, fault) => {
  // Order matters: the fault meets the first read, the good list the retry.
  replies = [fault, { status: 200, json: () => ({ results: [{ id: 2, text: 'Broken cable' }] }) }];
  asked = 0;
  const detail = ChargerDetail.fromJson(stationJson({ contacts: [], charging_points_chargers: [] }));
  const { unmount } = render(
    <StrictMode>
      <ReportChargerPage chargerDetail={detail} plug={new Plug()} />
    </StrictMode>,
  );
  // Lets the pending read settle and the page redraw before the checks.
  await act(async () => {});
  const failed = screen.getByRole('alert');
  expect(failed.textContent).toContain('Something went wrong');
  // StrictMode runs mount effects twice in development, yet the options must be requested once.
  expect(asked).toBe(1);

  await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Try again' })));
  // The notice must go as well as the option appear.
  expect(screen.queryByRole('alert')).toBeNull();
  expect(screen.getByRole('button', { name: 'Broken cable' })).toBeTruthy();
  unmount();
});
