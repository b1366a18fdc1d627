/*
 * Runs the ranking screen with a real RankingBloc on a fake HTTP client, so requests, caching and
 * drawing are tested together. server() registers the bloc, which must happen before render, and
 * returns a growing log of requested paths; tests compare that log around a tap to see what was
 * sent. Answers arrive asynchronously, so settle() has to run before anything is checked.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { I18n } from '#/l10n/i18n';
import { RankingBloc } from '#/server/blocs/ranking_bloc';
import type { HttpAuthClient, HttpResponse } from '#/server/http/http_auth_client';
import { sl } from '#/core/registry/sl';
import { RankingScreen } from './ranking_screen';

beforeAll(async () => {
  await I18n.load('en');
});

/** A body that is no JSON at all. */
const UNREADABLE = Symbol('unreadable');

const reply = (status: number, body: unknown): HttpResponse => ({
  status,
  headers: {},
  text: body === UNREADABLE ? '<html>' : JSON.stringify(body),
  // Throws only when the body is read, and the status can still be 200, so a test can tell a
  // failed parse from a failed status.
  json: () => {
    if (body === UNREADABLE) throw new SyntaxError('Unexpected token <');
    return body;
  },
});

/** A server that answers every ranking call from a table and records the paths asked. */
function server(answers: { top?: unknown; user?: unknown; status?: number }) {
  // The caller gets this very array, so a test notes its length or copies it to look at one step.
  const asked: string[] = [];
  const http = {
    get: async (url: string) => {
      // Drops the host, so the expected paths hold for whatever server address is configured. The
      // client must be given an absolute address, or URL throws.
      const path = new URL(url).pathname + new URL(url).search;
      asked.push(path);
      const top = path.includes('/ranking/top');
      // The answers object is read anew at each request, so a test can break or mend the server
      // after rendering by changing it. The status applies to both calls; by default the list is
      // empty and the own ranking has a total but no place.
      return reply(answers.status ?? 200, top ? (answers.top ?? []) : (answers.user ?? { total: 0 }));
    },
  } as unknown as HttpAuthClient;
  // Date counts months from 0, so 2 is March, and the requests carry month=3.
  const bloc = new RankingBloc(http, () => new Date(2025, 2, 14));
  sl.registerSingleton(RankingBloc, bloc);
  return asked;
}

/**
 * A zero timeout fires after the promise callbacks already waiting, and act lets React apply the
 * resulting updates before the test goes on.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

afterEach(() => sl.clearForTests());

describe('RankingScreen', () => {
  it('lists every row the server sends, highlights the first three, and fills missing names and points', async () => {
    // Ten complete rows, then one without a name at index 10 and one without points at index 11.
    const top = [
      ...Array.from({ length: 10 }, (_, i) => ({ user_name: `User ${i}`, total: 100 - i })),
      { total: 3 },
      { user_name: 'No points' },
    ];
    server({ top, user: { position: 4, total: 97 } });
    render(<RankingScreen />);
    await settle();
    const rows = document.querySelectorAll('.vyro-ranking-row');
    expect(rows).toHaveLength(12);
    expect(document.querySelectorAll('.vyro-ranking-row-top')).toHaveLength(3);
    expect(rows[10].querySelector('.vyro-ranking-name')?.textContent).toBe('');
    expect(rows[11].querySelector('.vyro-ranking-total')?.textContent).toBe('-');
    // The server sends no place for the rows, so it follows from the position: index 11 is shown
    // as #12.
    expect(rows[11].querySelector('.vyro-ranking-place')?.textContent).toBe('#12');
    const card = screen.getByTestId('user-ranking-card');
    // textContent joins the parts without a gap, so place "#4" and "97 pts" read as "#497 pts".
    expect(card.textContent).toBe('#497 pts');
  });

  it('asks the month at opening, and a period loaded before comes from the cache', async () => {
    const asked = server({ top: [] });
    render(<RankingScreen />);
    await settle();
    expect(asked).toContain('/content/v2/users/ranking/top?year=2025&month=3');
    expect(asked).toContain('/content/v2/users/ranking?year=2025&month=3');
    fireEvent.click(screen.getByRole('button', { name: 'Year' }));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Month' }));
    await settle();
    // Month and year have both been loaded by now, so going back to the year must add nothing to
    // the log.
    const before = asked.length;
    fireEvent.click(screen.getByRole('button', { name: 'Year' }));
    await settle();
    expect(asked.slice(before)).toEqual([]);
    // Counts over the whole test: the year was opened twice but requested once. The exact
    // comparison leaves out the month's path, which only begins the same way.
    expect(asked.filter((p) => p === '/content/v2/users/ranking/top?year=2025')).toHaveLength(1);
    expect(screen.getByText('No results')).toBeTruthy();
  });

  it.each([
    ['an answer without a place', { user: { total: 12 } }, ' -', '12 pts'],
    ['no answer', { status: 500 }, ' -', '-  pts'],
  ])('shows %s on the card as a dash', async (_name, answers, position, points) => {
    server(answers);
    render(<RankingScreen />);
    await settle();
    const card = screen.getByTestId('user-ranking-card');
    // Compared to the character: the dash has a space before it, and missing points leave two
    // spaces before "pts".
    expect(card.querySelector('.vyro-user-ranking-position')?.textContent).toBe(position);
    expect(card.querySelector('.vyro-user-ranking-points')?.textContent).toBe(points);
  });

  it('a top list that never loaded says so with Try again, and a retry brings it', async () => {
    // Kept in a variable because the test changes this same object later, and the server sees the
    // change at its next request.
    const answers: { status?: number; top?: unknown } = { status: 500 };
    server(answers);
    render(<RankingScreen />);
    await settle();
    expect(screen.getByRole('alert').textContent).toContain('Something went wrong');
    // After a failure the list element is absent altogether, not merely empty.
    expect(document.querySelector('.vyro-ranking-list')).toBeNull();
    answers.status = 200;
    answers.top = [{ user_name: 'Ana', total: 40 }];
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await settle();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(document.querySelectorAll('.vyro-ranking-row')).toHaveLength(1);
  });

  it('a top list answered with an object that is no list shows no results, not a failure', async () => {
    // Readable JSON that is no list counts as an empty ranking, unlike the unreadable body in the
    // next test, which counts as a failure.
    server({ top: { unexpected: [1, 2, 3] } });
    render(<RankingScreen />);
    await settle();
    expect(screen.getByText('No results')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it.each([
    ['a 500', { status: 500 }],
    ['a reply that cannot be read', { top: UNREADABLE }],
  ])(
    'a pulled refresh answered with %s keeps the list under its notice, and Try again mends it',
    async (_name, failing) => {
      // The first load has to succeed, so that there is a row for the failed refresh to keep.
      const answers: { status?: number; top?: unknown } = { top: [{ user_name: 'Ana', total: 40 }] };
      const asked = server(answers);
      render(<RankingScreen />);
      await settle();
      // Changes the object in place: one case adds a status of 500, the other swaps the list for
      // the unreadable body.
      Object.assign(answers, failing);
      const content = document.querySelector('.vyro-refresh-content') as HTMLElement;
      fireEvent.pointerDown(content, { clientY: 100 });
      fireEvent.pointerMove(content, { clientY: 200 });
      fireEvent.pointerUp(content, { clientY: 200 });
      await settle();
      await settle();
      expect(screen.getByRole('alert').textContent).toContain('Something went wrong');
      expect(document.querySelectorAll('.vyro-ranking-row')).toHaveLength(1);
      expect(screen.queryByText('No results')).toBeNull();
      // Resetting the status mends the first case and replacing the list mends the second, so the
      // same lines serve both.
      answers.status = 200;
      answers.top = [
        { user_name: 'Ana', total: 40 },
        { user_name: 'Rui', total: 30 },
      ];
      const before = asked.length;
      fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
      await settle();
      expect(screen.queryByRole('alert')).toBeNull();
      expect(document.querySelectorAll('.vyro-ranking-row')).toHaveLength(2);
      // The filter leaves out requests for the own ranking, so this checks only that one retry
      // asks for the top list once.
      expect(asked.slice(before).filter((p) => p.includes('/ranking/top'))).toHaveLength(1);
    },
  );

  it('asks the top list and the own ranking once per opening, also when mounted twice in development', async () => {
    // StrictMode runs mount effects twice in development, so an opening that did not guard against
    // it would log four paths instead of two.
    const asked = server({ top: [] });
    render(
      <StrictMode>
        <RankingScreen />
      </StrictMode>,
    );
    await settle();
    // Sorting a copy makes the check independent of which call went out first. "/top" comes before
    // "?year" because "/" sorts before "?".
    expect([...asked].sort()).toEqual([
      '/content/v2/users/ranking/top?year=2025&month=3',
      '/content/v2/users/ranking?year=2025&month=3',
    ]);
  });
});
