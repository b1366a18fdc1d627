/*
 * Checks the fixture itself by making one request twice: with nobody signed in the client gives
 * null, and after the demo sign-in the sandbox answers 200 with that user's email.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { Endpoints } from '../endpoints';
import { type ServerFixture, startServerFixture } from './server_fixture';

let fx: ServerFixture;
beforeAll(async () => {
  fx = await startServerFixture();
}, 60_000);
afterAll(() => fx.close());

it('reaches the sandbox with the signed-in identity, and sends nothing for nobody', async () => {
  expect(await fx.http.get(`${Endpoints.apibaseEditorUrl}users`)).toBeNull();
  await fx.signInAsDemo();
  const response = await fx.http.get(`${Endpoints.apibaseEditorUrl}users`);
  expect(response?.status).toBe(200);
  expect((response!.json() as { email: string }).email).toBe('demo@vyro.test');
});
