// A file uploaded to the sandbox's storage, opened in the browser at the address the gateway lists:
// a page, an SVG or an XHTML document is downloaded, never run, and a page of the sandbox's own
// address cannot reach a control.
import { afterEach, beforeEach, expect, it } from 'vitest';
import { demoIdToken, openPhone, type Phone, resetSandbox, sandboxUrl } from './support/index';

let phone: Phone;

beforeEach(async () => {
  await resetSandbox('default');
  phone = await openPhone();
});
afterEach(() => phone.close());

const METHODS = '/content/v2/gateway/user/payment-methods';
// Were it to run, it would plant a fault on every route and leave its mark in the page's title.
const SCRIPT =
  `<script>document.title='ran';fetch('/__sandbox/fail',{method:'POST',headers:{'content-type':'application/json'},` +
  `body:'{"path":"/*","status":500,"times":"always"}'}).then(r=>{document.title='ran '+r.status})</script>`;

async function api(method: string, path: string, body?: unknown): Promise<{ status: number; body: unknown }> {
  const response = await fetch(`${sandboxUrl()}${path}`, {
    method,
    headers: { 'X-Token': await demoIdToken(), 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  return { status: response.status, body: text === '' ? null : JSON.parse(text) };
}

/** A direct debit whose IBAN proof is this file, sent to storage as a browser would; its address. */
async function storedProof(name: string, type: string, content: string): Promise<string> {
  const created = await api('POST', METHODS, {
    type: 'dd',
    dd: {
      name: 'Ana Sá',
      address: 'Rua do Ouro 1',
      location: 'Lisboa',
      postal_code: '1100-060',
      nif: '123456789',
      bank_name: 'Banco',
      swift_bic: 'BANKPTPL',
      iban: 'PT50000201231234567890154',
      iban_receipt_filename: name,
    },
  });
  expect(created.status).toBe(201);
  const { id, iban_receipt_post: target } = created.body as {
    id: number;
    iban_receipt_post: { url: string; fields: Record<string, string> };
  };
  const form = new FormData();
  for (const [key, value] of Object.entries(target.fields)) form.append(key, value);
  form.append('file', new Blob([content], { type }), name);
  expect((await fetch(target.url, { method: 'POST', body: form })).status).toBe(204);
  const methods = (await api('GET', METHODS)).body as { id: number; iban_receipt: string | null }[];
  const url = methods.find((m) => m.id === id)?.iban_receipt;
  expect(url).toBeTruthy();
  return url as string;
}

async function faultsPlanted(): Promise<unknown[]> {
  return (await (await fetch(`${sandboxUrl()}/__sandbox/fail`)).json()) as unknown[];
}

it.each([
  ['receipt.html', 'text/html', `<!doctype html><title>proof</title>${SCRIPT}`],
  ['receipt.svg', 'image/svg+xml', `<svg xmlns="http://www.w3.org/2000/svg">${SCRIPT}</svg>`],
  [
    'receipt.xhtml',
    'application/xhtml+xml',
    `<html xmlns="http://www.w3.org/1999/xhtml"><head><title>proof</title></head><body>${SCRIPT}</body></html>`,
  ],
])('%s, opened at its address, is downloaded and runs nothing', async (name, type, content) => {
  const url = await storedProof(name, type, content);
  const { page } = phone;
  const sandboxCalls: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.startsWith('/__sandbox')) sandboxCalls.push(request.url());
  });
  const [download] = await Promise.all([
    page.waitForEvent('download', { timeout: 10_000 }),
    // A download ends the navigation without a page.
    page.goto(url).catch(() => null),
  ]);
  expect(download.suggestedFilename()).not.toBe('');
  expect(await download.failure()).toBeNull();
  const saved = await download.path();
  expect(saved).toBeTruthy();
  await page.waitForTimeout(500);
  expect(await page.title()).not.toMatch(/ran/);
  expect(sandboxCalls).toEqual([]);
  expect(await faultsPlanted()).toEqual([]);
});

it("a page of the sandbox's own address reaches no control and no API route", async () => {
  const { page } = phone;
  // The one kind of page the sandbox itself serves: a hosted payment page.
  await page.goto(`${sandboxUrl()}/content/v2/gateway/pages/phone`);
  await expect.poll(() => page.locator('body').innerText()).toMatch(/Nothing to pay|€/);
  const answers = await page.evaluate(async () => {
    const statusOf = (request: Promise<Response>) => request.then((r) => r.status).catch(() => 0);
    return {
      fail: await statusOf(
        fetch('/__sandbox/fail', {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: '{"path":"/*","status":500}',
        }),
      ),
      sms: await statusOf(fetch('/__sandbox/sms')),
      reset: await statusOf(fetch('/__sandbox/reset', { method: 'POST' })),
      profile: await statusOf(fetch('/content/v2/users')),
    };
  });
  expect(answers).toEqual({ fail: 403, sms: 403, reset: 403, profile: 403 });
  expect(await faultsPlanted()).toEqual([]);
});
