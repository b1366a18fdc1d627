import { fireEvent, render } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { I18n } from '#/l10n/i18n';
import { VyroCard } from '#/models/account/vyro_card';
import { cardJson } from '#/models/account/test_fixtures';
import { CardSelector } from './card_selector';

beforeAll(async () => {
  await I18n.load('en');
});

const card = (extra: Record<string, unknown> = {}) =>
  VyroCard.fromJsonType(cardJson({ type: 'PERSONAL', visual_number: 'PTVYR005001', ...extra }));
const blocked = { is_actived: false, block_reason: 'USER_CARD_INACTIVE' };

describe('CardSelector', () => {
  it.each([
    {
      name: 'an inactive card',
      extra: blocked,
      force: false,
      opacity: '0.5',
      taps: 0,
      face: 'vyro_card_block.svg',
    },
    {
      name: 'the same, forced',
      extra: blocked,
      force: true,
      opacity: '1',
      taps: 1,
      face: 'vyro_card_personal.svg',
    },
    {
      name: 'an active card',
      extra: {},
      force: false,
      opacity: '1',
      taps: 1,
      face: 'vyro_card_personal.svg',
    },
  ])('$name: opacity $opacity, $taps tap(s) taken, face $face', ({ extra, force, opacity, taps, face }) => {
    const onTap = vi.fn();
    const { container } = render(
      <CardSelector card={card(extra)} selected={false} onTap={onTap} forceEnabled={force} />,
    );
    const button = container.querySelector('button') as HTMLButtonElement;
    fireEvent.click(button);
    expect(button.style.opacity).toBe(opacity);
    expect(onTap).toHaveBeenCalledTimes(taps);
    expect((container.querySelector('.vyro-card-widget') as HTMLElement).style.backgroundImage).toContain(
      face,
    );
    expect(container.textContent?.includes('CARD DISABLED')).toBe(!force && extra === blocked);
  });

  it.each([
    { type: 'PERSONAL', show: true, date: true, band: 'rgb(46, 76, 74)' },
    { type: 'FLEET', show: true, date: true, band: 'rgb(37, 59, 72)' },
    { type: 'PERSONAL', show: true, date: false, band: undefined },
    { type: 'PERSONAL', show: false, date: true, band: undefined },
  ])('a $type card, band $show, date $date: band $band', ({ type, show, date, band }) => {
    const { container } = render(
      <CardSelector
        card={card({ type })}
        selected
        showOrderBand={show}
        orderDate={date ? new Date(2026, 2, 7, 12) : undefined}
      />,
    );
    const shown = container.querySelector('.vyro-card-selector-band') as HTMLElement | null;
    expect(shown?.style.background).toBe(band);
    if (band) expect(shown?.textContent).toBe('Order placed on 07/03');
    // The face keeps room for the band's text whenever the band is asked for.
    expect(container.querySelector('[data-band-room]') !== null).toBe(show);
  });

  it("keeps the check mark's room when not selected", () => {
    const { container, rerender } = render(<CardSelector card={card()} selected={false} />);
    const check = () => container.querySelector('[data-check]') as HTMLElement;
    expect(check().style.visibility).toBe('hidden');
    rerender(<CardSelector card={card()} selected />);
    expect(check().style.visibility).toBe('visible');
  });
});
