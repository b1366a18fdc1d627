// The charging-session journeys' shared start.
import { signInAsDemo } from './emulator';
import type { Phone } from './phone';
import { blankRemotePictures, dismissStartupPrompts } from './startup';

/**
 * Signs the phone in as the demo user and starts the app, at home past the start-up prompts. The
 * map's auto-charge introduction was seen, and the cable tip opens from its button only, not by
 * itself on a first start. `before` runs once all is set, before the app starts.
 */
export async function homeWithIntroductionsSeen(phone: Phone, before?: () => Promise<void>): Promise<void> {
  const { page, context } = phone;
  await blankRemotePictures(context);
  await signInAsDemo(context);
  await page.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.version', '3');
    localStorage.setItem('CapacitorStorage.already_seen_auto_charge_on_map', 'true');
    localStorage.setItem('CapacitorStorage.show_first_unlock_tutorial', 'false');
  });
  await before?.();
  await page.goto('/');
  await page.locator('#HomeScreen').waitFor({ state: 'visible', timeout: 15_000 });
  await dismissStartupPrompts(page);
}
