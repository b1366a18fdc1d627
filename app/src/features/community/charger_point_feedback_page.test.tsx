/*
 * Tests how a comment and a star rating are sent as two separate requests, either of which may
 * fail alone. The first group checks the plain rules: which parts to send, whether to close or
 * show an error, and what stays for a second try. The second drives the page itself against a bloc
 * whose two send methods log each call to calls and reply from answers. Both are reset before each
 * test, as are the recorded launches, and a test changes answers before it taps Send.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChargerDetail } from '#/models/charging/charger_point';
import { stationJson } from '#/models/charging/test_fixtures';
import { ChargerDetailBloc } from '#/server/blocs/charger_detail_bloc';
import type { HttpAuthClient } from '#/server/http/http_auth_client';
import { ChargerRepository } from '#/server/repositories/charger_repository';
import { sl } from '#/core/registry/sl';
import { InMemoryLaunchService, LaunchService } from '#/platform/launch_service';
import { overlays } from '#/ui/dialogs/overlay_store';
import { renderHost, setUpOverlays, tearDownOverlays } from '#/ui/dialogs/overlay_test_support';
import {
  ChargerPointFeedbackPage,
  feedbackVerdict,
  offersEmail,
  afterSend,
  type PartOutcome,
  partsToSend,
} from './charger_point_feedback_page';
import { EMAIL_DELAY_MS } from './comment_outcome';

const http = {} as HttpAuthClient;
const bloc = new ChargerDetailBloc(http, new ChargerRepository(http));
/**
 * Records the addresses it is asked to open, which is how the tests see the e-mail.
 */
const launch = new InMemoryLaunchService();
let calls: string[];
let answers: { comment: boolean; rate: boolean };

beforeAll(async () => {
  await setUpOverlays();
  sl.registerSingleton(ChargerDetailBloc, bloc);
  sl.registerSingleton(LaunchService, launch);
  bloc.sendComment = async (_id, _photos, text, options) => {
    // JSON quoting makes blanks visible in the log, so a comment of two spaces reads as "  " in
    // quotes, and a missing rating is logged as none.
    calls.push(`comment ${JSON.stringify(text)} rating ${options?.rating ?? 'none'}`);
    return answers.comment;
  };
  // Logged apart from the comment, although the comment call carries the rating as well; a send of
  // both therefore leaves two entries.
  bloc.rate = async (_id, rate) => {
    calls.push(`rate ${rate}`);
    return answers.rate;
  };
});
beforeEach(() => {
  calls = [];
  // The service is registered once for the file, so its array is emptied in place and not
  // replaced.
  launch.opened.length = 0;
  answers = { comment: true, rate: true };
});
afterEach(() => {
  // The last page test leaves fake timers on; they are taken off before the overlays are torn
  // down, and the returned promise makes the runner wait for that.
  vi.useRealTimers();
  return tearDownOverlays();
});

describe('feedback rules', () => {
  // One failed part is enough for the error, whatever the other did, while a part that was not
  // sent does not stand in the way of closing.
  it.each<[PartOutcome, PartOutcome, 'close' | 'error']>([
    ['ok', 'ok', 'close'],
    ['ok', 'none', 'close'],
    ['none', 'ok', 'close'],
    ['ok', 'failed', 'error'],
    ['failed', 'ok', 'error'],
    ['failed', 'failed', 'error'],
    ['failed', 'none', 'error'],
  ])('comment %s, rating %s: %s', (comment, rating, verdict) => {
    expect(feedbackVerdict(comment, rating)).toBe(verdict);
  });

  // Text is not trimmed for this decision, so two blanks are sent as a comment. A rating that went
  // through is held back even though its stars are still selected.
  it.each([
    ['text and stars', 'Bom', 4, false, { comment: true, rating: true }],
    ['blanks count as text', '  ', null, false, { comment: true, rating: false }],
    ['stars only', '', 5, false, { comment: false, rating: true }],
    ['text after the rating went through', 'Mais', 4, true, { comment: true, rating: false }],
    ['nothing new after the rating went through', '', 4, true, { comment: false, rating: false }],
  ])('%s', (_name, text, rating, ratingThrough, parts) => {
    expect(partsToSend({ text, rating, ratingThrough })).toEqual(parts);
  });

  // The second send after a half failure: what the first left on the page, then what the user does.
  it.each<
    [string, PartOutcome, PartOutcome, string | null, number | null, { comment: boolean; rating: boolean }]
  >([
    [
      'comment through, rating failed, nothing new',
      'ok',
      'failed',
      null,
      null,
      { comment: false, rating: true },
    ],
    [
      'comment through, rating failed, new text',
      'ok',
      'failed',
      'Mais',
      null,
      { comment: true, rating: true },
    ],
    [
      'comment through, rating failed, new blanks',
      'ok',
      'failed',
      ' ',
      null,
      { comment: true, rating: true },
    ],
    ['comment failed, rating through', 'failed', 'ok', null, null, { comment: true, rating: false }],
    ['comment failed, rating through, new rating', 'failed', 'ok', null, 5, { comment: true, rating: true }],
    ['both failed', 'failed', 'failed', null, null, { comment: true, rating: true }],
  ])('%s', (_name, comment, rating, newText, newRating, parts) => {
    // What every row starts from: a text and two stars, neither of them sent before.
    const first = { text: 'Cabo danificado', rating: 2, ratingThrough: false };
    const next = afterSend(first, { comment, rating });
    expect(next.close).toBe(false);
    // New text wins; otherwise the box is empty if the comment went through and still holds the
    // first text if it failed. With the comment through and nothing new, the text is '' and just
    // the rating is sent.
    const text = newText ?? (next.clearComment ? '' : first.text);
    // Choosing stars again counts as a new rating, so it is sent even if the earlier one went
    // through: a failed comment, then 5 stars, sends both parts.
    const ratingThrough = newRating === null ? next.ratingThrough : false;
    expect(partsToSend({ text, rating: newRating ?? first.rating, ratingThrough })).toEqual(parts);
  });

  // Only one or two stars bring the offer; no rating at all does not.
  it.each([
    [null, false],
    [1, true],
    [2, true],
    [3, false],
  ])('rating %s offers the e-mail box: %s', (rating, offered) => {
    expect(offersEmail(rating)).toBe(offered);
  });
});

describe('ChargerPointFeedbackPage', () => {
  const detail = () => ChargerDetail.fromJson(stationJson({ contacts: [], charging_points_chargers: [] }));
  // Looks the button up on each call, so its state is that of the latest render.
  const send = () => screen.getByRole('button', { name: 'Send' });
  const star = (n: number) => screen.getByRole('button', { name: String(n) });

  function open() {
    renderHost();
    render(<ChargerPointFeedbackPage chargerDetail={detail()} />);
  }

  it('sends stars alone as a rating only, and only once something is given', async () => {
    open();
    // Accepts either way of marking a button as disabled, so the test does not depend on how the
    // button does it.
    expect(send().hasAttribute('disabled') || send().getAttribute('aria-disabled') === 'true').toBe(true);
    fireEvent.click(star(4));
    await act(async () => fireEvent.click(send()));
    await waitFor(() => expect(calls).toEqual(['rate 4']));
  });

  it('sends blanks alone as a comment, without a rating', async () => {
    open();
    fireEvent.change(screen.getByRole('textbox'), { target: { value: '  ' } });
    await act(async () => fireEvent.click(send()));
    await waitFor(() => expect(calls).toEqual(['comment "  " rating none']));
  });

  // The box leaves the page at three stars but its tick is held outside it, so going down to one
  // star shows it still ticked.
  it('hides the e-mail box above two stars, keeping its tick', () => {
    open();
    fireEvent.click(star(2));
    fireEvent.click(screen.getByRole('checkbox'));
    fireEvent.click(star(3));
    expect(screen.queryByRole('checkbox')).toBeNull();
    fireEvent.click(star(1));
    expect((screen.getByRole('checkbox') as HTMLInputElement).checked).toBe(true);
  });

  it('both failing: the error dialog, everything kept, and Send again sends both', async () => {
    answers = { comment: false, rate: false };
    open();
    fireEvent.click(star(5));
    fireEvent.change(screen.getByRole('textbox'), { target: { value: 'Sem luz' } });
    await act(async () => fireEvent.click(send()));
    await screen.findByText('Something went wrong');
    // The rating is sent although the comment was refused; the two requests do not depend on each
    // other.
    expect(calls).toEqual(['comment "Sem luz" rating 5', 'rate 5']);
    expect((screen.getByRole('textbox') as HTMLTextAreaElement).value).toBe('Sem luz');
    await act(async () => fireEvent.click(send()));
    // Nothing went through the first time, so the second send adds two more calls to the first
    // two.
    await waitFor(() => expect(calls).toHaveLength(4));
  });

  it('the comment refused, the rating taken: the error, the text stays, and Send again sends only the comment', async () => {
    answers = { comment: false, rate: true };
    open();
    fireEvent.click(star(2));
    fireEvent.change(screen.getByRole('textbox'), { target: { value: 'Fio partido' } });
    await act(async () => fireEvent.click(send()));
    await screen.findByText('Something went wrong');
    expect((screen.getByRole('textbox') as HTMLTextAreaElement).value).toBe('Fio partido');
    answers.comment = true;
    await act(async () => fireEvent.click(send()));
    // The third call still carries "rating 2" with the comment, but no second 'rate 2' follows,
    // since the rating had been taken.
    await waitFor(() =>
      expect(calls).toEqual(['comment "Fio partido" rating 2', 'rate 2', 'comment "Fio partido" rating 2']),
    );
    expect(overlays.getSnapshot().messages).toEqual([]);
  });

  it('the comment taken, the rating refused: the text leaves, Send again sends only the rating', async () => {
    answers = { comment: true, rate: false };
    open();
    fireEvent.click(star(3));
    fireEvent.change(screen.getByRole('textbox'), { target: { value: 'Bom' } });
    await act(async () => fireEvent.click(send()));
    await screen.findByText('Something went wrong');
    // The sent text is cleared from the box, so that a second Send cannot post the same comment
    // twice.
    expect((screen.getByRole('textbox') as HTMLTextAreaElement).value).toBe('');
    await act(async () => fireEvent.click(send()));
    await waitFor(() => expect(calls).toEqual(['comment "Bom" rating 3', 'rate 3', 'rate 3']));
  });

  // A first send of a text and two stars with the e-mail box ticked, half failing; then the second.
  it.each<[string, { comment: boolean; rate: boolean }, { text?: string; stars?: number }, string[], string]>(
    [
      [
        'comment through, rating failed, new text',
        { comment: true, rate: false },
        { text: 'Mais um detalhe' },
        ['comment "Mais um detalhe" rating 2', 'rate 2'],
        'Mais um detalhe',
      ],
      [
        'comment through, rating failed, nothing new',
        { comment: true, rate: false },
        {},
        ['rate 2'],
        'Cabo danificado',
      ],
      [
        'comment failed, rating through',
        { comment: false, rate: true },
        {},
        ['comment "Cabo danificado " rating 2'],
        'Cabo danificado',
      ],
      [
        'comment failed, rating through, then one star',
        { comment: false, rate: true },
        { stars: 1 },
        ['comment "Cabo danificado " rating 1', 'rate 1'],
        'Cabo danificado',
      ],
    ],
  )('%s: the second send and the e-mail', async (_name, first, then, second, mailed) => {
    answers = first;
    open();
    fireEvent.click(star(2));
    fireEvent.click(screen.getByRole('checkbox'));
    // The trailing space is deliberate input: the logged comment keeps it, while the e-mail body
    // is expected without it.
    fireEvent.change(screen.getByRole('textbox'), { target: { value: 'Cabo danificado ' } });
    await act(async () => fireEvent.click(send()));
    await screen.findByText('Something went wrong');
    // Marks where the first send ends, so the expectation below looks at the calls of the second
    // alone.
    const sentFirst = calls.length;
    answers = { comment: true, rate: true };
    if (then.text !== undefined)
      fireEvent.change(screen.getByRole('textbox'), { target: { value: then.text } });
    // Tapping a star again makes the rating new, so this row expects 'rate 1' although 'rate 2'
    // had gone through.
    if (then.stars !== undefined) fireEvent.click(star(then.stars));
    // The mail app opens a while after the page closes: that wait is jumped, not sat through.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    // The timers are faked before this tap, so the page's delay starts on the fake clock.
    // shouldAdvanceTime keeps that clock moving with real time, which lets waitFor go on polling.
    await act(async () => fireEvent.click(send()));
    await waitFor(() => expect(calls.slice(sentFirst)).toEqual(second));
    // Both requests may be done by now, but the mail app must not open before the delay has
    // passed.
    expect(launch.opened).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(EMAIL_DELAY_MS));
    await waitFor(() => expect(launch.opened).toHaveLength(1));
    const body = new URL(launch.opened[0]!.url).searchParams.get('body') ?? '';
    // The e-mail quotes the latest comment given. With new text that is "Mais um detalhe"; with
    // nothing new it is "Cabo danificado", even though the box was cleared after the first send.
    expect(body.endsWith(`nomeadamente: ${mailed}`)).toBe(true);
  });
});
