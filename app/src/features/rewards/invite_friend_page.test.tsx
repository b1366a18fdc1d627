/*
 * Exercises the invitation page against a scripted HTTP client, an in-memory clipboard and an
 * in-memory share service. A case builds a store on that client, renders the page and waits one
 * timer turn for the reads to land, then looks at the controls and at what was recorded. The setup
 * signs a user in; a case that needs a guest registers one over it before rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { rootNavigator } from '#/core/navigation/navigator';
import { sl } from '#/core/registry/sl';
import { Clipboard, InMemoryClipboard } from '#/platform/clipboard';
import { InMemoryShareService, ShareService } from '#/platform/share_service';
import { UserBloc } from '#/server/blocs/user_bloc';
import type { HttpAuthClient, HttpResponse } from '#/server/http/http_auth_client';
import { overlays } from '#/ui/dialogs/overlay_store';
import { setUpOverlays, tearDownOverlays } from '#/ui/dialogs/overlay_test_support';
import { InviteFriendPage } from './invite_friend_page';
import { InviteFriendStore } from './invite_friend_store';

const reply = (status: number, body: unknown): HttpResponse => ({
  status,
  headers: {},
  text: JSON.stringify(body),
  // Hands back the given object without parsing `text`; the store looks only at `status` and this
  // result.
  json: () => body,
});

const LINK = 'https://vyro.test/friend/INVERNO5';

/** The three start reads: the code given, the link, no invitations; all failing while `failing` holds. */
function server(code: string | null, failing: { status: number } | null = null) {
  const asked: string[] = [];
  // Read at each request, so `recover()` turns an already rendered page from failing to answering
  // without a new store.
  let fail = failing;
  const http = {
    get: async (url: string) => {
      // Keeping only the path leaves the host out of the recorded requests.
      const path = new URL(url).pathname;
      asked.push(path);
      if (fail) return reply(fail.status, { detail: 'down' });
      if (path.endsWith('get-share-link')) return reply(200, { share_link: LINK });
      if (path.endsWith('get-invite-code')) return reply(200, { invite_code: code });
      // Whatever is neither link nor code is taken as the invitation list and answered empty.
      return reply(200, []);
    },
  } as unknown as HttpAuthClient;
  // The page has to find this store, so `server` is called before `render`.
  sl.registerSingleton(InviteFriendStore, new InviteFriendStore(http));
  return { asked, recover: () => (fail = null) };
}

let clipboard: InMemoryClipboard;
let share: InMemoryShareService;

/**
 * A zero timeout fires after the pending promise callbacks, so a chain of already answered reads
 * finishes in one turn; `act` applies the React updates before the next check.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));
const snackBars = () => overlays.getSnapshot().messages.map((m) => m.text);
/**
 * Two buttons are named 'Share code': the icon beside the code comes first in the document, the
 * wide one near the end second. The getters throw when nothing matches, so call this only for a
 * signed-in user after loading.
 */
const controls = () => ({
  icon: screen.getAllByRole('button', { name: 'Share code' })[0] as HTMLButtonElement,
  copy: screen.getByRole('button', { name: 'Copy code' }) as HTMLButtonElement,
  shareButton: screen.getAllByRole('button', { name: 'Share code' })[1] as HTMLButtonElement,
});

beforeAll(setUpOverlays);
beforeEach(() => {
  rootNavigator.popToBase();
  clipboard = new InMemoryClipboard();
  share = new InMemoryShareService();
  sl.registerSingleton(Clipboard, clipboard);
  sl.registerSingleton(ShareService, share);
  sl.registerSingleton(UserBloc, { isAnonymous: false } as unknown as UserBloc);
});
afterEach(async () => {
  // Awaited before the registry is emptied, so the overlays come down while the services are still
  // registered.
  await tearDownOverlays();
  sl.clearForTests();
});

describe('InviteFriendPage', () => {
  // The store accepts both replies as valid, and the page treats both as having no code.
  it.each([
    ['no code', null],
    ['an empty code', ''],
  ])('with %s, the share icon, "Copy code" and "Share code" do nothing', async (_case, code) => {
    server(code);
    render(<InviteFriendPage />);
    await settle();
    const { icon, copy, shareButton } = controls();
    for (const control of [icon, copy, shareButton]) {
      expect(control.disabled).toBe(true);
      fireEvent.click(control);
    }
    // Gives a copy or share that did start the time to be recorded; without it the empty lists
    // would prove little.
    await settle();
    expect(clipboard.written).toEqual([]);
    expect(share.shared).toEqual([]);
    expect(snackBars()).toEqual([]);
    expect(screen.getByTestId('invite-code').textContent).toBe('');
  });

  it('with a code, copies exactly the code and shares it in the text with the link', async () => {
    server('INVERNO5');
    render(<InviteFriendPage />);
    await settle();
    const { icon, copy, shareButton } = controls();
    fireEvent.click(copy);
    await settle();
    expect(clipboard.written).toEqual(['INVERNO5']);
    expect(snackBars()).toEqual(['Code copied!']);
    const text = `Use my code INVERNO5 on vyro and earn €5.00 in charges (conditions apply). ${LINK}`;
    fireEvent.click(icon);
    fireEvent.click(shareButton);
    await settle();
    // Two equal entries, as the icon and the wide button run the same handler.
    expect(share.shared).toEqual([{ text }, { text }]);
  });

  it('a failed start says so with Try again, the controls wait, and a retry brings the code', async () => {
    // A status of 500 makes the reads return false instead of throwing, which the store's load
    // turns into `failed`.
    const fake = server('INVERNO5', { status: 500 });
    render(<InviteFriendPage />);
    await settle();
    const failed = screen.getByRole('alert');
    expect(failed.textContent).toContain('Something went wrong');
    expect(controls().copy.disabled).toBe(true);
    fake.recover();
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await settle();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByTestId('invite-code').textContent).toBe('INVERNO5');
    expect(controls().copy.disabled).toBe(false);
  });

  it('a guest, whose reads the servers refuse, sees the guest block and no failure above it', async () => {
    sl.registerSingleton(UserBloc, { isAnonymous: true } as unknown as UserBloc);
    server(null, { status: 401 });
    render(<InviteFriendPage />);
    await settle();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByText('Login or register to receive your code and start earning!')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Copy code' })).toBeNull();
  });

  it('asks each start read once per opening, also when mounted twice in development', async () => {
    // StrictMode mounts, unmounts and mounts again in development, so a load started plainly in an
    // effect would send six requests instead of three.
    const { asked } = server('INVERNO5');
    render(
      <StrictMode>
        <InviteFriendPage />
      </StrictMode>,
    );
    await settle();
    // Sorted because the link read and the invitation read start side by side; only the set of
    // requests and their number count here.
    expect([...asked].sort()).toEqual([
      '/content/v3/user/get-invite-code',
      '/content/v3/user/get-share-link',
      '/content/v3/user/invitation-register',
    ]);
  });
});
