import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseUserPreferences } from '#/models/account/base_user';
import { setReadErrorReporter } from '#/models/json';
import { Endpoints } from '#/server/endpoints';
import { VyroEmailAlreadyExistsException, VyroFileSizeException } from '#/server/errors';
import { type ServerFixture, startServerFixture } from '#/server/testing/server_fixture';
import { UserRepository } from './user_repository';

let fx: ServerFixture;
let repo: UserRepository;

beforeAll(async () => {
  fx = await startServerFixture();
  repo = new UserRepository(fx.http);
  setReadErrorReporter(() => {});
}, 60_000);
afterAll(() => fx.close());
beforeEach(async () => {
  await fx.control('reset', { scenario: 'default' });
  await fx.signInAsDemo();
  vi.restoreAllMocks();
});

const fail = (method: string, path: string, status: number, body?: unknown) =>
  fx.control('fail', { method, path, status, times: 1, ...(body === undefined ? {} : { body }) });

describe('UserRepository', () => {
  it('reads the profile from "users" and changes it through "user"', async () => {
    expect((await repo.fetchBaseUser())?.email).toBe('demo@vyro.test');
    const patch = vi.spyOn(fx.http, 'patch');
    const changed = await repo.performActionOnUser({ language: 'pt' });
    expect(patch.mock.calls[0][0]).toBe(`${Endpoints.apibaseEditorUrl}user`);
    expect(changed?.language).toBe('pt');
    expect((await repo.fetchBaseUser())?.language).toBe('pt');
  });

  it.each([
    ['413 whatever the body', 413, 'too big', VyroFileSizeException, 413],
    [
      '400 naming the e-mail in use',
      400,
      { email: ['This email is already in use.'] },
      VyroEmailAlreadyExistsException,
      400,
    ],
  ])('raises on %s', async (_name, status, body, type, code) => {
    await fail('PATCH', '/content/v2/user', status, body);
    const error = await repo.performActionOnUser({ email: 'x@y.pt' }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(type);
    expect(error).toMatchObject({ statusCode: code, message: '' });
  });

  it.each([
    ['another 400', 400, { email: ['Enter a valid email address.'] }],
    ['a 204', 204, undefined],
    ['a 201', 201, {}],
  ])('gives none for %s', async (_name, status, body) => {
    await fail('PATCH', '/content/v2/user', status, body);
    expect(await repo.performActionOnUser({ name: 'X' })).toBeNull();
  });

  it('changes the name on 204 only', async () => {
    expect(await repo.updateUserName('Ana Maria')).toBe(true);
    expect((await repo.fetchBaseUser())?.name).toBe('Ana Maria');
    await fail('PATCH', '/content/v2/users', 200, {});
    expect(await repo.updateUserName('Ana')).toBe(false);
  });

  it.each([
    [true, { country_of_origin: 'ES' }],
    [false, { country_of_origin: 'ES', has_set_country_of_origin: true }],
  ])('sets the country (already set: %s)', async (hasSet, body) => {
    const patch = vi.spyOn(fx.http, 'patch');
    expect(await repo.updateUserCountry(hasSet, 'ES')).toBe(true);
    expect(patch.mock.calls[0][1]).toEqual(body);
    expect((await repo.fetchBaseUser())?.countryOfOrigin).toBe('ES');
  });

  it('creates preferences without an id and updates them by id', async () => {
    const post = vi.spyOn(fx.http, 'post');
    const patch = vi.spyOn(fx.http, 'patch');
    await repo.updateBaseUserPreferences(new BaseUserPreferences(undefined, undefined, true, false, true));
    await repo.updateBaseUserPreferences(new BaseUserPreferences(7, undefined, false, true, false));
    expect(post.mock.calls[0][0]).toBe(`${Endpoints.apibaseEditorUrl}user/preferences`);
    expect(patch.mock.calls[0][0]).toBe(`${Endpoints.apibaseEditorUrl}user/preferences/7`);

    const current = (await repo.fetchBaseUser())?.preferences;
    await repo.updateBaseUserPreferences(new BaseUserPreferences(current?.id, undefined, false, true, false));
    const after = (await repo.fetchBaseUser())?.preferences;
    expect([after?.showCarsOnComments, after?.showWithoutVat]).toEqual([false, true]);
  });

  it('reports the app version with the build number as a number', async () => {
    const post = vi.spyOn(fx.http, 'post');
    expect(await repo.sendCurrentVersion({ version: '3.2.1', buildNumber: '412' })).toBe(true);
    expect(post.mock.calls[0][1]).toEqual({ app_os: 'android', app_version: '3.2.1', app_build_number: 412 });
    await fail('POST', '/content/v2/user/app-version', 200, {});
    expect(await repo.sendCurrentVersion({ version: '3.2.1', buildNumber: '412' })).toBe(false);
  });
});
