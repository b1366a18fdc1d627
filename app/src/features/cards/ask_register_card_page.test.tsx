/*
 * Renders the page and clicks both answers in turn: "Yes!" must leave one open overlay and not
 * pop, then "No." must pop exactly once. The overlay store and the spy outlive a test, so both are
 * reset after each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { I18n } from '#/l10n/i18n';
import { rootNavigator } from '#/core/navigation/navigator';
import { overlays } from '#/ui/dialogs/overlay_store';
import { AskRegisterCardPage } from './ask_register_card_page';

beforeAll(async () => {
  await I18n.load('en');
});
afterEach(() => {
  act(() => overlays.clear());
  vi.restoreAllMocks();
});

describe('AskRegisterCardPage', () => {
  it('"No." closes the prompt; "Yes!" opens the read-code sheet and stays', () => {
    // The stub returns true without navigating, so the clicks are only counted.
    const pop = vi.spyOn(rootNavigator, 'pop').mockReturnValue(true);
    render(<AskRegisterCardPage />);
    fireEvent.click(screen.getByRole('button', { name: 'Yes!' }));
    expect(overlays.getSnapshot().entries.filter((e) => e.open)).toHaveLength(1);
    expect(pop).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'No.' }));
    expect(pop).toHaveBeenCalledTimes(1);
  });
});
