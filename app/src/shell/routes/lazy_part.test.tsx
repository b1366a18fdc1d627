/*
 * Drives LazyPartView through loading, shown and failed, with fetches settled by hand so that each
 * state can be looked at before the next. Every fetch a part starts is pushed onto a list, so its
 * length tells whether a mount, a retry or a changed `retryOn` really asked for the code again. A
 * second group uses a part whose code comes but whose drawing throws, to check that the error view
 * keeps to the part's place.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { I18n } from '#/l10n/i18n';
import { failedPage, type LazyPart, LazyPartView, lazyPart } from './lazy_part';

beforeAll(() => I18n.load('en'));

/** A part whose every fetch the test settles by hand. */
let fetches: { resolve: () => void; reject: () => void }[];
let part: LazyPart<{ label: string }>;

function Card({ label }: { label: string }) {
  return <p>card {label}</p>;
}

beforeEach(() => {
  // A part remembers its loaded view and its pending fetch, so each test needs a new one or it
  // would start with the code of the test before.
  fetches = [];
  part = lazyPart(
    'Card',
    () =>
      new Promise((resolve, reject) =>
        fetches.push({
          resolve: () => resolve(Card),
          reject: () => reject(new TypeError('Failed to fetch dynamically imported module')),
        }),
      ),
  );
});

/**
 * The async act waits for the rejection to pass through `load` and for the failed state to be
 * drawn; without it the assertions would still see the loading state.
 */
const failFirstFetch = () => act(async () => fetches[0].reject());

/** The home around a part: its tab bar stays whatever the part does. */
function Home(props: { retryOn?: number; kind: 'page' | 'fallback' | 'none' }) {
  return (
    <div>
      <nav>tab bar</nav>
      <LazyPartView
        part={part}
        retryOn={props.retryOn}
        fallback={props.kind === 'fallback' ? <span>plain icon</span> : null}
        failed={props.kind === 'page' ? failedPage('Card') : undefined}
      >
        {(View) => <View label="one" />}
      </LazyPartView>
    </div>
  );
}

describe('LazyPartView', () => {
  it('shows the part once its code has come, one fetch however often it mounts', async () => {
    render(<Home kind="page" />);
    expect(fetches).toHaveLength(1);
    await act(async () => fetches[0].resolve());
    expect(screen.getByText('card one')).toBeTruthy();
    // The first home is still mounted, hence two cards. This one finds `part.loaded` set on its
    // first render, so it shows the card at once and its effect asks for nothing.
    render(<Home kind="page" />);
    expect(screen.getAllByText('card one')).toHaveLength(2);
    expect(fetches).toHaveLength(1);
  });

  it("a tab's page or card whose fetch fails shows its failed view; Try again fetches again", async () => {
    render(<Home kind="page" />);
    await failFirstFetch();
    expect(screen.getByText('tab bar')).toBeTruthy();
    const alert = screen.getByRole('alert');
    expect(alert.getAttribute('data-page-failed')).toBe('Card');
    expect(alert.textContent).toContain('This page could not be loaded.');
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    // The click raises the attempt and the effect calls `load` again. The rejection cleared the
    // pending promise, so a second fetch starts instead of the failed one being handed back.
    expect(fetches).toHaveLength(2);
    await act(async () => fetches[1].resolve());
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByText('card one')).toBeTruthy();
  });

  it.each([
    ['fallback', 'plain icon'],
    ['none', null],
  ] as const)(
    'a part shown as %s keeps it after a failed fetch and asks again when told',
    async (kind, shown) => {
      // Neither kind passes a `failed` view, so after the failure LazyPartView falls back to
      // `fallback`, or to nothing when that is null.
      const { rerender } = render(<Home kind={kind} retryOn={0} />);
      await failFirstFetch();
      expect(screen.getByText('tab bar')).toBeTruthy();
      expect(screen.queryByRole('alert')).toBeNull();
      if (shown) expect(screen.getByText(shown)).toBeTruthy();
      // The same `retryOn` leaves the effect's dependencies unchanged, so a plain rerender doesn't
      // ask again; going from 0 to 1 does.
      rerender(<Home kind={kind} retryOn={0} />);
      expect(fetches).toHaveLength(1);
      rerender(<Home kind={kind} retryOn={1} />);
      expect(fetches).toHaveLength(2);
      await act(async () => fetches[1].resolve());
      expect(screen.getByText('card one')).toBeTruthy();
    },
  );

  it('keeps no failed fetch: the next mount asks for the code again', async () => {
    const first = render(<Home kind="page" />);
    await failFirstFetch();
    // Both homes share one part, so the second fetch shows that the part itself forgot the
    // failure, not just the view that was unmounted.
    first.unmount();
    render(<Home kind="page" />);
    expect(fetches).toHaveLength(2);
    await act(async () => fetches[1].resolve());
    expect(screen.getByText('card one')).toBeTruthy();
  });
});

/**
 * Read on each draw, so a test can let the same component succeed later without loading another
 * part.
 */
let throwing = false;
function Drawn() {
  if (throwing) throw new Error('could not draw');
  return <p>drawn</p>;
}

describe('LazyPartView with a boundary', () => {
  it.each([
    ['a page', false, ['Back', 'Try again']],
    ['a part of a page', true, ['Try again']],
  ])(
    '%s that throws while drawing shows its error view in its place, the rest kept; Try again draws it afresh',
    async (_, inline, buttons) => {
      throwing = true;
      const drawn = lazyPart('Drawn', async () => Drawn);
      // The error stays off the console's test output: React reports what a boundary catches.
      const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
      try {
        const { container } = render(
          <div>
            <nav>tab bar</nav>
            <LazyPartView part={drawn} boundary={{ name: 'MenuPage', inline }}>
              {(View) => <View />}
            </LazyPartView>
          </div>,
        );
        // The code arrives in a promise even though it needs no fetch; this lets it settle, so
        // that the part is drawn, throws and the boundary puts its error view up.
        await act(async () => {});
        const failed = container.querySelector('[data-page-error="MenuPage"]');
        expect(failed?.textContent).toContain('Something went wrong');
        expect(failed?.classList.contains('vyro-page-failed--inline')).toBe(inline);
        // Compares the whole list in order: a page offers Back before Try again, an inline part
        // Try again alone.
        expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(buttons);
        expect(screen.getByText('tab bar')).toBeTruthy();
        // Must come before the click, since the retry mounts the part at once and it would throw
        // again.
        throwing = false;
        await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Try again' })));
        expect(screen.getByText('drawn')).toBeTruthy();
        expect(container.querySelector('[data-page-error]')).toBeNull();
      } finally {
        // In `finally`, so that a failed assertion doesn't leave the console silenced for later
        // tests.
        quiet.mockRestore();
      }
    },
  );
});
