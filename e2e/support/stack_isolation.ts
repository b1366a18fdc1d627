// Two journeys in different files (so in different workers) set their stacks apart at the same
// moment: each resets its own scenario, freezes its clock, plants a fault, sends a push and makes an
// account, then waits for the other to have done the same before it reads everything back. Over a
// shared stack the later one's changes would show in the earlier one's reads.
import { existsSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, inject, it } from 'vitest';
import { listAccounts } from './emulator';
import { openPhone } from './phone';
import { failRoute, resetSandbox, sandboxUrl, setSandboxClock } from './sandbox';
import { journeyStack } from './stack';
import { continueAsGuest } from './startup';

export interface IsolationSide {
  /** This side's name; the other side's file is stack_isolation_<partner>.e2e.ts. */
  name: string;
  partner: string;
  scenario: string;
  clock: string;
}

async function read<T>(path: string): Promise<T> {
  const response = await fetch(`${sandboxUrl()}/__sandbox/${path}`);
  if (!response.ok) throw new Error(`sandbox GET ${path} answered ${response.status}`);
  return (await response.json()) as T;
}

/** Marks this side as ready and waits until the other side is too. */
async function meet(side: IsolationSide): Promise<void> {
  const dir = inject('journeyMeetingDir');
  writeFileSync(join(dir, `${side.name}.ready`), '');
  await expect
    .poll(() => existsSync(join(dir, `${side.partner}.ready`)), { timeout: 90_000, interval: 100 })
    .toBe(true);
}

const signUp = async (email: string) => {
  const response = await fetch(
    `${journeyStack().authEmulatorUrl}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=demo-key`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email, password: 'isolation-2026', returnSecureToken: true }),
    },
  );
  if (!response.ok) throw new Error(`emulator sign-up answered ${response.status}`);
};

export function stackIsolationJourney(side: IsolationSide): void {
  const partnerFile = `e2e/stack_isolation_${side.partner}.e2e.ts`;
  // Alone in a run (one worker, or the other file filtered out) there is nobody to meet.
  const alone = inject('journeyStacks').length < 2 || !inject('journeyFiles').includes(partnerFile);

  it.skipIf(alone)(
    `a reset to "${side.scenario}" while the "${side.partner}" journey resets its own stays this worker's`,
    { timeout: 150_000 },
    async () => {
      const email = `isolation-${side.name}@vyro.test`;
      const faultPath = `/content/v2/isolation-${side.name}`;
      await resetSandbox(side.scenario);
      await setSandboxClock({ now: side.clock, freeze: true });
      await failRoute({ path: faultPath, status: 418, times: 'always' });
      const push = await fetch(`${sandboxUrl()}/__sandbox/push`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ delivery: 'opened', data: { isolation: side.name } }),
      });
      expect(push.ok).toBe(true);
      await signUp(email);

      await meet(side);

      const health = await read<{ scenario: string; now: string }>('health');
      expect(health).toMatchObject({ scenario: side.scenario, now: side.clock });
      expect(await read<Array<{ path: string }>>('fail')).toEqual([
        expect.objectContaining({ path: faultPath }),
      ]);
      const pushes = await read<Array<{ data?: { isolation?: string } }>>('push');
      expect(pushes.map((sent) => sent.data?.isolation).filter(Boolean)).toEqual([side.name]);
      const emails = (await listAccounts()).map((account) => account.email);
      expect(emails).toContain(email);
      expect(emails).not.toContain(`isolation-${side.partner}@vyro.test`);

      // The app this worker opens (a guest's start, on real time again) talks to this worker's
      // sandbox and emulator and to no other stack's.
      await resetSandbox(side.scenario);
      const own = journeyStack();
      const others = inject('journeyStacks').filter((stack) => stack.appUrl !== own.appUrl);
      const origins = new Set<string>();
      const phone = await openPhone();
      phone.page.on('request', (request) => origins.add(new URL(request.url()).origin));
      await phone.page.goto('/');
      await phone.page.locator('#HomeScreen').waitFor({ state: 'visible', timeout: 15_000 });
      await continueAsGuest(phone.page);
      await expect
        .poll(() => [own.sandboxUrl, own.authEmulatorUrl].filter((origin) => origins.has(origin)), {
          timeout: 30_000,
        })
        .toHaveLength(2);
      await phone.close();
      for (const other of others) {
        expect(origins).not.toContain(other.sandboxUrl);
        expect(origins).not.toContain(other.authEmulatorUrl);
        expect(origins).not.toContain(other.appUrl);
      }
    },
  );
}
