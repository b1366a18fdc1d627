import { expect } from 'vitest';
import { lisbonDay, SEED_DAY, seedShiftDays, shiftedSeedDate } from '../../sandbox/seed/seed_day';
import { journeyStack } from './stack';

/** This worker's sandbox. */
export const sandboxUrl = (): string => journeyStack().sandboxUrl;

async function control(method: string, path: string, body?: unknown): Promise<unknown> {
  const response = await fetch(`${sandboxUrl()}/__sandbox/${path}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok)
    throw new Error(`sandbox ${method} ${path} answered ${response.status}: ${await response.text()}`);
  return response.status === 204 ? null : response.json();
}

/** A scenario control of the sandbox (`wallet`, `commands/next`, ...), which must be taken. */
export async function sandboxControl(path: string, body: unknown): Promise<void> {
  const response = await fetch(`${sandboxUrl()}/__sandbox/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(response.status, path).toBeLessThan(300);
}

/**
 * A date of the seeds (YYYY-MM-DD, or a date-time) as the sandbox lays it out for the run's day:
 * as written on the reference day, moved with the seeds when VYRO_TEST_NOW moves the run.
 */
export const seededDate = (written: string): string => shiftedSeedDate(written, seedShiftDays(Date.now()));

/** A seeded day or instant as the app writes its Lisbon day in pt-PT and en-GB: 20/04/2026. */
export function seededDayText(written: string): string {
  const [year, month, day] = lisbonDay(Date.parse(seededDate(written))).split('-');
  return `${day}/${month}/${year}`;
}

/**
 * Reseeds the sandbox with a scenario ("default", "empty"), clears faults and puts the clock on real
 * time. `asWritten` lays the dated seeds out as they are written, for a journey that fixes the
 * phone's clock at an instant of its own against them; else they follow the run's day.
 */
export async function resetSandbox(
  scenario = 'default',
  options: { asWritten?: boolean } = {},
): Promise<void> {
  await control('POST', 'reset', { scenario, ...(options.asWritten ? { day: SEED_DAY } : {}) });
}

/** Moves the server clock: to an instant, by an amount, or both; `freeze` stops it. */
export async function setSandboxClock(change: {
  now?: string;
  advanceMs?: number;
  freeze?: boolean;
}): Promise<void> {
  await control('POST', 'clock', change);
}

export interface FaultOrder {
  /** As sent by the app, e.g. "/content/v2/users"; a trailing "*" matches a prefix. */
  path: string;
  method?: string;
  status?: number;
  delayMs?: number;
  times?: number | 'always';
  body?: unknown;
  /** With a 3xx status (302 when none is given): the Location the answer carries. */
  location?: string;
}

/** Makes the next matching requests fail or wait. */
export async function failRoute(order: FaultOrder): Promise<void> {
  await control('POST', 'fail', order);
}

export async function clearFaults(): Promise<void> {
  await control('DELETE', 'fail');
}

/** The SMS codes the identity emulator "sent" for phone sign-in. */
export async function smsCodes(): Promise<
  Array<{ phoneNumber: string; code: string; sessionInfo?: string }>
> {
  const reply = (await control('GET', 'sms')) as { messages: Array<{ phoneNumber: string; code: string }> };
  return reply.messages;
}

/** The analytics events the app posted to the sandbox's sink, oldest first; `name` narrows them. */
export async function analyticsEvents(
  name?: string,
): Promise<Array<{ name: string; params: Record<string, unknown> }>> {
  const query = name === undefined ? '' : `?name=${encodeURIComponent(name)}`;
  return (await control('GET', `analytics${query}`)) as Array<{
    name: string;
    params: Record<string, unknown>;
  }>;
}

export async function clearAnalyticsEvents(): Promise<void> {
  await control('DELETE', 'analytics');
}

/** Sends a push message through the sandbox's relay; how many listeners it reached. */
export async function sendPush(body: unknown): Promise<{ delivered: number }> {
  return (await control('POST', 'push', body)) as { delivered: number };
}

/** Waits until the app's push relay listens: it connects after the first frame. */
export async function pushRelayListening(): Promise<void> {
  await expect
    .poll(async () => (await sendPush({ delivery: 'opened', data: { probe: '1' } })).delivered, {
      timeout: 15_000,
    })
    .toBeGreaterThan(0);
}
