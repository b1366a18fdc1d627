import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ChargerDetail } from '#/models/charging/charger_point';
import { stationJson } from '#/models/charging/test_fixtures';
import { ChargerDetailBloc } from '#/server/blocs/charger_detail_bloc';
import type { HttpAuthClient } from '#/server/http/http_auth_client';
import { ChargerRepository } from '#/server/repositories/charger_repository';
import { sl } from '#/core/registry/sl';
import { overlays } from '#/ui/dialogs/overlay_store';
import { renderHost, setUpOverlays, tearDownOverlays } from '#/ui/dialogs/overlay_test_support';
import {
  ChargerPointFeedbackPage,
  feedbackVerdict,
  offersEmail,
  type PartOutcome,
  partsToSend,
} from './charger_point_feedback_page';

const http = {} as HttpAuthClient;
const bloc = new ChargerDetailBloc(http, new ChargerRepository(http));
let calls: string[];
let answers: { comment: boolean; rate: boolean };

beforeAll(async () => {
  await setUpOverlays();
  sl.registerSingleton(ChargerDetailBloc, bloc);
  bloc.sendComment = async (_id, _photos, text, options) => {
    calls.push(`comment ${JSON.stringify(text)} rating ${options?.rating ?? 'none'}`);
    return answers.comment;
  };
  bloc.rate = async (_id, rate) => {
    calls.push(`rate ${rate}`);
    return answers.rate;
  };
});
beforeEach(() => {
  calls = [];
  answers = { comment: true, rate: true };
});
afterEach(() => tearDownOverlays());

describe('feedback rules', () => {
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

  it.each([
    ['text and stars', 'Bom', 4, { comment: false, rating: false }, { comment: true, rating: true }],
    ['blanks count as text', '  ', null, { comment: false, rating: false }, { comment: true, rating: false }],
    ['stars only', '', 5, { comment: false, rating: false }, { comment: false, rating: true }],
    [
      'the comment went through',
      'Bom',
      4,
      { comment: true, rating: false },
      { comment: false, rating: true },
    ],
  ])('%s', (_name, text, rating, done, parts) => {
    expect(partsToSend(text, rating, done)).toEqual(parts);
  });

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
  const send = () => screen.getByRole('button', { name: 'Send' });
  const star = (n: number) => screen.getByRole('button', { name: String(n) });

  function open() {
    renderHost();
    render(<ChargerPointFeedbackPage chargerDetail={detail()} />);
  }

  it('sends stars alone as a rating only, and only once something is given', async () => {
    open();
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
    expect(calls).toEqual(['comment "Sem luz" rating 5', 'rate 5']);
    expect((screen.getByRole('textbox') as HTMLTextAreaElement).value).toBe('Sem luz');
    await act(async () => fireEvent.click(send()));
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
    expect((screen.getByRole('textbox') as HTMLTextAreaElement).value).toBe('');
    await act(async () => fireEvent.click(send()));
    await waitFor(() => expect(calls).toEqual(['comment "Bom" rating 3', 'rate 3', 'rate 3']));
  });
});
