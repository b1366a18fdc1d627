// A stranger's host for tests: it records every request it receives (method, path, headers) and
// lets any page read its answers, as a host that wants the app's headers would.
import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RecordedRequest {
  method: string;
  path: string;
  headers: IncomingHttpHeaders;
}

export interface HeaderRecorder {
  /** Its origin, on a host name other than the sandbox's. */
  url: string;
  received: RecordedRequest[];
  close(): Promise<void>;
}

export async function startHeaderRecorder(host = 'localhost'): Promise<HeaderRecorder> {
  const received: RecordedRequest[] = [];
  const server = createServer((request, response) => {
    received.push({ method: request.method ?? '', path: request.url ?? '', headers: request.headers });
    request.resume();
    response.setHeader('access-control-allow-origin', request.headers.origin ?? '*');
    response.setHeader(
      'access-control-allow-headers',
      request.headers['access-control-request-headers'] ?? '*',
    );
    response.setHeader('access-control-allow-methods', 'GET, POST, PUT, PATCH, DELETE');
    response.setHeader('content-type', 'application/json');
    response.end(request.method === 'OPTIONS' ? '' : '{"id": 1, "pk_id": 1}');
  });
  await new Promise<void>((resolve) => server.listen(0, host, resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://${host}:${port}`,
    received,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
