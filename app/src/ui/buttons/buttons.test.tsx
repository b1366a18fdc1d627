/*
 * Renders the button components in a DOM and checks what a user meets: the accessible name,
 * whether a press reaches the callback, and the inline colours and sizes. Colours go in as ARGB
 * numbers and are read back as the CSS text the DOM reports, so the expected strings are the same
 * bytes in decimal. English strings are loaded once before the tests because the icon buttons take
 * their default names from the catalogue. The back button tests also mount a navigator and check
 * its stack after the press.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { NavigatorState } from '#/core/navigation/navigator';
import { NavigatorView } from '#/core/navigation/navigator_view';
import { I18n } from '#/l10n/i18n';
import { glyph } from '#/ui/common/icons';
import { CustomButton, CustomButtonType } from './custom_button';
import { CustomIconButton } from './custom_icon_button';
import { VyroBackButton, VyroCloseButton } from './vyro_icon_button';
import { VyroPrimaryButton } from './vyro_primary_button';
import { VyroSecondaryButton } from './vyro_secondary_button';
import { VyroTextButton } from './vyro_text_button';

beforeAll(async () => {
  await I18n.load('en');
});

describe('VyroPrimaryButton', () => {
  it('runs its callback on a press', async () => {
    const onPressed = vi.fn();
    render(<VyroPrimaryButton text="Continue" onPressed={onPressed} />);
    await userEvent.click(screen.getByRole('button', { name: 'Continue' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  // Loading does not set `disabled`, so both clicks of the double click reach the click handler,
  // and its own loading check has to drop them.
  it('ignores presses while loading, so a double tap cannot submit twice', async () => {
    const onPressed = vi.fn();
    const { rerender } = render(<VyroPrimaryButton text="Pay" onPressed={onPressed} isLoading />);
    // The visible label is hidden while loading, so the name found here comes from the
    // `aria-label` that the button sets for that time.
    const button = screen.getByRole('button', { name: 'Pay' });
    await userEvent.dblClick(button);
    expect(onPressed).not.toHaveBeenCalled();
    // The label stays in place (keeping the size) but hidden behind the spinner.
    expect(button.querySelector('[role="progressbar"]')).not.toBeNull();
    expect(button.querySelector('[data-hidden]')?.textContent).toBe('Pay');

    // Rendering again keeps the same DOM button, so the reference taken above stays valid and
    // shows that presses work once loading ends.
    rerender(<VyroPrimaryButton text="Pay" onPressed={onPressed} />);
    await userEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(button.querySelector('[role="progressbar"]')).toBeNull();
  });

  it('is disabled and grey without a callback, keeping the content colour on its label', () => {
    render(<VyroPrimaryButton text="Save" />);
    const button = screen.getByRole('button', { name: 'Save' }) as HTMLButtonElement;
    expect(button.disabled).toBe(true);
    // The standard disabled fill 0x1f1f1f1f has alpha 0x1f, and 31 / 255 is about 0.1216; the
    // pattern leaves the end open so that rounding does not matter.
    expect(button.style.background).toMatch(/^rgba\(31, 31, 31, 0\.12/);
    expect(screen.getByText('Save').style.color).toBe('rgb(252, 252, 252)');
  });

  // The two gaps follow different rules: the leading one needs both an icon and a non-empty text,
  // the trailing one needs just its icon. An empty text counts as no text.
  it.each([
    ['an icon and an empty text: the icon alone, no gap', { text: '', leadingIcon: glyph(59401) }, 0],
    ['a leading icon and a text: one gap', { text: 'Add', leadingIcon: glyph(59672) }, 1],
    ['a trailing icon without text: still its gap', { trailingIcon: glyph(59517) }, 1],
  ])('with %s', (_, props, gaps) => {
    const { container } = render(<VyroPrimaryButton {...props} onPressed={() => {}} />);
    expect(container.querySelectorAll('.vyro-gap')).toHaveLength(gaps);
  });
});

describe('VyroSecondaryButton and VyroTextButton', () => {
  it('draws a disabled secondary button all grey, whatever content colour was given', () => {
    // Both colours passed in are vivid, so either one leaking into the disabled look would show;
    // the expected grey 189 is 0xbd in each channel.
    render(<VyroSecondaryButton text="Cancel" contentColor={0xffff0000} color={0xff00ff00} />);
    const button = screen.getByRole('button', { name: 'Cancel' });
    expect(button.style.border).toBe('2px solid rgb(189, 189, 189)');
    expect(screen.getByText('Cancel').style.color).toBe('rgb(189, 189, 189)');
  });

  it('keeps a given text style colour on a disabled text button', () => {
    // 0xff123456 splits into 0x12, 0x34 and 0x56, which are 18, 52 and 86.
    render(<VyroTextButton text="Later" textStyle={{ size: 14, color: 0xff123456 }} />);
    expect(screen.getByText('Later').style.color).toBe('rgb(18, 52, 86)');
  });
});

describe('CustomButton', () => {
  it('keeps its enabled look while loading and ignores presses', async () => {
    const onPressed = vi.fn();
    // A callback is given, so the button counts as enabled and is filled with the primary colour
    // 0xff318681, even though the click handler drops the press.
    render(<CustomButton kind={CustomButtonType.flat} text="Order" onPressed={onPressed} isLoading />);
    const button = screen.getByRole('button', { name: 'Order' }) as HTMLButtonElement;
    await userEvent.click(button);
    expect(onPressed).not.toHaveBeenCalled();
    expect(button.disabled).toBe(false);
    expect(button.style.background).toBe('rgb(49, 134, 129)');
  });

  // Being enabled depends on the callback alone; `isActive={false}` just swaps the outline's
  // colour for 0xffcdcdcd, 205 in each channel.
  it('still takes presses when inactive, with the grey border of an inactive outline', async () => {
    const onPressed = vi.fn();
    render(
      <CustomButton kind={CustomButtonType.outline} text="Later" onPressed={onPressed} isActive={false} />,
    );
    const button = screen.getByRole('button', { name: 'Later' });
    await userEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(button.style.border).toBe('2px solid rgb(205, 205, 205)');
  });

  it('draws a second text 4 pt smaller after a blank, in proportion so that it shrinks with the label', () => {
    // No text style is given, so the label is 16 px and the second text (16 - 4) / 16 = 0.75em.
    render(<CustomButton kind={CustomButtonType.flat} text="Buy" secondText="(2)" onPressed={() => {}} />);
    // The query matches an element by its own text nodes, so it finds the inner span and not the
    // label around it; `textContent` then shows the leading blank untrimmed.
    const second = screen.getByText('(2)', { exact: false });
    expect(second.textContent).toBe(' (2)');
    expect(second.style.fontSize).toBe('0.75em');
  });

  it('fills a disabled flat button with 0xFF727272', () => {
    render(<CustomButton kind={CustomButtonType.flat} text="Off" />);
    expect(screen.getByRole('button', { name: 'Off' }).style.background).toBe('rgb(114, 114, 114)');
  });
});

describe('icon buttons', () => {
  // Mounts a back button as the navigator's base and, if asked, pushes a page with another one
  // before the first render. The base button has its own label, so the exact name "Back" finds the
  // pushed page's button alone.
  const setUp = (pushed: boolean) => {
    const navigator = new NavigatorState('test');
    if (pushed) void navigator.push({ name: 'DetailPage', build: () => <VyroBackButton /> });
    render(
      <NavigatorView navigator={navigator}>
        <VyroBackButton label="base back" />
      </NavigatorView>,
    );
    return navigator;
  };

  it('closes the current page of the nearest navigator without a callback', async () => {
    const navigator = setUp(true);
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    // The pushed page was the single entry, so once it is closed there is nothing left to go back
    // to.
    expect(navigator.canPop).toBe(false);
  });

  it('does nothing on the navigator base', async () => {
    const navigator = setUp(false);
    await userEvent.click(screen.getByRole('button', { name: 'base back' }));
    // Without a callback the press still asks the navigator to pop; on an empty stack that must
    // change nothing.
    expect(navigator.entries).toHaveLength(0);
  });

  it('backs a back button with its colour at 20 % and drops background and padding without hasBg', () => {
    const { rerender } = render(<VyroBackButton color={0xff318681} onPressed={() => {}} />);
    const button = screen.getByRole('button', { name: 'Back' });
    expect(button.style.background).toBe('rgba(49, 134, 129, 0.2)');
    expect(button.style.padding).toBe('8px');
    // The colour is left out as well, but without `hasBg` the surface is fully transparent
    // whatever the colour, and the padding goes from 8 to 0.
    rerender(<VyroBackButton hasBg={false} onPressed={() => {}} />);
    expect(button.style.background).toBe('rgba(0, 0, 0, 0)');
    expect(button.style.padding).toBe('0px');
  });

  // The loaded language is shared by the tests here, so English is restored in `finally`, even
  // when an assertion fails; otherwise later tests would run in French.
  it('names the back and close buttons in the current language', async () => {
    await I18n.load('fr');
    try {
      render(
        <>
          <VyroBackButton onPressed={() => {}} />
          <VyroCloseButton color={0xff318681} onPressed={() => {}} />
        </>,
      );
      expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual([
        'Retour',
        'Fermer',
      ]);
    } finally {
      await I18n.load('en');
    }
  });

  // With no callback the component sets both the `disabled` attribute and the opacity, so the look
  // and the behaviour are checked together.
  it('shows a custom icon button without callback half transparent and inert', () => {
    render(<CustomIconButton icon={glyph(59399)} label="edit" />);
    const button = screen.getByRole('button', { name: 'edit' }) as HTMLButtonElement;
    expect(button.disabled).toBe(true);
    expect(button.style.opacity).toBe('0.5');
  });
});
