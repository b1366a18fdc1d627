/*
 * Renders single menu rows and checks their markup: the space kept for the chevron, the trailing
 * view that displaces the value, and the marks for business rows and the red dot.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { symbol } from '#/ui/common/icons';
import { VyroMenuItem } from './menu_page';

const chevron = (row: Element) => row.querySelector('.vyro-menu-chevron');

describe('VyroMenuItem', () => {
  it('keeps the chevron space on a row without tap, so rows align', () => {
    const { container } = render(
      <>
        <VyroMenuItem title="Name" value="Ana" icon={symbol('mail')} />
        <VyroMenuItem title="Map" value="Normal" icon={symbol('mail')} onTap={() => {}} />
      </>,
    );
    // Rows come in document order: first the one without a tap, a div, then the one with it, a
    // button.
    const [still, tappable] = [...container.querySelectorAll('.vyro-menu-item')];
    // The empty span must exist: a missing one would give undefined here, not 0.
    expect(chevron(still)?.childElementCount).toBe(0);
    expect(chevron(tappable)?.childElementCount).toBe(1);
  });

  it('shows the trailing view instead of the value, and the whole row runs the tap', () => {
    const onTap = vi.fn();
    render(
      <VyroMenuItem
        title="Wallet"
        value="12 €"
        trailing={<b>Blocked</b>}
        icon={symbol('mail')}
        onTap={onTap}
      />,
    );
    expect(screen.queryByText('12 €')).toBeNull();
    // The click lands on the trailing text and bubbles up to the row's button.
    fireEvent.click(screen.getByText('Blocked'));
    expect(onTap).toHaveBeenCalledOnce();
  });

  it('marks business rows and the red dot', () => {
    const { container } = render(<VyroMenuItem title="Fleet" icon={symbol('mail')} business redDot />);
    expect(container.querySelector('.vyro-menu-badge--business')).not.toBeNull();
    expect(container.querySelector('[data-red-dot]')).not.toBeNull();
  });
});
