/*
 * Registers HTTP routes under the `CONTROLS` prefix that read and change the state the sandbox
 * shares through its context: database, clock, fault plan and identity. Request bodies are checked
 * by hand, and a bad one gets a 400 with a `detail` before anything has changed. A reset drops
 * planted faults, so a test resets first and plants its fault afterwards, as the write table's
 * tests do.
 */
import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import { CLOCK_RANGE_TEXT, inClockRange } from './clock';
import { CONTROLS, type SandboxContext } from './context';
import { seededScenario } from './db';
import { FaultPlan } from './faults';
import { IdentityUnavailableError } from './identity';
import type { Json } from './records';
import { isScenarioName, scenarios } from './seed/scenarios';

/**
 * Arrays and null also have typeof "object", so both are ruled out before a body's fields are
 * read.
 */
const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Scenario controls for tests and demos; no token, sandbox only. */
export const controls: FastifyPluginAsync<SandboxContext> = async (app, context) => {
  const { db, clock, faults, identity } = context;

  const clockState = () => ({ now: clock.nowIso(), offsetMs: clock.offset, frozen: clock.frozen });

  app.get(`${CONTROLS}/health`, async () => ({
    ok: true,
    scenario: seededScenario(db),
    now: clock.nowIso(),
  }));

  app.get(`${CONTROLS}/scenarios`, async () =>
    Object.entries(scenarios).map(([name, scenario]) => ({ name, description: scenario.description })),
  );

  // A reset also clears faults and puts the clock back on real time, first, so that the scenario's
  // dates are laid out for the day it shows: each test starts clean.
  app.post(`${CONTROLS}/reset`, async (request, reply) => {
    // A missing or non-object body counts as empty, which resets to the default scenario with no
    // day given.
    const body = isObject(request.body) ? request.body : {};
    const name = body.scenario ?? 'default';
    if (!isScenarioName(name)) {
      return reply
        .code(400)
        .send({ detail: `unknown scenario "${String(name)}"`, known: Object.keys(scenarios) });
    }
    // The pattern fixes the shape and `Date.parse` the values: 2026-13-01 matches the pattern but
    // parses to NaN, so it gets the 400.
    const day = body.day;
    if (
      day !== undefined &&
      (typeof day !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(day) || Number.isNaN(Date.parse(day)))
    ) {
      return reply.code(400).send({ detail: '"day" must be a date such as 2026-12-30' });
    }
    clock.reset();
    context.reseed(name, day);
    faults.clear();
    identity.forget();
    return { scenario: name };
  });

  app.get(`${CONTROLS}/clock`, async () => clockState());

  app.post(`${CONTROLS}/clock`, async (request, reply) => {
    // `instant` has three outcomes: null when no `now` was sent, NaN when it is not a string or
    // does not parse, otherwise epoch milliseconds.
    const body = isObject(request.body) ? request.body : {};
    const instant =
      body.now === undefined ? null : typeof body.now === 'string' ? Date.parse(body.now) : Number.NaN;
    if (instant !== null && Number.isNaN(instant)) {
      return reply.code(400).send({ detail: '"now" must be an ISO date-time' });
    }
    const advanceMs = body.advanceMs ?? 0;
    if (typeof advanceMs !== 'number' || !Number.isFinite(advanceMs)) {
      return reply.code(400).send({ detail: '"advanceMs" must be a number' });
    }
    // Checked before anything moves: a clock outside the range would break every route.
    const from = instant ?? (body.real === true ? Date.now() : clock.now());
    if (!inClockRange(from + advanceMs)) {
      return reply.code(400).send({ detail: `the clock must stay between ${CLOCK_RANGE_TEXT}` });
    }
    // The order matters: the advance comes last, on top of the base the range check used, so a
    // `now` of 10:00 with `advanceMs` 60000 means 10:01. A `now` wins over `real`, and `unfreeze`
    // is called only for an explicit false.
    if (body.real === true) clock.reset();
    if (instant !== null) clock.set(instant, { freeze: body.freeze === true });
    else if (body.freeze === true) clock.freeze();
    if (body.freeze === false) clock.unfreeze();
    if (advanceMs !== 0) clock.advance(advanceMs);
    return clockState();
  });

  app.get(`${CONTROLS}/fail`, async () => faults.list());

  app.post(`${CONTROLS}/fail`, async (request, reply) => {
    // `parse` returns either a rule or a string saying what is wrong with the body.
    const rule = FaultPlan.parse(request.body);
    if (typeof rule === 'string') return reply.code(400).send({ detail: rule });
    faults.add(rule);
    return reply.code(201).send(rule);
  });

  app.delete(`${CONTROLS}/fail`, async (_request, reply) => {
    faults.clear();
    return reply.code(204).send();
  });

  // Wraps an identity read as a route handler: an unavailable identity service becomes a 503 with
  // its message, while other errors are rethrown to Fastify.
  const fromIdentity = (read: () => Promise<Json[]>) => async (_request: unknown, reply: FastifyReply) => {
    try {
      return { messages: await read() };
    } catch (error) {
      if (error instanceof IdentityUnavailableError) return reply.code(503).send({ detail: error.message });
      throw error;
    }
  };
  app.get(
    `${CONTROLS}/sms`,
    fromIdentity(() => identity.verificationCodes()),
  );
  app.get(
    `${CONTROLS}/mail`,
    fromIdentity(() => identity.mailLinks()),
  );
};
