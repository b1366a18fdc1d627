/*
 * Drives a running sandbox over HTTP as a guest and checks that the profile language decides which
 * texts come back. One sandbox serves all cases, with a reset before each. A case sets the
 * language, reads the served texts, then sends some of them back as search input, so display and
 * lookup are tested together.
 */
import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest';
import type { Sandbox } from './app';
import { apiCall, guestToken, startTestSandbox, testAuthEmulatorUrl } from './testing/sandbox_fixture';

let sandbox: Sandbox;
let emulator: string;

beforeAll(async () => {
  emulator = await testAuthEmulatorUrl();
  sandbox = await startTestSandbox();
}, 90_000);

// If startup fails, sandbox is still undefined here; the optional call keeps a TypeError from
// adding to the real error.
afterAll(() => sandbox?.close());

beforeEach(async () => {
  await fetch(`${sandbox.url}/__sandbox/reset`, { method: 'POST' });
});

type Results = { results: { id: number; text?: string; question?: string; name?: string }[] };

// A new guest's profile names no language ("none"); the others set theirs as the app does.
it.each([
  ['pt', 'O cabo está danificado', 'Carregamentos', 'Como carrego a carteira?', 'Nova loja vyro', 'carteira'],
  ['en', 'The cable is damaged', 'Charging', 'How do I top up the wallet?', 'New vyro store', 'wallet'],
  [
    'fr',
    'Le câble est endommagé',
    'Recharges',
    'Comment recharger le portefeuille ?',
    'Nouvelle boutique vyro',
    'portefeuille',
  ],
  ['es', 'El cable está dañado', 'Recargas', '¿Cómo recargo la cartera?', 'Nueva tienda vyro', 'cartera'],
  ['none', 'The cable is damaged', 'Charging', 'How do I top up the wallet?', 'New vyro store', 'wallet'],
])(
  'a profile in %s reads report options, FAQ and pop-ups in that language',
  async (language, option, category, article, popUp, word) => {
    const token = (await guestToken(emulator)).idToken;
    // Skipping the PATCH leaves the profile without a served language, so languageOf falls back to
    // "en" and this row expects the English texts.
    if (language !== 'none') {
      const patched = await apiCall(sandbox, 'PATCH', '/content/v2/user', token, { language });
      expect(patched.status).toBe(200);
    }
    // T is only a cast with no runtime check; a wrong reply shape shows up in the expectations
    // below.
    const get = async <T>(path: string) => {
      const reply = await apiCall(sandbox, 'GET', path, token);
      expect(reply.status).toBe(200);
      return reply.body as T;
    };

    const options = await get<Results>('/content/v2/plug-status-report-options');
    expect(options.results.find((o) => o.id === 2)?.text).toBe(option);
    const categories = await get<{ id: number; name: string }[]>('/content/v2/faq-list-categories');
    expect(categories.find((c) => c.id === 1)?.name).toBe(category);
    expect((await get<{ question: string }>('/content/v2/faq-search/3')).question).toBe(article);
    const popUps = await get<{ result: { id: number; title: string }[] }>('/main/v4/pop-ups');
    expect(popUps.result.find((p) => p.id === 1)?.title).toBe(popUp);

    // A category is asked for by the name it was served with, and a search matches the served text.
    const inCategory = await get<Results>(
      `/content/v2/faq-list-per-category?search=${encodeURIComponent(category)}`,
    );
    // The ids are the same for all languages, since translation changes the category's name and
    // not its content.
    expect(inCategory.results.map((q) => q.id)).toEqual([1, 2, 6, 7, 8, 9, 10, 13]);
    // Article 3 is not in the category list above, so finding it here shows that an empty search
    // is not limited to that category.
    const listed = await get<Results>('/content/v2/faq-list-per-category?search=');
    expect(listed.results.find((q) => q.id === 3)?.question).toBe(article);
    const found = await get<Results>(`/content/v2/faq-search?search=${encodeURIComponent(word)}`);
    expect(found.results.map((q) => q.id)).toContain(3);
  },
);
