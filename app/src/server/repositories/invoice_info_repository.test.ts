/*
 * Checks the billing data calls: the query built from the optional flags, the choice between
 * creating and updating, and the statuses taken as success. repositorySuite supplies the
 * repository and the recorded requests for each test. A record the server finds invalid is still
 * saved, so the main test creates one, corrects it and reads it back by its id.
 */
import { describe, expect, it } from 'vitest';
import { InvoiceInfo } from '#/models/account/invoice_info';
import { InvoiceInfoRepository } from '#/server/repositories/invoice_info_repository';
import { repositorySuite, type SentRequest } from '#/server/repositories/recording_client';
import type { ServerFixture } from '#/server/testing/server_fixture';

let fx: ServerFixture;
let sent: SentRequest[];
let repo: InvoiceInfoRepository;

repositorySuite(
  (http) => new InvoiceInfoRepository(http),
  (suite) => {
    ({ fx, sent, repo } = suite);
  },
);

describe('InvoiceInfoRepository', () => {
  // A flag left out adds nothing to the query, while one given as false is still sent. Only
  // final_consumer=false shortens the seeded list, by record 3.
  it.each([
    [{}, '', [1, 2, 3]],
    [{ returnValids: true }, '?valid=true', [1, 2, 3]],
    [{ returnFinalConsumer: false }, '?final_consumer=false', [1, 2]],
    [{ returnFinalConsumer: true, returnValids: true }, '?final_consumer=true&valid=true', [1, 2, 3]],
  ])('lists with %j as "user/nifs%s"', async (flags, query, ids) => {
    const infos = await repo.fetchInvoiceInfos(flags);
    // Path and query are joined, so a stray "?" with no flags set would not show here, but a wrong
    // parameter order would.
    expect(sent[0].url.pathname + sent[0].url.search).toBe(`/content/v2/user/nifs${query}`);
    expect(infos?.map((i) => i.id)).toEqual(ids);
  });

  it('creates without an id, then updates by id; both read back with the server findings', async () => {
    // The server finds the number invalid but stores the record all the same: the reply has an id,
    // valid false and the finding as text.
    const created = await repo.createOrUpdateInvoiceInfo(
      new InvoiceInfo({ name: 'Rui', number: '123456780', type: 'PERSONAL', countryCode: 'PT' }),
    );
    expect(sent[0]).toMatchObject({ method: 'POST' });
    expect(created?.id).toBeTypeOf('number');
    expect(created?.valid).toBe(false);
    expect(created?.errors).toEqual(['Contribuinte não é válido']);
    // Spreading the created record carries its id along, and that id turns the next save into a
    // PUT.
    const fixed = new InvoiceInfo({ ...created, number: '999999990' });
    const updated = await repo.createOrUpdateInvoiceInfo(fixed);
    expect(sent[1].method).toBe('PUT');
    expect(sent[1].url.pathname).toBe(`/content/v2/user/nifs/${created?.id}`);
    expect(updated?.valid).toBe(true);
    expect((await repo.fetchInvoiceInfo(created?.id as number))?.number).toBe('999999990');
  });

  // 200 and 201 count for either method. A 204 does not, because the saved record is read from the
  // reply.
  it.each([
    ['POST', '', undefined, 200, true],
    ['PUT', '/1', 1, 201, true],
    ['PUT', '/1', 1, 204, false],
  ])('a %s answered %i counts as saved: %s', async (method, path, id, status, saved) => {
    const body = { id: 1, name: 'Ana Demo', number: '999999990' };
    await fx.control('fail', { method, path: `/content/v2/user/nifs${path}`, status, body });
    // With id undefined the call goes out as a POST to the bare path; with 1 it goes out as a PUT
    // to "/1".
    const result = await repo.createOrUpdateInvoiceInfo(new InvoiceInfo({ id, name: 'Ana Demo' }));
    expect(result !== null).toBe(saved);
  });

  it('gives none when a read fails', async () => {
    await fx.control('fail', { method: 'GET', path: '/content/v2/user/nifs/2', status: 404 });
    expect(await repo.fetchInvoiceInfo(2)).toBeNull();
  });
});
