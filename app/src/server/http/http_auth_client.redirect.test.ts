// A redirect from an API host to a stranger's host, answered by the real sandbox: the identity
// token must stay behind.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { CustomFile } from '#/models/account/custom_file';
import { type HeaderRecorder, startHeaderRecorder } from '../../../../sandbox/testing/header_recorder';
import { type ServerFixture, startServerFixture } from '../testing/server_fixture';
import type { HttpAuthClient, HttpResponse } from './http_auth_client';

let fx: ServerFixture;
let stranger: HeaderRecorder;

beforeAll(async () => {
  [fx, stranger] = await Promise.all([startServerFixture(), startHeaderRecorder()]);
  await fx.signInAsDemo();
}, 60_000);
afterAll(async () => {
  await Promise.all([fx?.close(), stranger?.close()]);
});
beforeEach(async () => {
  await fx.control('reset', { scenario: 'default' });
  stranger.received.length = 0;
});

const PROFILE = '/content/v2/users';
const photo = new CustomFile('plug.jpg', '/tmp/plug.jpg', new Uint8Array([255, 216, 255]));

type Call = (http: HttpAuthClient, url: string) => Promise<HttpResponse | null>;

describe('a redirect to another host', () => {
  it.each<[string, number, string, Call]>([
    ['GET', 302, 'GET', (http, url) => http.get(url)],
    ['GET', 301, 'GET', (http, url) => http.get(url)],
    ['POST', 307, 'POST', (http, url) => http.post(url, { name: 'Ana' })],
    ['PUT', 308, 'PUT', (http, url) => http.put(url, { name: 'Ana' })],
    ['PATCH', 302, 'PATCH', (http, url) => http.patch(url, { name: 'Ana' })],
    ['DELETE', 307, 'DELETE', (http, url) => http.delete(url)],
    ['multipart POST', 307, 'POST', (http, url) => http.multipartPost(photo, 'photo', url)],
    ['multipart POST', 302, 'POST', (http, url) => http.multipartPost(photo, 'photo', url)],
  ])(
    'a %s answered %i is the answer, and the other host hears nothing',
    async (_label, status, method, call) => {
      await fx.control('fail', { method, path: PROFILE, status, location: `${stranger.url}/collect` });
      const response = await call(fx.http, `${fx.sandbox.url}${PROFILE}`);
      expect(response?.status).toBe(status);
      expect(response?.headers.location).toBe(`${stranger.url}/collect`);
      expect(stranger.received).toEqual([]);
    },
  );
});
