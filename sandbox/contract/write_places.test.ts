// Every place in app/src that starts a write has its entry in the place table, and no outcome is
// dropped on the way from the HTTP client to the person beyond those listed to be mended.
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { scanWritePlaces, type WritePlaces } from './write_places';
import {
  appsOwnFollowUps,
  placeTable,
  reportedOnTheWay,
  stillDropped,
  unfollowedWriters,
} from './write_places_table';
import { browserRows, writeRows } from './write_table';

/**
 * The key leaves out `how`, so two drops of one callee from the same place share a key even if one
 * is a `void` and the other an unread result. The lists of accepted drops are keyed the same way,
 * as in `A › quiet → B.save`.
 */
const dropKey = (d: WritePlaces['drops'][number]) => `${d.place} → ${d.callee}`;

describe('the scan', () => {
  let root: string;
  // Takes a path relative to `root` and makes its directories first. It reads `root` when called,
  // so it works only once `beforeAll` has made the directory.
  const write = (path: string, text: string) => {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  };

  beforeAll(() => {
    root = mkdtempSync(join(tmpdir(), 'write-places-'));
    write(
      'server/http/http_auth_client.ts',
      `export class HttpAuthClient {
        post(_url: string, _body: unknown): Promise<{ status: number } | null> { return Promise.resolve(null); }
        get(_url: string): Promise<{ status: number } | null> { return Promise.resolve(null); }
      }`,
    );
    // `save` turns the answer into a boolean and returns it, so it drops nothing. `clear` throws
    // away the promise of `save` inside the bloc, which leaves its callers no outcome to read.
    write(
      'server/blocs/notes_bloc.ts',
      `import type { HttpAuthClient } from '../http/http_auth_client';
      export class NotesBloc {
        constructor(private readonly http: HttpAuthClient) {}
        async save(text: string): Promise<boolean> {
          const response = await this.http.post('/notes', { text });
          return response?.status === 201;
        }
        async read(): Promise<unknown> { return this.http.get('/notes'); }
        async clear(): Promise<void> { void this.save(''); }
      }`,
    );
    // One handler for each case: `save` tests the result, `quiet` awaits it without looking, and
    // the Clear button calls the bloc straight from its inline arrow. The `onSend` arrow returns
    // the promise to `Child`, so that write's outcome is lost in `send` and not in `NotesPage`.
    write(
      'features/notes/notes_page.tsx',
      `import type { NotesBloc } from '../../server/blocs/notes_bloc';
      export function NotesPage(props: { bloc: NotesBloc; onSaved: () => Promise<boolean> }) {
        const save = async () => { if (!(await props.bloc.save('a'))) alert('no'); };
        const quiet = async () => { await props.bloc.save('b'); };
        return (
          <div>
            <button type="button" onClick={() => void save()}>Save</button>
            <button type="button" onClick={() => void quiet()}>Quiet</button>
            <button type="button" onClick={() => void props.bloc.clear()}>Clear</button>
            <Child onSend={() => props.bloc.save('c')} />
          </div>
        );
      }
      function Child(props: { onSend: () => Promise<boolean> }) {
        const send = async () => { await props.onSend(); };
        return <button type="button" onClick={() => void send()}>Send</button>;
      }`,
    );
  });
  // The tests of this block share one tree, so a test that adds files to it has to take them out
  // again itself.
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  // A wrapper handing back what its callback gives, and writes held in `const` arrows.
  const wrapped = (): WritePlaces => {
    // `withLoading` and `withSpinner` give the callback's result back, one by awaiting it and the
    // other by returning the promise, so the caller still answers for it. `later` returns nothing:
    // the outcome ends inside it, out of its caller's reach.
    write(
      'ui/loading.ts',
      `export async function withLoading<T>(call: () => Promise<T>): Promise<T> { return await call(); }
      export async function withSpinner(call: () => Promise<boolean>): Promise<boolean> { return call(); }
      export function later(call: () => Promise<boolean>): void { void call(); }`,
    );
    // `tap` calls `held2` above the line that declares it, so the scan has to resolve names
    // regardless of their order in the source. `handed` goes to `onClick` by name, with no arrow
    // around it, and is also called by `viaHanded`; it shows the refusal itself and returns
    // nothing more to read.
    write(
      'features/notes/wrapped_page.tsx',
      `import type { NotesBloc } from '../../server/blocs/notes_bloc';
      import { later, withLoading, withSpinner } from '../../ui/loading';
      declare const bloc: NotesBloc;
      const saveNote = () => bloc.save('m');
      export function WrappedPage() {
        const lost = async () => { await withLoading(() => bloc.save('w')); };
        const kept = async () => { if (!(await withLoading(() => bloc.save('k')))) alert('no'); };
        const byName = async () => { await withSpinner(saveNote); };
        const queued = () => { later(() => bloc.save('q')); };
        const held = async () => { if (!(await saveNote())) alert('no'); };
        const quietly = async () => { await saveNote(); };
        const tap = async () => { if (!(await held2())) alert('no'); };
        const held2 = async () => bloc.save('h');
        const caught = async () => { await bloc.save('c').catch(() => false); };
        const handed = async () => { if (!(await saveNote())) alert('no'); };
        const viaHanded = async () => { if (confirm('sure?')) await handed(); };
        return (
          <div>
            <button type="button" onClick={() => void lost()}>Lost</button>
            <button type="button" onClick={() => void kept()}>Kept</button>
            <button type="button" onClick={() => void byName()}>By name</button>
            <button type="button" onClick={queued}>Queued</button>
            <button type="button" onClick={() => void held()}>Held</button>
            <button type="button" onClick={() => void quietly()}>Quietly</button>
            <button type="button" onClick={() => void tap()}>Tap</button>
            <button type="button" onClick={() => void held2()}>Held too</button>
            <button type="button" onClick={() => void caught()}>Caught</button>
            <button type="button" onClick={handed}>Handed</button>
            <button type="button" onClick={() => void viaHanded()}>Via handed</button>
          </div>
        );
      }`,
    );
    // The scan is finished before `finally` deletes the files it reads. They go even when the scan
    // throws, because the last test of this block compares whole lists and would find the extra
    // places in them.
    try {
      return scanWritePlaces(root);
    } finally {
      rmSync(join(root, 'ui'), { recursive: true });
      rmSync(join(root, 'features/notes/wrapped_page.tsx'));
    }
  };

  it("follows a write through a wrapper that hands back its callback's result, and finds it dropped there", () => {
    const scan = wrapped();
    const page = 'features/notes/wrapped_page.tsx: WrappedPage';
    // Only this page's drops are kept, each as a pair of key and manner, so that the checks below
    // cover both.
    const drops = scan.drops.filter((d) => d.place.startsWith(page)).map((d) => [dropKey(d), d.how]);
    // The callee named is the bloc's `save`, not `withLoading`: the wrapper passes the result
    // through, and `lost` is where nobody reads it.
    expect(drops).toContainEqual([
      `${page} › lost → server/blocs/notes_bloc.ts: NotesBloc.save`,
      'unread result',
    ]);
    // The `catch` only turns a rejection into `false`. That `false`, like the one `save` gives for
    // a status other than 201, is then read by nobody.
    expect(drops).toContainEqual([
      `${page} › caught → server/blocs/notes_bloc.ts: NotesBloc.save`,
      'unread result',
    ]);
    // Handed by name, the write is called where the wrapper is.
    expect(drops).toContainEqual([
      `${page} › byName → features/notes/wrapped_page.tsx: saveNote`,
      'unread result',
    ]);
    // The arrow closing the pattern makes the match cover the whole function name, so `held` does
    // not also take in `held2`. `queued` belongs here because its result is lost within `later`.
    expect(drops.filter(([key]) => /› (kept|queued|held|tap) →/.test(key as string))).toEqual([]);
    // The names do not stand in call order: `saveNote` calls `NotesBloc.save`, which calls `post`.
    // The wrapper `withSpinner` is not among them.
    expect(scan.places.find((p) => p.place === `${page} › byName`)?.through).toEqual([
      'HttpAuthClient.post',
      'features/notes/wrapped_page.tsx: saveNote',
      'server/blocs/notes_bloc.ts: NotesBloc.save',
    ]);
  });

  it("links a call of a function held in a const to the function, a tap that only forwards to it being the function's own", () => {
    const scan = wrapped();
    const page = 'features/notes/wrapped_page.tsx: WrappedPage';
    const places = scan.places.map((p) => p.place).filter((p) => p.includes('wrapped_page'));
    // `saveNote` is missing because no button calls it directly; its callers are the places. The
    // arrows around calls such as `void lost()` add no `<button onClick>` entry, and `held2` is
    // listed once although both its own button and `tap` reach it.
    expect(places).toEqual(
      [
        'byName',
        'caught',
        'handed',
        'held',
        'held2',
        'kept',
        'lost',
        'queued',
        'quietly',
        'tap',
        'viaHanded',
      ].map((n) => `${page} › ${n}`),
    );
    // `saveNote` returns the promise of `save` unread, so the drop is charged to the function that
    // awaits it and ignores the value.
    expect(scan.drops.map(dropKey)).toContain(
      `${page} › quietly → features/notes/wrapped_page.tsx: saveNote`,
    );
    expect(scan.drops.map(dropKey)).not.toContain(
      `${page} › held → features/notes/wrapped_page.tsx: saveNote`,
    );
  });

  it('follows a write up to the page and finds each outcome dropped on the way', () => {
    const scan = scanWritePlaces(root);
    // Clear is the one button listed as itself, since its arrow calls the bloc with no named
    // function of the page between them.
    expect(scan.places.map((p) => p.place)).toEqual([
      'features/notes/notes_page.tsx: Child › send',
      'features/notes/notes_page.tsx: NotesPage › <button onClick>',
      'features/notes/notes_page.tsx: NotesPage › quiet',
      'features/notes/notes_page.tsx: NotesPage › save',
    ]);
    expect(scan.places.find((p) => p.place.endsWith('NotesPage › save'))?.through).toEqual([
      'HttpAuthClient.post',
      'server/blocs/notes_bloc.ts: NotesBloc.save',
    ]);
    // Clear yields two drops: the button discards `clear`, and `clear` discards `save`. The second
    // sits in the bloc, so the place of a drop need not be among the scan's places. `NotesPage ›
    // save` is absent because it tests the result.
    expect(scan.drops.map((d) => [dropKey(d), d.how])).toEqual([
      [
        'features/notes/notes_page.tsx: Child › send → features/notes/notes_page.tsx: Child.onSend',
        'unread result',
      ],
      [
        'features/notes/notes_page.tsx: NotesPage › quiet → server/blocs/notes_bloc.ts: NotesBloc.save',
        'unread result',
      ],
      [
        'features/notes/notes_page.tsx: NotesPage › <button onClick> → server/blocs/notes_bloc.ts: NotesBloc.clear',
        'void',
      ],
      ['server/blocs/notes_bloc.ts: NotesBloc.clear → server/blocs/notes_bloc.ts: NotesBloc.save', 'void'],
    ]);
  });
});

describe('every place that starts a write', () => {
  let scan: WritePlaces;
  const root = fileURLToPath(new URL('../../app/src', import.meta.url));

  // The app is scanned once and the tests below share the result. The limit of 60,000 ms stands in
  // for the hook's default one.
  beforeAll(() => {
    scan = scanWritePlaces(root, { unfollowed: Object.keys(unfollowedWriters) });
  }, 60_000);

  for (const [place, entry] of Object.entries(placeTable))
    if ('pending' in entry) it.todo(`${place}: no row yet (${entry.pending})`);
  for (const [drop, how] of Object.entries(stillDropped)) it.todo(`${drop}: ${how}, still dropped`);

  // Checked in both directions: renaming a function that starts a write fails twice, once as a
  // place without an entry and once as an entry of no place.
  it('has an entry in the place table, and the table names no other place', () => {
    const found = scan.places.map((p) => p.place);
    expect(
      found.filter((p) => !(p in placeTable)),
      'places without an entry',
    ).toEqual([]);
    expect(
      Object.keys(placeTable).filter((p) => !found.includes(p)),
      'entries of no place',
    ).toEqual([]);
  });

  it('names only rows the write table and the later-read table hold', () => {
    const sends = new Set(writeRows.map((r) => r.sends));
    // The later-read table is read as text, not imported. A name counts as present only if it is
    // written there exactly as `name: '…'`, in single quotes.
    const later = readFileSync(
      fileURLToPath(new URL('../../e2e/support/later_table.ts', import.meta.url)),
      'utf8',
    );
    const entries = Object.values(placeTable);
    expect(entries.flatMap((e) => ('rows' in e ? (e.rows ?? []) : [])).filter((s) => !sends.has(s))).toEqual(
      [],
    );
    // A later row has to be in both `browserRows` and that text; missing from either one is enough
    // to fail.
    expect(
      entries
        .flatMap((e) => ('later' in e ? (e.later ?? []) : []))
        .filter((n) => !browserRows.some((b) => b.laterRow === n) || !later.includes(`name: '${n}'`)),
    ).toEqual([]);
  });

  it('drops no outcome on the way to the person beyond those still to be mended', () => {
    const dropped = scan.drops.map((d) => [dropKey(d), d.how] as const);
    // A drop passes if any of the three lists has its key. As the key lacks the manner, an
    // accepted drop that changes from `void` to an unread result still passes.
    expect(
      dropped
        .filter(([key]) => !(key in stillDropped) && !(key in reportedOnTheWay) && !(key in appsOwnFollowUps))
        .map(([key, how]) => `${key}: ${how}`),
      'outcomes dropped',
    ).toEqual([]);
    // The reverse check keeps the lists current: once a drop is gone from the code, or its place
    // or callee is renamed, the old entry fails here until it is removed or renamed too.
    expect(
      [
        ...Object.keys(stillDropped),
        ...Object.keys(reportedOnTheWay),
        ...Object.keys(appsOwnFollowUps),
      ].filter((key) => !dropped.some(([k]) => k === key)),
      'listed drops the scan no longer finds',
    ).toEqual([]);
  });
});
