/*
 * Mounts the vehicle list page on a real bloc and repository, with only the HTTP client faked, and
 * feeds it 200 replies whose body is not a list. Each case passes through the whole chain from
 * JSON to screen, then presses the retry and checks what the bloc holds.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { I18n } from '#/l10n/i18n';
import { setReadErrorReporter } from '#/models/json';
import { VehiclesBloc } from '#/server/blocs/vehicles_bloc';
import type { HttpAuthClient, HttpResponse } from '#/server/http/http_auth_client';
import { VehiclesRepository } from '#/server/repositories/vehicles_repository';
import { NavigatorState } from '#/core/navigation/navigator';
import { NavigatorView } from '#/core/navigation/navigator_view';
import { sl } from '#/core/registry/sl';
import { VehiclesListPage } from './vehicles_list_page';

// A vehicle list that could not be read is a failed load with a retry, never "no vehicles".

const reply = (json: unknown): HttpResponse => ({
  status: 200,
  headers: {},
  text: JSON.stringify(json),
  json: () => json,
});

const VEHICLE = { id: 4, default: true, vehicle: { id: 9, model: 'Aurora One', brand: { name: 'Aurora' } } };

let answers: unknown[];

beforeAll(async () => {
  await I18n.load('en');
  // The bad bodies are deliberate, so their read errors are not reported during the run.
  setReadErrorReporter(() => {});
});
afterEach(() => sl.clearForTests());

/**
 * Each GET takes the next reply whatever its URL, so the replies must be given in the order of the
 * requests. The bloc is registered before rendering because the page looks it up while it renders.
 */
function show(...replies: unknown[]) {
  answers = replies;
  const http = { get: async () => reply(answers.shift()) } as unknown as HttpAuthClient;
  sl.registerSingleton(VehiclesBloc, new VehiclesBloc(new VehiclesRepository(http)));
  return render(
    <NavigatorView navigator={new NavigatorState('test')}>
      <VehiclesListPage />
    </NavigatorView>,
  );
}

describe('VehiclesListPage', () => {
  it.each([
    ['null', null],
    ['an object', { unexpected: [] }],
    ['a string', 'cars'],
  ])('shows a reply of %s as a failure whose retry brings the list', async (_, wrong) => {
    show(wrong, [VEHICLE]);
    const retry = await screen.findByRole('button', { name: 'Try again' });
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    // The add tile belongs to the list view, so its absence shows that the failure did not pass
    // for an empty list.
    expect(screen.queryByText('Add new vehicle')).toBeNull();
    await act(async () => retry.click());
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull());
    expect(sl.get(VehiclesBloc).value.map((v) => v.id)).toEqual([4]);
  });
});
