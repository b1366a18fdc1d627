/*
 * Renders one running-session card against a real StopSessionBloc and checks its finish button and
 * the time of its last update. The stop commands never answer, so a session once stopped stays in
 * the bloc's ending set while the card is examined.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, expect, it } from 'vitest';
import { Bloc } from '#/core/bloc/bloc';
import { sl } from '#/core/registry/sl';
import { I18n } from '#/l10n/i18n';
import { Session } from '#/models/charging/session';
import { VehiclesBloc } from '#/server/blocs/vehicles_bloc';
import { MultiSessionCard } from './multi_session_page';
import { StopSessionBloc } from './stop_session_bloc';

beforeAll(async () => {
  await I18n.load('en');
});
afterEach(() => sl.reset());

const session = (pk: number) =>
  Session.fromJson({ pk_id: pk, status: 'ACTIVE', soc: 40, last_updated: '2026-12-30T00:00:36' });

// A stop whose command never answers keeps its session ending.
function stopping(pks: number[]): void {
  const bloc = new StopSessionBloc({
    fetchCommand: () => new Promise(() => {}),
    fetchCommandStatus: () => new Promise(() => {}),
  } as never);
  sl.registerSingleton(StopSessionBloc, bloc);
  // An empty bloc: the card has to do without a vehicle.
  sl.registerSingleton(VehiclesBloc, new Bloc() as never);
  for (const pk of pks) void bloc.stopSession(pk);
}

// The card's own stop shows as busy without disabling the button; a stop of session 8 disables it
// on the card of session 7.
it.each([
  ['no session is being stopped', [], { enabled: true, busy: false }],
  ['this session is being stopped', [7], { enabled: true, busy: true }],
  ['another session is being stopped', [8], { enabled: false, busy: false }],
])('"Finish" when %s', async (_, ending, expected) => {
  // Must come before rendering, because the card looks its blocs up in the registry.
  stopping(ending);
  // The async act lets the first answer of the ending stream through; before it the card has no
  // finish button.
  await act(async () => {
    render(<MultiSessionCard session={session(7)} limitSoc={80} onFinish={() => {}} onOpen={() => {}} />);
  });
  const finish = screen.getByRole('button', { name: 'Finish' });
  expect({
    enabled: !(finish as HTMLButtonElement).disabled,
    busy: finish.getAttribute('aria-busy') === 'true',
  }).toEqual(expected);
});

it('writes the last update in the device’s "HH:mm", from the server’s UTC time', async () => {
  stopping([]);
  await act(async () => {
    render(<MultiSessionCard session={session(7)} limitSoc={80} onFinish={() => {}} onOpen={() => {}} />);
  });
  // Converts the same UTC moment with the machine's own zone, so the test holds wherever it runs.
  // Month 11 is December.
  const utc = new Date(Date.UTC(2026, 11, 30, 0, 0, 36));
  const hhmm = `${String(utc.getHours()).padStart(2, '0')}:${String(utc.getMinutes()).padStart(2, '0')}`;
  expect(screen.getByText(/^Last update at:/).textContent).toBe(`Last update at: ${hhmm}`);
  expect(screen.getByRole('button', { name: 'View session' })).toBeTruthy();
});
