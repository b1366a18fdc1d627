/*
 * Renders the badge stack with fake actions and checks what the user sees and which actions follow
 * a tap. The fakes write to one ordered list, so a test can check the sequence of calls and not
 * only that they happened. The `stack` helper gives one running session whose props a test may
 * replace, and `tap` clicks a badge by its accessible name and waits for the work that follows.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import type { SessionStore } from '#/features/sessions';
import { I18n } from '#/l10n/i18n';
import { CommandStatus, CommandStatusType } from '#/models/charging/command_status';
import { Session } from '#/models/charging/session';
import { ActiveSessionBadges, type BadgeActions } from './active_session_badges';

beforeAll(async () => {
  await I18n.load('en');
});

/**
 * Goes through fromJson, so overrides use the JSON field names, such as is_autocharge_session. The
 * wallet id is derived from the key, which lets "w-7" show that both come from the same session.
 */
const session = (pk: number, fields: Record<string, unknown> = {}) =>
  Session.fromJson({
    pk_id: pk,
    status: 'ACTIVE',
    wallet_id: `w-${pk}`,
    ocpi_platform: 'RUDEV_2_2',
    soc: 57.6,
    ...fields,
  });

/**
 * `outcome` is the status that stopSession answers with; the other fakes do not depend on it.
 */
function fakeActions(outcome = CommandStatusType.accepted) {
  const calls: string[] = [];
  // Kept apart from `calls`, so that creating a store does not appear in the expected sequences.
  const stores: number[] = [];
  // Read when `confirm` runs, so refuseConfirm still works after the actions have been handed to
  // the component.
  let confirmAnswer = true;
  const actions: BadgeActions = {
    // A missing id prints as nothing, which is why the list of sessions is expected as "open
    // MultiSessionPage" followed by two spaces.
    openPage: (name, props) => calls.push(`open ${name} ${props?.sessionId ?? ''} ${props?.walletId ?? ''}`),
    createSessionStore: async (id) => {
      stores.push(id);
      // A stub with only the id, which is all that the fake unlock dialog reads.
      return { sessionId: id } as SessionStore;
    },
    showUnlockDialog: (store) => calls.push(`unlock ${store.sessionId}`),
    showUnlockDisableDialog: () => calls.push('unlock unavailable dialog'),
    showUnlockTutorial: () => calls.push('tutorial'),
    showUnlockDisable: () => calls.push('unavailable popover'),
    confirm: async () => {
      calls.push('confirm');
      return confirmAnswer;
    },
    showLoading: () => {
      calls.push('loading');
      return { close: () => calls.push('loading closed') };
    },
    stopSession: async (id) => {
      calls.push(`stop ${id}`);
      return new CommandStatus(outcome);
    },
    fetchActiveSessions: async () => calls.push('fetch'),
    showFinishSessionPages: async (s) => void calls.push(`finish pages ${s.pkId}`),
    showError: (title) => calls.push(`error ${title}`),
    report: () => {},
    i18n: () => I18n.current,
  };
  return {
    actions,
    calls,
    stores,
    refuseConfirm: () => {
      confirmAnswer = false;
    },
  };
}

/**
 * Derived from the component's parameter, so the helper follows any change to its props.
 */
type StackProps = Parameters<typeof ActiveSessionBadges>[0];

/** The stack of one session, running, with the given fakes; `change` replaces props. */
const stack = (actions: BadgeActions, change: Partial<StackProps> = {}) => (
  <ActiveSessionBadges
    session={session(7)}
    sessionsCount={1}
    isFinished={false}
    onClose={() => {}}
    actions={actions}
    {...change}
  />
);

const badge = (name: string) => screen.getByRole('button', { name });
/**
 * The inline top of each badge in document order, which shows whether the stack is piled or
 * spread.
 */
const offsets = () =>
  [...document.querySelectorAll<HTMLElement>('.vyro-session-badge')].map((b) => b.style.top);

async function tap(name: string) {
  // The async form of act also lets promises started by the click settle, so the log can be
  // checked straight after a tap.
  await act(async () => {
    fireEvent.click(badge(name));
  });
}

describe('ActiveSessionBadges', () => {
  it('running: detail opens the live page, the charge badge spreads and piles the stack, the battery reads 58 %', async () => {
    const fake = fakeActions();
    render(stack(fake.actions));
    // The session's 57.6 is shown rounded.
    expect(document.querySelector('.vyro-battery-percentage')?.textContent).toBe('58%');
    // Piled badges step by 13 px and spread ones by 87 px, so a second tap on the charge badge
    // must bring back these same values.
    expect(offsets()).toEqual(['0px', '13px', '26px', '39px']);
    await tap('Charging');
    expect(offsets()).toEqual(['0px', '87px', '174px', '261px']);
    await tap('Charging');
    expect(offsets()).toEqual(['0px', '13px', '26px', '39px']);
    await tap('See detail');
    await tap('Unlock');
    // Spreading and piling call no action, so only the last two taps are in the log.
    expect(fake.calls).toEqual(['open SessionDetailPage 7 w-7', 'tutorial']);
  });

  it('finished: detail opens the summary, unlock acts on the store of the session held now, close closes', async () => {
    const fake = fakeActions();
    const onClose = vi.fn();
    // Builds a completed session with the given key, so the same mounted stack can be handed a
    // different one.
    const finished = (pk: number) =>
      stack(fake.actions, { session: session(pk, { status: 'COMPLETED' }), isFinished: true, onClose });
    const view = render(finished(7));
    await tap('See detail');
    await tap('Unlock');
    // A newer session held by the same stack gets its own store.
    view.rerender(finished(9));
    // Gives the store of session 9 time to be created before the next tap needs it.
    await act(async () => {});
    await tap('Unlock');
    await tap('Close');
    // One store for each session, although the first one was also tapped.
    expect(fake.stores).toEqual([7, 9]);
    expect(fake.calls).toEqual(['open SessionSummaryPage 7 w-7', 'unlock 7', 'unlock 9']);
    expect(onClose).toHaveBeenCalledOnce();
    // The finished form shows no number, although the session still carries 57.6.
    expect(document.querySelector('.vyro-battery-percentage')?.textContent).toBe('');
  });

  it('a station without remote unlock: the running badge says so in a popover, the finished one in a dialog', async () => {
    const fake = fakeActions();
    // Only the platform differs from the default session, so it alone accounts for the other
    // unlock messages.
    const noUnlock = session(7, { ocpi_platform: 'OTHER' });
    const view = render(stack(fake.actions, { session: noUnlock }));
    await tap('Unlock');
    view.rerender(stack(fake.actions, { session: noUnlock, isFinished: true }));
    await tap('Unlock');
    expect(fake.calls).toEqual(['unavailable popover', 'unlock unavailable dialog']);
  });

  it('an auto-charge session shows its mark on the battery badge while running, not finished', () => {
    const fake = fakeActions();
    const auto = session(7, { is_autocharge_session: true });
    const view = render(stack(fake.actions, { session: auto }));
    // Index 3 is the battery badge in the stack of four, both running and finished.
    const marks = () => document.querySelectorAll('[data-badge="3"] [data-autocharge]').length;
    expect(marks()).toBe(1);
    // The 70-wide picture behind the content, not a small glyph.
    const picture = document.querySelector('[data-badge="3"] [data-autocharge] img');
    expect(picture?.getAttribute('src')).toContain('dash_auto_charge');
    expect(picture?.getAttribute('width')).toBe('70');
    view.rerender(stack(fake.actions, { session: auto, isFinished: true }));
    expect(marks()).toBe(0);
  });

  it('several sessions: two badges, the first opens the list of sessions', async () => {
    const fake = fakeActions();
    render(stack(fake.actions, { sessionsCount: 2 }));
    expect(document.querySelectorAll('.vyro-session-badge')).toHaveLength(2);
    // The battery badge's caption carries the number of sessions in this form.
    expect(badge('2 sessions')).toBeTruthy();
    await tap('View sessions');
    expect(fake.calls).toEqual(['open MultiSessionPage  ']);
  });

  it.each<[string, CommandStatusType, string]>([
    ['accepted', CommandStatusType.accepted, 'finish pages 7'],
    ['offline', CommandStatusType.chargerOffline, `error ${'The charger lost connectivity.'}`],
    ['timed out', CommandStatusType.timeout, 'error An error occurred. Please try again.'],
  ])(
    'finish %s: confirmed, stopped under a spinner, the list read again, then %s',
    async (_n, outcome, last) => {
      const fake = fakeActions(outcome);
      render(stack(fake.actions));
      await tap('Finish');
      // The list is read again before the spinner closes, and the outcome is shown only after
      // that, as the sixth call.
      expect(fake.calls.slice(0, 5)).toEqual(['confirm', 'loading', 'stop 7', 'fetch', 'loading closed']);
      expect(fake.calls[5]).toContain(last);
    },
  );

  it('finish cancelled sends nothing; a stack removed while stopping shows nothing after', async () => {
    const fake = fakeActions();
    fake.refuseConfirm();
    const view = render(stack(fake.actions));
    await tap('Finish');
    // The question comes first; a refusal ends the flow before the spinner or the stop command.
    expect(fake.calls).toEqual(['confirm']);

    const gone = fakeActions();
    let answer: (s: CommandStatus) => void = () => {};
    // Leaves the stop command pending until the test calls `answer`, so the stack can be removed
    // in between. This replacement logs nothing, so no "stop 7" is expected below.
    gone.actions.stopSession = () => new Promise((resolve) => (answer = resolve));
    view.rerender(stack(gone.actions));
    await tap('Finish');
    view.unmount();
    await act(async () => answer(new CommandStatus(CommandStatusType.accepted)));
    // The list is still read and the spinner still closed after the removal. Only the finish
    // pages, which an accepted stop would otherwise open, are left out.
    expect(gone.calls).toEqual(['confirm', 'loading', 'fetch', 'loading closed']);
  });
});
