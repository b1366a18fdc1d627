import type { FastifyPluginAsync } from 'fastify';
import { CONTROLS, type SandboxContext } from '../context';
import { isObject } from './sandbox_http';

/** The analytics sink: the app's browser analytics posts every event here, and tests read them back. */
export const ANALYTICS_SINK = `${CONTROLS}/analytics`;

/** Most events kept; the oldest go first, so a long demo session cannot grow without end. */
export const KEPT_EVENTS = 2000;
/** Largest event body: an app event is a name and a few short parameters. */
export const MAX_EVENT_BYTES = 8 * 1024;

interface SunkEvent {
  name: string;
  params: Record<string, unknown>;
  at: string;
}

export const analyticsResource: FastifyPluginAsync<SandboxContext> = async (app, { clock }) => {
  const events: SunkEvent[] = [];

  app.post(
    ANALYTICS_SINK,
    { config: { public: true }, bodyLimit: MAX_EVENT_BYTES },
    async (request, reply) => {
      const body = isObject(request.body) ? request.body : null;
      if (!body || typeof body.name !== 'string' || body.name === '') {
        return reply.code(400).send({ detail: 'an event needs a "name"' });
      }
      if (body.params !== undefined && body.params !== null && !isObject(body.params)) {
        return reply.code(400).send({ detail: '"params" must be an object' });
      }
      events.push({ name: body.name, params: isObject(body.params) ? body.params : {}, at: clock.nowIso() });
      if (events.length > KEPT_EVENTS) events.splice(0, events.length - KEPT_EVENTS);
      return reply.code(204).send();
    },
  );

  // ?name= narrows the list to one event name.
  app.get(ANALYTICS_SINK, { config: { public: true } }, async (request) => {
    const query = isObject(request.query) ? request.query : {};
    const name = typeof query.name === 'string' ? query.name : undefined;
    return name === undefined ? events : events.filter((e) => e.name === name);
  });

  app.delete(ANALYTICS_SINK, { config: { public: true } }, async (_request, reply) => {
    events.length = 0;
    return reply.code(204).send();
  });
};
