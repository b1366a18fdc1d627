import { describe, expect, it } from 'vitest';
import { dynamicLinkAction } from '#/shell/links/dynamic_link';
import { settingsLinkHost } from '../../scripts/check_android';
import { EKEY_PK, INVITED_CARD_PK } from '../seed/core_records';
import { apiCall, twoUsersSuite } from '../testing/sandbox_fixture';

const users = twoUsersSuite();

describe('fleet share link', () => {
  it('is on the link host the app and its manifest claim, and the app reads it as the invitation', async () => {
    const reply = await apiCall(
      users.sandbox,
      'GET',
      `/content/v3/user/tokens/${EKEY_PK}/share-link`,
      users.demo,
    );
    expect(reply.status).toBe(200);
    const link = (reply.body as { share_link: string }).share_link;
    expect(new URL(link).host).toBe(settingsLinkHost());
    expect(dynamicLinkAction(link)).toEqual({ kind: 'acceptInvitation', invitation: EKEY_PK });
  });
});

describe('remote start', () => {
  const start = (token: string, idTag: string) =>
    apiCall(
      users.sandbox,
      'POST',
      '/content/v2/proxy/vyro/remote-start-transaction/PT-FAR-00002/PT-FAR-00002-3',
      token,
      { idTag },
    );
  const commands = async () =>
    (await (await fetch(`${users.sandbox.url}/__sandbox/commands`)).json()) as unknown[];

  it.each([
    ["another user's card", 'other', 'PTVYRC5001'],
    ['an unknown card', 'demo', 'PTNOPE0000'],
    ['a fleet card whose invitation is still pending', 'demo', 'PTFROT5201'],
  ] as const)('refuses %s with an error and starts nothing', async (_, who, idTag) => {
    const reply = await start(users[who], idTag);
    expect(reply.status).toBe(403);
    expect(reply.body).toEqual({ error: expect.any(String) });
    expect(await commands()).toEqual([]);
  });

  it.each([
    ['an own card', 'PTVYRC5001', false],
    ['the card of a fleet they drive for', 'PTFROT5201', true],
  ])('starts with %s', async (_, idTag, joinFleet) => {
    if (joinFleet) {
      const joined = await apiCall(
        users.sandbox,
        'PUT',
        `/content/v3/user/wallet/${INVITED_CARD_PK}/members/invitation`,
        users.demo,
      );
      expect(joined.status).toBe(200);
    }
    const reply = await start(users.demo, idTag);
    expect(reply.status).toBe(200);
    expect(reply.body).toEqual({ data: { uid: expect.any(String), command_type: 'START_SESSION' } });
    expect(await commands()).toHaveLength(1);
  });
});
