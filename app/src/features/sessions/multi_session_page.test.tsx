/*
 * Checks what happens on the multi-session page when a stop is accepted only after the person has
 * stayed, gone back or opened another page. The end-of-session flow is mocked to count its calls,
 * and the stop stays pending until the test answers it. Each case confirms the stop, moves the
 * navigator, then answers, in that order.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Bloc } from '#/core/bloc/bloc';
import { NavigatorState } from '#/core/navigation/navigator';
import { NavigatorView } from '#/core/navigation/navigator_view';
import { sl } from '#/core/registry/sl';
import { CommandStatus, CommandStatusType } from '#/models/charging/command_status';
import { Session } from '#/models/charging/session';
import { ActiveSessionsBloc } from '#/server/blocs/active_sessions_bloc';
import { VehiclesBloc } from '#/server/blocs/vehicles_bloc';
import { renderHost, setUpOverlays, tearDownOverlays } from '#/ui/dialogs/overlay_test_support';
import { MultiSessionPage } from './multi_session_page';
import { StopSessionBloc } from './stop_session_bloc';

/**
 * Vitest moves vi.mock above the imports, so the function its factory uses has to be created by
 * vi.hoisted to exist in time.
 */
const flow = vi.hoisted(() => vi.fn(async () => {}));
vi.mock('./end_of_session', () => ({ showFinishSessionPages: flow }));

const session = (pk: number) =>
  Session.fromJson({ pk_id: pk, status: 'ACTIVE', soc: 40, last_updated: '2026-12-30T00:00:36' });

/**
 * Resolves the pending stop; it is set only once stopSession has been called.
 */
let answer: (status: CommandStatus) => void;
let active: Bloc<Session[]> & { removeSession: ReturnType<typeof vi.fn> };

beforeAll(setUpOverlays);
beforeEach(() => {
  flow.mockClear();
  // A real bloc with fake methods added. removeSession really shortens the list, because the page
  // reads the length afterwards to decide whether to close.
  active = Object.assign(new Bloc<Session[]>(), {
    removeSession: vi.fn((pk: number) => active.add(active.value.filter((s) => s.pkId !== pk))),
    limitsOf: () => undefined,
    fetchActiveSessions: async () => {},
  });
  // Two sessions, so finishing one leaves a single session and the page closes itself.
  active.add([session(1), session(2)]);
  sl.registerSingleton(ActiveSessionsBloc, active as unknown as ActiveSessionsBloc);
  sl.registerSingleton(VehiclesBloc, new Bloc() as never);
  // The ending set stays empty, which keeps the finish button enabled.
  sl.registerSingleton(StopSessionBloc, {
    stream: new BehaviorSubject(new Set<number>()),
    stopSession: () =>
      new Promise<CommandStatus>((resolve) => {
        answer = resolve;
      }),
  } as unknown as StopSessionBloc);
});
afterEach(async () => {
  await tearDownOverlays();
  sl.reset();
});

/**
 * Opens the page and confirms the stop of session 1, returning while the command is still
 * unanswered.
 */
async function finishFirst(navigator: NavigatorState) {
  renderHost();
  render(<NavigatorView navigator={navigator}>{null}</NavigatorView>);
  act(() => void navigator.push({ name: 'MultiSessionPage', build: () => <MultiSessionPage /> }));
  const card = document.querySelector('[data-session="1"]') as HTMLElement;
  fireEvent.click(within(card).getByRole('button', { name: 'Finish' }));
  const dialog = await screen.findByRole('dialog', {
    name: 'Are you sure you want to finish your charging session?',
  });
  // The card and the dialog both have a "Finish" button, so the search is limited to the dialog.
  await act(async () => fireEvent.click(within(dialog).getByRole('button', { name: 'Finish' })));
}

describe('finishing from the multi-session page', () => {
  // The first two rows both end with no pages, for different reasons: in the first the page pops
  // itself, in the second the person did. The number of flows tells them apart.
  it.each([
    { name: 'still on the page', after: () => {}, pages: [], flows: 1 },
    { name: 'gone back from it', after: (n: NavigatorState) => n.pop(), pages: [], flows: 0 },
    {
      name: 'with another page opened over it',
      after: (n: NavigatorState) => void n.push({ name: 'WalletHistory', build: () => <div /> }),
      pages: ['MultiSessionPage', 'WalletHistory'],
      flows: 0,
    },
  ])(
    'an accepted stop $name: pages left $pages, $flows end-of-session flow(s)',
    async ({ after, pages, flows }) => {
      const navigator = new NavigatorState('test');
      await finishFirst(navigator);
      act(() => after(navigator));
      // Answered only after the move, which is the order under test.
      await act(async () => answer(new CommandStatus(CommandStatusType.accepted)));
      expect(navigator.entries.map((e) => e.route.name)).toEqual(pages);
      expect(flow).toHaveBeenCalledTimes(flows);
      // The session leaves the list only when the flow also runs, so one number serves both
      // checks.
      expect(active.removeSession).toHaveBeenCalledTimes(flows);
    },
  );
});
