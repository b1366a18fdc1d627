/*
 * Checks what the user sees and what gets opened after a comment editor closes, using in-memory
 * analytics and launch services. Messages are read from the overlay store as pairs of text and
 * background. The cases without an e-mail run on real time, as the function returns before its
 * delay. The e-mail case uses fake timers to pin the moment the mail opens.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { I18n } from '#/l10n/i18n';
import { ChargerComment } from '#/models/charging/charger_contact';
import { ChargerDetail } from '#/models/charging/charger_point';
import { stationJson } from '#/models/charging/test_fixtures';
import { Analytics, InMemoryAnalytics } from '#/platform/analytics';
import { InMemoryLaunchService, LaunchService } from '#/platform/launch_service';
import { sl } from '#/core/registry/sl';
import { MESSAGE_RED } from '#/ui/dialogs/show_message';
import { overlays } from '#/ui/dialogs/overlay_store';
import { css } from '#/core/theme/colors';
import { EMAIL_DELAY_MS, handleCommentOutcome, SENT_GREEN } from './comment_outcome';

const analytics = new InMemoryAnalytics();
const launcher = new InMemoryLaunchService();
// English is loaded first because the expected messages are compared word for word.
beforeAll(async () => {
  await I18n.load('en');
  sl.registerSingleton(Analytics, analytics);
  sl.registerSingleton(LaunchService, launcher);
});
// The two fakes are registered once for the whole run, so their lists are emptied in place; new
// objects would not be the ones the registry holds. Real timers come back even if the e-mail case
// fails halfway.
afterEach(() => {
  overlays.clear();
  launcher.opened.length = 0;
  analytics.events.length = 0;
  vi.useRealTimers();
});

/**
 * Two operators with different addresses, so that the mail has to collect both.
 */
const detail = ChargerDetail.fromJson(
  stationJson({
    local: { street: 'Rua A' },
    contacts: [],
    charging_points_chargers: [
      { plugs: [], operator: { id: 1, name: 'A', email: 'a@x.pt' } },
      { plugs: [], operator: { id: 2, name: 'B', email: 'b@y.pt' } },
    ],
  }),
);
const kept = new ChargerComment({ text: 'Sem luz' });
const messages = () => overlays.getSnapshot().messages.map((m) => [m.text, m.background]);

describe('handleCommentOutcome', () => {
  it.each([
    [
      'a sent comment',
      { comment: kept, send_email: false },
      'Your comment was sent and will be published after being approved.',
      SENT_GREEN,
    ],
    [
      'lost photos',
      { comment: kept, send_email: false, photos_failed: true },
      'Failed to send the photo. Please try again.',
      MESSAGE_RED,
    ],
  ])('%s: its message, and no e-mail', async (_name, outcome, text, colour) => {
    await handleCommentOutcome(outcome, detail, () => true);
    expect(messages()).toEqual([[text, css(colour)]]);
    expect(launcher.opened).toEqual([]);
  });

  it('shows nothing for a page closed without a result, or a view gone', async () => {
    // undefined fails the outcome check; the next call passes it but is stopped by isMounted.
    await handleCommentOutcome(undefined, detail, () => true);
    await handleCommentOutcome({ comment: kept, send_email: false }, detail, () => false);
    expect(messages()).toEqual([]);
  });

  it('with the e-mail asked: the preparing message, 2 s, then the mail to both operators and the event', async () => {
    vi.useFakeTimers();
    // Not awaited here: the promise waits on a fake timer and could not finish before the clock is
    // moved.
    const done = handleCommentOutcome({ comment: kept, send_email: true }, detail, () => true);
    // The message is shown before the first await, so it is there as soon as the call returns.
    expect(messages()).toEqual([['(Preparing email...) ', css(SENT_GREEN)]]);
    // After 1999 ms nothing may have opened; the one millisecond more below completes the 2000.
    await vi.advanceTimersByTimeAsync(EMAIL_DELAY_MS - 1);
    expect(launcher.opened).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(launcher.opened).toHaveLength(1);
    // In a mail link the path holds the recipients and the query holds the body.
    const mail = new URL(launcher.opened[0].url);
    expect([mail.pathname, launcher.opened[0].where]).toEqual(['a@x.pt,b@y.pt', 'external']);
    // The `$` requires the user's comment to be the very end of the body.
    expect(mail.searchParams.get('body')).toMatch(/Rua A.*nomeadamente: Sem luz$/);
    expect(analytics.events.map((e) => e.name)).toContain('chargers_send_comment_with_email');
  });
});
