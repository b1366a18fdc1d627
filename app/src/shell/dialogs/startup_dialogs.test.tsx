import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { InMemoryLaunchService, LaunchService } from '#/platform/launch_service';
import { ServiceRegistry } from '#/shell/registry/sl';
import { overlays } from '#/ui/dialogs/overlay_store';
import {
  open,
  renderHost,
  settled,
  setUpOverlays,
  tearDownOverlays,
} from '#/ui/dialogs/overlay_test_support';
import { showUpdatePrompt } from './startup_dialogs';

const launcher = new InMemoryLaunchService();
const registry = new ServiceRegistry();
registry.registerSingleton(LaunchService, launcher);

beforeAll(setUpOverlays);
afterEach(tearDownOverlays);

describe('the update prompt', () => {
  it('below the fifth showing: its row of texts, and "Continue without updating" closes it', async () => {
    renderHost();
    const closed = open(() => showUpdatePrompt(registry, { textsRow: 0, dismissable: true }));
    await screen.findByText("We've updated the app!");
    await userEvent.click(screen.getByRole('button', { name: 'Update now' }));
    expect(launcher.opened.at(-1)?.url).toMatch(/^https:\/\/play\.google\.com\/store\/apps\/details\?id=/);
    expect(await settled(closed)).toBe(false);
    await userEvent.click(screen.getByRole('button', { name: 'Continue without updating' }));
    expect(await settled(closed)).toBe(true);
  });

  it('the last one has neither the link nor a way out', async () => {
    renderHost();
    const closed = open(() => showUpdatePrompt(registry, { textsRow: 5, dismissable: false }));
    await screen.findByText("Tic tac, the future doesn't wait");
    expect(screen.queryByRole('button', { name: 'Continue without updating' })).toBeNull();
    expect(overlays.back()).toBe(true);
    expect(await settled(closed)).toBe(false);
  });
});
