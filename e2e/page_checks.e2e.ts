// The checks every journey inherits from its phone: axe-core on each view it shows, and the
// browser console and spinners that never end. Markup planted into the running app must fail the journey.
import { afterEach, expect, it } from 'vitest';
import { openPhone, type Phone, resetSandbox } from './support/index';
import { ENDLESS_SPINNER_MS } from './support/page_checks';

let phone: Phone;

afterEach(() => phone.close());

async function openHome(options: Parameters<typeof openPhone>[0] = {}): Promise<void> {
  await resetSandbox('default');
  phone = await openPhone(options);
  await phone.page.goto('/');
  await phone.page.locator('#HomeScreen').waitFor({ state: 'visible', timeout: 15_000 });
}

it.each([
  [
    'a tab outside any tab list',
    '<button role="tab" aria-selected="false">Tab</button>',
    'aria-required-parent',
  ],
  ['an image without a text', '<img src="/favicon.svg" width="20" height="20">', 'image-alt'],
  ['a button without a name', '<button type="button"></button>', 'button-name'],
  ['pale text on the page', '<p style="color: #c6c6c6">Pale text</p>', 'color-contrast'],
])('fails the journey on %s in a view it showed, though it left that view', async (_, html, rule) => {
  await openHome();
  await plantView(html);
  await expect.poll(() => phone.findings().join('\n'), { timeout: 15_000 }).toContain(rule);
  await phone.page.evaluate(() => document.querySelector('[data-page="Planted"]')?.remove());
  await expect(phone.close()).rejects.toThrow(new RegExp(`${rule} \\((serious|critical)\\) at /`));
});

it('checks the last view again at the close when it changed after its scan, without a new view', async () => {
  await openHome();
  await plantView('<p>Plain text</p>');
  await phone.checkPage();
  expect(phone.findings()).toEqual([]);
  // The same view, so nothing scans it unasked: only the close can see the button.
  await phone.page.evaluate(() =>
    document
      .querySelector('[data-page="Planted"]')
      ?.insertAdjacentHTML('beforeend', '<button type="button"></button>'),
  );
  await expect(phone.close()).rejects.toThrow('button-name');
});

it('fails every phone that shows a faulty view, though an earlier phone met it first', async () => {
  for (const time of [1, 2]) {
    await openHome();
    await plantView('<button type="button"></button>');
    await phone.checkPage();
    await expect(phone.close(), `phone ${time}`).rejects.toThrow('button-name');
  }
});

it('reads a finding afresh on each phone: a view drawn pale once does not fail a later phone showing it plain', async () => {
  // A stylesheet adopted by the document is not in its markup, as a fade's progress is not: the
  // same markup, drawn two ways.
  for (const pale of [true, false]) {
    await openHome();
    if (pale)
      await phone.page.evaluate(() => {
        const sheet = new CSSStyleSheet();
        sheet.replaceSync('[data-page="Planted"] p { color: #c6c6c6 }');
        document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
      });
    await plantView('<p>Some text</p>');
    await phone.checkPage();
    const closed = phone.close();
    if (pale) await expect(closed).rejects.toThrow('color-contrast');
    else await expect(closed).resolves.toBeUndefined();
  }
});

it('checks views while the page runs on a fake clock', async () => {
  await resetSandbox('default');
  phone = await openPhone();
  // The splash waits for the identity service, which never answers here.
  await phone.page.route('**/identitytoolkit.googleapis.com/**', () => {});
  // What this test is about: the page checks must not wait on the page's own timers.
  await phone.page.clock.install();
  await phone.page.goto('/');
  await phone.page.locator('#SplashScreen').waitFor({ state: 'visible' });
  await plantView('<button type="button"></button>');
  await expect.poll(() => phone.findings().join('\n'), { timeout: 15_000 }).toContain('button-name');
  await expect(phone.close()).rejects.toThrow('button-name');
});

it('closes a page that stopped answering within the hook, and fails it for that', async () => {
  await openHome();
  // The app's thread never returns: no scan, nor anything else, can read the page again.
  await phone.page.evaluate(() => {
    setTimeout(() => {
      for (;;);
    }, 0);
  });
  await expect(phone.close()).rejects.toThrow(/the page stopped answering: a check waited 30 s on settling/);
}, 50_000);

// A view of its own on top of the app, so the phone checks it unasked.
async function plantView(html: string): Promise<void> {
  await phone.page.evaluate((markup) => {
    const view = document.createElement('div');
    view.dataset.page = 'Planted';
    view.style.cssText = 'position: fixed; inset: 0 0 auto 0; z-index: 100000; background: #fcfcfc';
    view.innerHTML = markup;
    document.body.append(view);
  }, html);
}

it.each([
  ['fails the journey on a console error', {}, true],
  ['lets a journey allow the console errors it provokes', { allowConsoleErrors: [/planted failure/] }, false],
])('%s', async (_, options, fails) => {
  await openHome(options);
  await phone.page.evaluate(() => console.error('planted failure'));
  const closed = phone.close();
  if (fails) await expect(closed).rejects.toThrow('console error: planted failure');
  else await expect(closed).resolves.toBeUndefined();
});

it.each([
  ['fails a view whose spinner goes on with no request under way', null, true],
  ['lets a spinner go on while its request is under way', 'fetch', false],
  ['lets a spinner go on while its XMLHttpRequest is under way', 'xhr', false],
] as const)(
  '%s',
  async (_, requestUnderWay, fails) => {
    phone = await openPhone();
    const { page, appUrl } = phone;
    // A bare page of the app's origin: nothing of the app asks for anything behind the spinner.
    await page.route(`${appUrl}/__bare`, (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: '<!doctype html><html lang="en"><title>Bare</title><main></main></html>',
      }),
    );
    // A request that never comes back.
    await page.route(`${appUrl}/__slow`, () => {});
    await page.goto('/__bare');
    await page.evaluate((slow) => {
      document.querySelector('main')!.innerHTML =
        '<div data-page="Waiting" role="progressbar" aria-label="loading"><svg class="vyro-spinner" width="40" height="40" aria-hidden="true"><circle cx="20" cy="20" r="16" fill="none" stroke="#318681" stroke-width="4"/></svg></div>';
      if (slow === 'fetch') void fetch('/__slow').catch(() => {});
      if (slow === 'xhr') {
        const request = new XMLHttpRequest();
        request.open('GET', '/__slow');
        request.send();
      }
    }, requestUnderWay);
    await new Promise((resolve) => setTimeout(resolve, ENDLESS_SPINNER_MS + 4_000));
    const closed = phone.close();
    if (fails) await expect(closed).rejects.toThrow('endless spinner at /__bare Waiting');
    else await expect(closed).resolves.toBeUndefined();
  },
  60_000,
);
