/*
 * Checks how the advert picks its animation and when its choices appear. The first group calls the
 * picking function directly with sizes and languages; the second renders the page and fires
 * animation ends by hand, so no real animation has to run. English texts are loaded once for the
 * file, and the registry is emptied after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { I18n } from '#/l10n/i18n';
import { sl } from '#/core/registry/sl';
import { orderCardAnimation, RequestCardAnimationPage } from './request_card_animation_page';

beforeAll(async () => {
  await I18n.load('en');
});
afterEach(() => sl.reset());

describe('orderCardAnimation', () => {
  // The first two rows turn the same tablet round, showing that the shorter side decides. 599 ×
  // 900 sits just below the limit: its shorter side is 599, so it stays mobile although the other
  // side is well over 600.
  it.each([
    [768, 1024, 'fr', 'order_card_tablet_fr', 'Tablet_fr'],
    [1024, 768, 'pt', 'order_card_tablet_pt', 'Tablet_pt'],
    [390, 844, 'en', 'order_card_mobile_en', 'Mobile_en'],
    [599, 900, 'es', 'order_card_mobile_es', 'Mobile_es'],
  ])('%d × %d in %s: %s, %s', (width, height, language, asset, name) => {
    expect(orderCardAnimation(width, height, language)).toEqual({ asset, name });
  });
});

describe('RequestCardAnimationPage', () => {
  it('keeps the choices hidden until the last animation ends, then fades them in', () => {
    const { container } = render(<RequestCardAnimationPage />);
    const page = container.querySelector('#RequestCardAnimationPage') as HTMLElement;
    // Without a language yet, English.
    expect(page.dataset.animation).toMatch(/_en$/);
    const choices = container.querySelector<HTMLElement>('.vyro-order-advert-choices');
    expect(choices?.style.opacity).toBe('0');
    act(() => {
      // An end event from the card must change nothing, since other shapes may finish before the
      // last one.
      fireEvent.animationEnd(container.querySelector('.vyro-order-advert-card') as Element);
    });
    expect(choices?.style.opacity).toBe('0');
    act(() => {
      fireEvent.animationEnd(container.querySelector('.vyro-order-advert-last') as Element);
    });
    expect(choices?.style.opacity).toBe('1');
    expect(screen.getByRole('button', { name: 'Request a physical card' })).toBeTruthy();
  });
});
