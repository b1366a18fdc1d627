// The HTTP client in Chromium. An API host that redirects to another host: the browser hides the
// redirect (an opaque answer), so the client must neither follow it nor let the browser do so. And
// a read asked again while the same one waits: the browser's cache would hold it back behind that one.
import { afterAll, afterEach, beforeAll, beforeEach, expect, it } from 'vitest';
import { type HeaderRecorder, startHeaderRecorder } from '../sandbox/testing/header_recorder';
import { bundleForPage } from './support/bundle';
import { demoIdToken, failRoute, openPhone, type Phone, resetSandbox, sandboxUrl } from './support/index';

let phone: Phone;
let stranger: HeaderRecorder;
let clientScript: string;

beforeAll(async () => {
  [stranger, clientScript] = await Promise.all([
    startHeaderRecorder(),
    bundleForPage('server/http/http_auth_client.ts', 'VyroHttp'),
  ]);
});
afterAll(() => stranger?.close());

beforeEach(async () => {
  await resetSandbox('default');
  stranger.received.length = 0;
  // The client logs each refused redirect as an error; that is the behaviour under test.
  phone = await openPhone({ allowConsoleErrors: [/Redirect not followed/] });
});
afterEach(() => phone.close());

type Answer = { status: number } | null;
/** The client as the page holds it once `clientInPage` has made it. */
type PageClient = {
  get(url: string): Promise<Answer>;
  post(url: string, body: unknown): Promise<Answer>;
  multipartPost(file: unknown, field: string, url: string): Promise<Answer>;
};
const USERS = () => `${sandboxUrl()}/content/v2/users`;

/** Opens the app and makes a client in its page, as `window.vyroClient`, for the sandbox host. */
async function clientInPage(): Promise<void> {
  await phone.page.goto('/');
  await phone.page.locator('#HomeScreen').waitFor({ state: 'visible', timeout: 15_000 });
  await phone.page.addScriptTag({ content: clientScript });
  await phone.page.evaluate(
    ({ url, token }) => {
      const { HttpAuthClient } = (
        window as unknown as { VyroHttp: { HttpAuthClient: new (o: unknown) => PageClient } }
      ).VyroHttp;
      (window as unknown as { vyroClient: PageClient }).vyroClient = new HttpAuthClient({
        identity: { currentUser: () => ({ isAnonymous: false, getIdToken: async () => token }) },
        apiOrigins: () => [new URL(url).origin],
      });
    },
    { url: USERS(), token: await demoIdToken() },
  );
}

it('a redirect to another host gets no token there, and the call gives no answer', async () => {
  await failRoute({
    path: '/content/v2/users',
    status: 307,
    location: `${stranger.url}/collect`,
    times: 'always',
  });
  await clientInPage();
  const answers = await phone.page.evaluate(async (url) => {
    const client = (window as unknown as { vyroClient: PageClient }).vyroClient;
    const photo = { name: 'plug.jpg', bytes: new Uint8Array([255, 216, 255]) };
    const results = [
      await client.get(url),
      await client.post(url, { name: 'Ana' }),
      await client.multipartPost(photo, 'photo', url),
    ];
    return results.map((r) => (r === null ? null : r.status));
  }, USERS());
  expect(answers).toEqual([null, null, null]);
  expect(stranger.received).toEqual([]);
  expect(phone.pageErrors).toEqual([]);
});

it('a read asked again while the same one still waits is answered at once, not behind it', async () => {
  await clientInPage();
  // The first read of the address is held for 20 s; the one asked half a second later is not.
  await failRoute({ path: '/content/v2/users', status: 200, body: {}, delayMs: 20_000, times: 1 });
  // Shown as order: the second is answered while the first still waits.
  const order = await phone.page.evaluate(async (url) => {
    const client = (window as unknown as { vyroClient: PageClient }).vyroClient;
    const answered: string[] = [];
    void client.get(url).then(() => answered.push('first'));
    await new Promise((resolve) => setTimeout(resolve, 500));
    const answer = await client.get(url);
    answered.push(`second ${answer?.status ?? null}`);
    return answered;
  }, USERS());
  expect(order).toEqual(['second 200']);
}, 60_000);
