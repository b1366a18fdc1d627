// Push messages in the browser: the sandbox's push relay hands them to the running app, which
// shows the in-app card over every page for its time, with its sound unless the user turned it off.
import { afterEach, beforeEach, expect, it } from 'vitest';
import { openUserMenu } from './support/account_steps';
import {
  blankRemotePictures,
  continueAsGuest,
  openPhone,
  type Phone,
  resetSandbox,
  sandboxUrl,
  signInAsDemo,
} from './support/index';

/**
 * Set anew before each test; the sound helpers below read it too, so they always act on the
 * running test's phone.
 */
let phone: Phone;

beforeEach(async () => {
  await resetSandbox('default');
  phone = await openPhone();
});

afterEach(() => phone.close());

/**
 * The relay's answer says how many receivers took the message. appListening relies on that number;
 * the tests ignore it and look at the card.
 */
async function sendPush(body: unknown): Promise<{ delivered: number }> {
  const response = await fetch(`${sandboxUrl()}/__sandbox/push`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await response.json()) as { delivered: number };
}

/** Until the app listens: a data-only probe that no rule takes, so the app drops it. */
async function appListening(): Promise<void> {
  // Each try sends the probe again, until one is delivered. Tests call this before their first
  // real push, which could otherwise go out while nobody is there to receive it.
  await expect
    .poll(async () => (await sendPush({ delivery: 'opened', data: { probe: '1' } })).delivered, {
      timeout: 15_000,
    })
    .toBeGreaterThan(0);
}

it('a foreground session push slides in, stays 6 s and is gone a second later', async () => {
  await phone.page.goto('/');
  await phone.page.locator('#HomeScreen').waitFor({ state: 'visible', timeout: 15_000 });
  await continueAsGuest(phone.page);
  await appListening();

  await sendPush({
    data: { type: 'session_running_notification', pk: '41' },
    notification: { title: 'Charging started', body: 'Your session is running.' },
  });
  const card = phone.page.locator('.vyro-notification-card');
  await card.waitFor({ state: 'attached' });
  // Polled, because the card can be in the page before its text and its phase have reached their
  // final values.
  await expect.poll(() => card.textContent()).toContain('Your session is running.');
  await expect.poll(() => card.getAttribute('data-phase')).toBe('in');
  await phone.page.screenshot({ path: 'test-results/push-card.png' });

  // The card stays 6 s, then slides away.
  await expect.poll(() => card.getAttribute('data-phase'), { timeout: 10_000 }).toBe('leaving');
  // A count of 0 means the card has been taken out of the document, not just moved out of sight.
  await expect.poll(() => card.count(), { timeout: 5_000 }).toBe(0);
  expect(phone.pageErrors).toEqual([]);
});

it('a malformed push is dropped and the next one still arrives', async () => {
  await phone.page.goto('/');
  await phone.page.locator('#HomeScreen').waitFor({ state: 'visible', timeout: 15_000 });
  await continueAsGuest(phone.page);
  await appListening();
  await sendPush({ data: { type: 'wallet_member_request_card_notification', virtual_card_id: 'x' } });
  await sendPush({ data: { type: 'user_invoice_available_notification', invoice_pk: '3' } });
  // Carries only a notification and no data. Its text can reach the card only if the listener has
  // outlived the two messages before it.
  await sendPush({ notification: { title: 'Hello', body: 'Still here' } });
  await expect
    .poll(() => phone.page.locator('.vyro-notification-card').textContent())
    .toContain('Still here');
});

/** Records each sound the page plays: its address, when, and whether it played to its end. */
async function listenForSounds(): Promise<void> {
  // Has to be called before the page is opened: the script replaces play() before the app's own
  // code runs and can call it.
  await phone.page.addInitScript(() => {
    type Played = { src: string; at: number; outcome: string };
    const played: Played[] = [];
    const shown: number[] = [];
    const leaving: number[] = [];
    // The lists are put on window so that later evaluate calls can read them. All three take their
    // times from performance.now(), so a sound and a card can be compared.
    Object.assign(window, { vyroSounds: played, vyroCards: shown, vyroLeaving: leaving });
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      // The outcome starts as 'asked' and becomes 'playing', then 'ended', or else an error or a
      // refusal with its name, so a failing test shows how far the sound got.
      const entry: Played = { src: this.currentSrc || this.src, at: performance.now(), outcome: 'asked' };
      played.push(entry);
      this.addEventListener('ended', () => (entry.outcome = 'ended'), { once: true });
      this.addEventListener('error', () => (entry.outcome = `error ${this.error?.code}`), { once: true });
      const started = play.call(this);
      started.then(
        () => {
          // A very short sound may end or fail before the promise's callback runs; the check keeps
          // 'playing' from overwriting that later state.
          if (entry.outcome === 'asked') entry.outcome = 'playing';
        },
        (error: Error) => (entry.outcome = `refused ${error.name}`),
      );
      // The app gets the browser's own promise back, so it sees a refusal just as it would without
      // the recording.
      return started;
    };
    // Only the first card and the first leaving are noted, as the length checks show. The
    // data-phase attribute is watched as well as the tree, because a card that starts to leave
    // changes its phase without any node being added.
    new MutationObserver(() => {
      if (document.querySelector('.vyro-notification-card') && shown.length === 0)
        shown.push(performance.now());
      if (document.querySelector('.vyro-notification-card[data-phase="leaving"]') && leaving.length === 0)
        leaving.push(performance.now());
    }).observe(document, {
      childList: true,
      subtree: true,
      attributes: true,
      attributeFilter: ['data-phase'],
    });
  });
}

const sounds = () =>
  phone.page.evaluate(
    () => (window as unknown as { vyroSounds: { src: string; at: number; outcome: string }[] }).vyroSounds,
  );

it('a foreground push plays the notification sound once, after the card shows', async () => {
  await listenForSounds();
  await phone.page.goto('/');
  await phone.page.locator('#HomeScreen').waitFor({ state: 'visible', timeout: 15_000 });
  await continueAsGuest(phone.page);
  await appListening();
  // The probes sent by appListening must not have made a sound, or the count of one below would
  // mean nothing.
  expect(await sounds()).toEqual([]);

  await sendPush({ notification: { title: 'Charger free', body: 'A plug is free.' } });
  await phone.page.locator('.vyro-notification-card').waitFor({ state: 'attached' });
  await expect.poll(sounds, { timeout: 5_000 }).toHaveLength(1);
  // The short sound plays to its end: the asset is there and the browser reads it.
  await expect.poll(async () => (await sounds())[0].outcome, { timeout: 5_000 }).toBe('ended');
  const [sound] = await sounds();
  expect(new URL(sound.src).pathname).toBe('/sounds/me-too.mp3');
  // Shown as order, not as milliseconds (the unit test times the delay): after the card is drawn, and
  // while it is still in place, before it starts to leave.
  type Marks = { vyroCards: number[]; vyroLeaving: number[] };
  // Waits for the leaving mark to exist; read too early, leavingAt would be undefined and could
  // not be compared.
  await expect
    .poll(() => phone.page.evaluate(() => (window as unknown as Marks).vyroLeaving.length), {
      timeout: 15_000,
    })
    .toBe(1);
  const { cardAt, leavingAt } = await phone.page.evaluate(() => {
    const w = window as unknown as Marks;
    return { cardAt: w.vyroCards[0], leavingAt: w.vyroLeaving[0] };
  });
  expect(sound.at).toBeGreaterThan(cardAt);
  expect(sound.at).toBeLessThan(leavingAt);
  expect(phone.pageErrors).toEqual([]);
});

it('with the sound switched off in the settings a foreground push shows its card in silence', async () => {
  await listenForSounds();
  await blankRemotePictures(phone.context);
  await signInAsDemo(phone.context);
  const menu = await openUserMenu(phone.page);
  // Matches only the beginning of the button's name, so text after the word does not matter.
  await menu.getByRole('button', { name: /^Notifications/ }).tap();
  const settings = phone.page.locator('#SettingsNotificationPage');
  const sound = settings.getByRole('switch', { name: 'Make sounds when receiving notifications' });
  await sound.waitFor({ state: 'visible', timeout: 15_000 });
  // Confirms that the sound starts switched on, so that the one tap turns it off and not on.
  expect(await sound.isChecked()).toBe(true);
  await sound.tap();
  await expect.poll(() => sound.isChecked()).toBe(false);
  await appListening();
  await sendPush({ notification: { title: 'Charger free', body: 'A plug is free.' } });
  // The card shows that the push did arrive, so the silence checked below is the setting's doing
  // and not a lost message.
  await phone.page.locator('.vyro-notification-card').waitFor({ state: 'attached' });
  // Past the sound's 700 ms and then some.
  await phone.page.waitForTimeout(2_000);
  expect(await sounds()).toEqual([]);
});
