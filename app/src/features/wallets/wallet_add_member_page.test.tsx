import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { registerWalletBlocs } from '#/server/blocs/register_wallet_blocs';
import { HttpAuthClient, type HttpResponse } from '#/server/http/http_auth_client';
import { AuthService } from '#/server/identity/auth_service';
import { CardsRepository } from '#/server/repositories/cards_repository';
import { NavigatorState } from '#/core/navigation/navigator';
import { NavigatorView } from '#/core/navigation/navigator_view';
import { sl } from '#/core/registry/sl';
import { renderHost, setUpOverlays, tearDownOverlays } from '#/ui/dialogs/overlay_test_support';
import { cardSeeds } from '../../../../sandbox/seed/core_records';
import { WalletAddMemberPage } from './wallet_add_member_page';

const WALLET = 'w-1';
const reply = (status: number, json: unknown = {}): HttpResponse => ({
  status,
  headers: {},
  text: JSON.stringify(json),
  json: () => json,
});
const freeCard = { ...cardSeeds()[0], pk_id: 41, wallet: WALLET, member: null, is_actived: true };
const busyCard = { ...freeCard, pk_id: 42, member: cardSeeds()[1]?.member ?? null, is_actived: false };

let invitationsLeft: number;
let invite: HttpResponse;
let posts: { url: string; body: unknown }[];
let gets: string[];
let pendingMembers: unknown[];
/** Card list reads that fail before the server answers again. */
let cardFailures: number;
/** Reads, by a part of their address, that answer 500 once. */
let failingOnce: string[];

beforeAll(setUpOverlays);
beforeEach(() => {
  invitationsLeft = 3;
  invite = reply(200);
  posts = [];
  gets = [];
  pendingMembers = [];
  cardFailures = 0;
  failingOnce = [];
  const http = {
    get: async (url: string) => {
      gets.push(url);
      const failing = failingOnce.findIndex((part) => url.includes(part));
      if (failing >= 0) {
        failingOnce.splice(failing, 1);
        return reply(500);
      }
      if (url.includes('/cards/') && cardFailures > 0) {
        cardFailures--;
        return reply(500);
      }
      if (url.includes('/cards/')) return reply(200, { results: [busyCard, freeCard] });
      if (url.includes('subscriptions/overview'))
        return reply(200, { member_invitations_left: invitationsLeft });
      if (url.includes('subscriptions/subscriptions')) return reply(200, { results: [] });
      if (url.includes('/members')) return reply(200, { results: pendingMembers, next: '' });
      return null;
    },
    post: async (url: string, body: unknown) => {
      posts.push({ url, body });
      return invite;
    },
  };
  sl.registerSingleton(HttpAuthClient, http as unknown as HttpAuthClient);
  sl.registerSingleton(AuthService, { currentUser: { uid: 'me' } } as unknown as AuthService);
  sl.registerSingleton(CardsRepository, new CardsRepository(http as unknown as HttpAuthClient, () => 'en'));
  registerWalletBlocs(sl);
});
afterEach(async () => {
  await tearDownOverlays();
  sl.reset();
});

function show() {
  renderHost();
  return render(
    <NavigatorView navigator={new NavigatorState('test')}>
      <WalletAddMemberPage walletId={WALLET} cardPk={42} />
    </NavigatorView>,
  );
}

describe('WalletAddMemberPage', () => {
  it('whose card list fails says so, and Try again brings the free cards', async () => {
    cardFailures = 1;
    const view = show();
    expect(await screen.findByText('Something went wrong')).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Try again' })));
    await waitFor(() => expect(view.container.querySelector('[data-card="41"]')).not.toBeNull());
    expect(screen.queryByText('Something went wrong')).toBeNull();
    expect(gets.filter((url) => url.includes('/cards/'))).toHaveLength(2);
  });

  it.each([
    ['the invitations left', ['subscriptions/overview']],
    ['the invitations waiting', ['/members']],
    ['both', ['subscriptions/overview', '/members']],
  ])('whose read of %s fails says so once beside the cards, and Try again brings them', async (_, parts) => {
    failingOnce = [...parts];
    pendingMembers = [
      { id: 9, wallet: WALLET, state: 'PENDING', tokens: [41], user: { uid: 'rui', name: 'Rui Condutor' } },
    ];
    const view = show();
    // Every failing read answered before the page is looked at.
    await waitFor(() => expect(failingOnce).toEqual([]));
    await act(async () => {});
    const failed = await screen.findByRole('alert');
    expect(failed.textContent).toContain('Something went wrong');
    expect(screen.getAllByRole('alert')).toHaveLength(1);
    expect(view.container.querySelector('[data-card="41"]')).not.toBeNull();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Try again' })));
    expect(await screen.findByText('Waiting confirmation')).toBeTruthy();
    expect(await screen.findByRole('button', { name: 'Send invite' })).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('invites on the first free card, the phone as "+" and digits; a number not found names the digits', async () => {
    invite = reply(404, { detail: 'not found' });
    const view = show();
    const phone = await screen.findByLabelText('Phone number');
    // The field shows before the carousel has settled on its card.
    await waitFor(() =>
      expect(view.container.querySelector('[data-current]')?.getAttribute('data-card')).toBe('41'),
    );
    fireEvent.change(phone, { target: { value: '91 234-5678' } });
    expect(
      view.container.querySelector('.vyro-invite-field[data-collapsed] input[type="email"]'),
    ).not.toBeNull();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Send invite' })));
    await waitFor(() =>
      expect(document.body.textContent).toContain('The number 912345678 is not registered in vyro.'),
    );
    expect(posts).toEqual([
      {
        url: expect.stringMatching(/\/user\/wallet\/w-1\/members\/send-invitation$/),
        body: { token: 41, phone_number: '+912345678' },
      },
    ]);
  });

  it('lists the invitations waiting, each look-up sent once though the page mounted twice', async () => {
    pendingMembers = [
      { id: 9, wallet: WALLET, state: 'PENDING', tokens: [41], user: { uid: 'rui', name: 'Rui Condutor' } },
    ];
    show();
    await screen.findByText('Waiting confirmation');
    expect(screen.getByText('Rui Condutor')).toBeTruthy();
    const paths = gets.map((url) => new URL(url).pathname).sort();
    expect(new Set(paths).size).toBe(paths.length);
  });

  it('sends nothing with both fields blank', async () => {
    show();
    const email = await screen.findByLabelText('Email registered at vyro');
    fireEvent.change(email, { target: { value: '   ' } });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Send invite' })));
    expect(posts).toEqual([]);
  });

  it('says "Invite sent!" and clears the form after an e-mail invitation', async () => {
    show();
    const email = await screen.findByLabelText('Email registered at vyro');
    fireEvent.change(email, { target: { value: ' rui@example.pt ' } });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Send invite' })));
    await waitFor(() => expect(document.body.textContent).toContain('Invite sent!'));
    expect(posts[0]?.body).toEqual({ token: 41, email: 'rui@example.pt' });
    expect((email as HTMLInputElement).value).toBe('');
  });

  it('reads 0 for a negative count of invitations left and offers the plans instead of the form', async () => {
    invitationsLeft = -2;
    const view = show();
    await screen.findByText('Want to invite more members?');
    expect(view.container.querySelector('.vyro-wallets-invite-left')?.textContent).toBe('Invites left: 0');
    expect(screen.queryByLabelText('Phone number')).toBeNull();
  });
});
