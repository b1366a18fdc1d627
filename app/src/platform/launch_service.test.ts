/*
 * Checks which URLs the web launch service lets through, using a fake window whose open and assign
 * calls are recorded. Refusals must reject before either is called.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebLaunchService } from './launch_service';

afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * Call this before the service method, which looks up window when it runs.
 */
function page() {
  const open = vi.fn();
  const assign = vi.fn();
  vi.stubGlobal('window', { open, location: { assign } });
  return { open, assign };
}

describe('WebLaunchService', () => {
  // The mailto: row shows that the two methods differ: that scheme is refused for the browser but
  // accepted for another app.
  it.each([
    ['showInBrowser', 'javascript:alert(document.cookie)'],
    ['showInBrowser', 'mailto:support@vyro.example.com'],
    ['showInBrowser', 'file:///data/data/com.vyro.app/databases'],
    ['showInExternalApp', 'javascript:alert(1)'],
    ['showInExternalApp', 'file:///etc/hosts'],
    ['showInExternalApp', 'intent://scan/#Intent;scheme=zxing;end'],
  ] as const)('%s refuses %s and opens nothing', async (method, url) => {
    const { open, assign } = page();
    await expect(new WebLaunchService()[method](url)).rejects.toThrow('Refusing');
    expect(open).not.toHaveBeenCalled();
    expect(assign).not.toHaveBeenCalled();
  });

  it.each([
    'mailto:support@vyro.example.com?subject=Card%20support',
    'tel:+351210000000',
    'geo:0,0?q=38.7223,-9.1393',
    'https://vyro.example.com/fleets',
  ])('hands %s to the app that handles it', async (url) => {
    const { assign } = page();
    await new WebLaunchService().showInExternalApp(url);
    // The service passes on the parsed URL turned back into text, so these samples are ones that
    // parsing leaves unchanged.
    expect(assign).toHaveBeenCalledWith(url);
  });
});
