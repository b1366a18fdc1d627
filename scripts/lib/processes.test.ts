import { createServer as createHttpServer, type Server } from 'node:http';
import { createServer } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { holdPorts, waitForHttp } from './processes';

/** Whether another listener can take the port now. */
function canListen(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const server = createServer();
    server.once('error', () => resolve(false));
    // Resolves only once the probe itself has closed, so that it does not occupy the port for the
    // next check.
    server.listen(port, '127.0.0.1', () => server.close(() => resolve(true)));
  });
}

describe('holdPorts', () => {
  it('keeps each port from other listeners until it is let go, one by one', async () => {
    const held = await holdPorts(3);
    const [first, second, third] = held.ports;
    expect(new Set(held.ports).size).toBe(3);
    expect(await canListen(first)).toBe(false);
    await held.release(first);
    expect(await canListen(first)).toBe(true);
    // Letting the first port go must leave the others held.
    expect(await canListen(second)).toBe(false);
    await held.releaseAll();
    expect([await canListen(second), await canListen(third)]).toEqual([true, true]);
  });
});

describe('waitForHttp', () => {
  let server: Server | undefined;
  // Waits for the close, so that no server outlives its test.
  afterEach(() => new Promise<void>((resolve) => (server ? server.close(() => resolve()) : resolve())));

  async function serve(status: number): Promise<string> {
    server = createHttpServer((_, response) => response.writeHead(status).end());
    // Port 0 lets the system pick a free one, which is read back from address() once the server
    // listens.
    await new Promise<void>((resolve) => server?.listen(0, '127.0.0.1', resolve));
    const address = server.address();
    return `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/`;
  }

  it('takes a good answer as up', async () => {
    await expect(waitForHttp(await serve(200), { timeoutMs: 2_000 })).resolves.toBeUndefined();
  });

  // Another process on the port (here one that wants a web socket) is not the service.
  it.each([426, 404, 503])('waits on through a %i answer', async (status) => {
    // With 150 ms between tries, 600 ms leaves room for several answers; the error must come from
    // the deadline, not from the first bad status.
    await expect(waitForHttp(await serve(status), { timeoutMs: 600 })).rejects.toThrow(/did not answer/);
  });
});
