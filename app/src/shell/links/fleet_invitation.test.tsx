/*
 * Accepts a fleet invitation with faked cards and wallets blocs and a real error dialog on screen.
 * Each case fails the first attempt and lets the second succeed, then compares what was sent, how
 * often the wallets were read and whether the dialog shows. The queue and counters are shared by
 * the file and start afresh before each test.
 */
import { screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { sl } from '#/core/registry/sl';
import { CardsBloc } from '#/server/blocs/cards_bloc';
import { WalletsBloc } from '#/server/blocs/wallets_bloc';
import { HttpAuthClient } from '#/server/http/http_auth_client';
import { registerSharedServices } from '#/server/register_shared_services';
import { renderHost, setUpOverlays, tearDownOverlays } from '#/ui/dialogs/overlay_test_support';
import { acceptFleetInvitation } from './fleet_invitation';

/** What the accepting answers, in turn: true, false, or a throw. */
let answers: (boolean | Error)[];
let sent: number[];
let walletReads: number;

beforeAll(setUpOverlays);
beforeEach(() => {
  answers = [];
  sent = [];
  walletReads = 0;
  sl.registerSingleton(HttpAuthClient, {} as HttpAuthClient);
  registerSharedServices(sl);
  sl.registerSingleton(CardsBloc, {
    acceptInvitation: async (pk: number) => {
      // Recorded before the answer is known, so a failed attempt counts as sent too.
      sent.push(pk);
      // An empty queue means accepted, which is why the second attempt succeeds without an entry
      // of its own.
      const answer = answers.shift() ?? true;
      if (answer instanceof Error) throw answer;
      return answer;
    },
  } as unknown as CardsBloc);
  sl.registerSingleton(WalletsBloc, {
    fetchWallets: async () => {
      walletReads++;
    },
  } as unknown as WalletsBloc);
});
afterEach(async () => {
  await tearDownOverlays();
  sl.reset();
});

const failure = () => screen.queryByRole('dialog', { name: 'Something went wrong' });

describe('a fleet invitation accepted from a link or a message', () => {
  // A refusal and a throw end alike, because the code under test turns a rejected call into false.
  it.each([
    ['not taken', false],
    ['lost on the way', new Error('no answer')],
  ])(
    '%s: says "Something went wrong", reads no wallets; opened again, it is sent once more',
    async (_, answer) => {
      renderHost();
      answers = [answer];
      // Not awaited yet: the call waits on its error dialog, which is first checked and then taken
      // down below.
      const first = acceptFleetInvitation(41);
      await waitFor(() => expect(failure()).not.toBeNull());
      expect(failure()?.textContent).toContain('Please try again later.');
      expect(walletReads).toBe(0);
      await tearDownOverlays();
      await first;
      await acceptFleetInvitation(41);
      expect(sent).toEqual([41, 41]);
      // Only the accepted attempt reads the wallets. That read is not awaited by the call, but the
      // fake counts it at once.
      expect(walletReads).toBe(1);
      expect(failure()).toBeNull();
    },
  );
});
