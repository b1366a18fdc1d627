import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { I18n } from '#/l10n/i18n';
import { Analytics, InMemoryAnalytics } from '#/platform/analytics';
import { sl } from '#/shell/registry/sl';
import { showErrorDialog } from './dialog_utils';
import { OverlayHost } from './overlay_host';
import { overlays } from './overlay_store';

const analytics = new InMemoryAnalytics();

beforeAll(async () => {
  await I18n.load('en');
  sl.registerSingleton(Analytics, analytics);
});

afterEach(() => {
  act(() => overlays.clear());
  analytics.events.length = 0;
});

describe('probe', () => {
  it('opens and closes', async () => {
    render(<OverlayHost />);
    let done = false;
    act(() => {
      void showErrorDialog({ title: 'Hi' }).then(() => {
        done = true;
      });
    });
    expect(await screen.findByText('Hi')).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'Ok' }));
    await waitFor(() => expect(done).toBe(true));
    await waitFor(() => expect(screen.queryByText('Hi')).toBeNull());
  });
});
