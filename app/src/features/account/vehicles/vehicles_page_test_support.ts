// Shared set-up of the vehicle pages' component tests: a fake HTTP client that answers by path, and
// the registry, texts and overlays around each test.
import { afterEach, beforeAll, beforeEach } from 'vitest';
import { sl } from '#/core/registry/sl';
import { I18n } from '#/l10n/i18n';
import type { HttpAuthClient, HttpResponse } from '#/server/http/http_auth_client';
import { setUpOverlays, tearDownOverlays } from '#/ui/dialogs/overlay_test_support';

export interface FakeReply {
  status: number;
  body: unknown;
}

/** GETs answered with `answer`'s reply for the path asked, a 404 where it has none; `asked` notes each path. */
export function fakeHttp(answer: (path: string) => FakeReply | undefined, asked?: string[]): HttpAuthClient {
  return {
    get: async (url: string): Promise<HttpResponse> => {
      const path = new URL(url, 'https://x').pathname;
      asked?.push(path);
      const { status, body } = answer(path) ?? { status: 404, body: {} };
      return { status, headers: {}, text: JSON.stringify(body), json: () => body };
    },
  } as unknown as HttpAuthClient;
}

/** English texts and the overlays for every test of the file, `register` run before each; a clean registry after. */
export function setUpVehiclePageTests(register: () => void): void {
  beforeAll(async () => {
    await I18n.load('en');
  });
  beforeEach(async () => {
    await setUpOverlays();
    register();
  });
  afterEach(() => {
    tearDownOverlays();
    sl.reset();
  });
}
