import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { BaseUser } from '#/models/account/base_user';
import { CustomFile } from '#/models/account/custom_file';
import type { VyroCard } from '#/models/account/vyro_card';
import { Bloc } from '#/core/bloc/bloc';
import { sl } from '#/core/registry/sl';
import { AvatarBig, USER_PLACEHOLDER, UserAvatar } from './avatar_big';
import { CustomRadioListTile, stepColors, VyroCheckBox, VyroCheckBoxRow } from './choice_controls';
import { CurrentUserBloc } from './current_user';
import { GestureDetectorCursor } from './gesture_detector_cursor';
import { MaterialInkWell } from './material_ink_well';
import { SmallCard } from './small_card';
import { HSpace, VSpace } from './spacing';
import { buildChildren, ColumnOfTexts, RichTextBuilder } from './text_blocks';
import { TextIconButton } from './text_icon';
import { symbol } from './icons';

const user = (name: string | undefined, photoUrl?: string) =>
  Object.assign(Object.create(BaseUser.prototype) as BaseUser, { name, photoUrl });

describe('spacing and tap surfaces', () => {
  it('makes a VSpace tall and an HSpace wide', () => {
    const { container } = render(
      <>
        <VSpace size={16} />
        <HSpace size={16} />
      </>,
    );
    const [v, h] = Array.from(container.querySelectorAll<HTMLElement>('.vyro-space'));
    expect([v?.style.height, v?.style.width]).toEqual(['16px', '']);
    expect([h?.style.width, h?.style.height]).toEqual(['16px', '']);
  });

  it('shows the click cursor on a GestureDetectorCursor without callback', () => {
    render(<GestureDetectorCursor label="tile">x</GestureDetectorCursor>);
    expect(screen.getByRole('button', { name: 'tile' }).className).toContain('vyro-tap');
  });

  it.each([
    ['the border flag', { border: true }, '2px solid #318c88'],
    ['a border colour', { borderColor: 0xff00ff00 }, '2px solid #00ff00'],
    ['the circular flag (no outline)', { circular: true, border: true }, undefined],
  ])('outlines a MaterialInkWell with %s', (_, props, border) => {
    const { container } = render(<MaterialInkWell color={0xffffffff} radius={10} {...props} />);
    const surface = container.firstElementChild as HTMLElement;
    if (border === undefined) expect(surface.style.borderStyle).toBe('none');
    else
      expect(
        surface.style.border.replace('rgb(49, 140, 136)', '#318c88').replace('rgb(0, 255, 0)', '#00ff00'),
      ).toBe(border);
  });

  it('keeps a loading TextIconButton from reacting and shows its spinner', async () => {
    const onPressed = vi.fn();
    render(
      <TextIconButton
        icon={symbol('delete')}
        backgroundColor={0xffeaf5f5}
        iconColor={0xff318681}
        iconSize={24}
        onPressed={onPressed}
        isLoading
        label="delete"
      />,
    );
    await userEvent.click(screen.getByRole('button', { name: 'delete' }));
    expect(onPressed).not.toHaveBeenCalled();
    expect(screen.getByRole('progressbar')).toBeDefined();
  });
});

describe('avatars', () => {
  it('shows a picked photo over a URL, and the placeholder without either', () => {
    const file = new CustomFile('me.png', '/tmp/me.png', new Uint8Array([1, 2, 3]));
    globalThis.URL.createObjectURL ??= () => 'blob:me';
    globalThis.URL.revokeObjectURL ??= () => {};
    const { container, rerender } = render(
      <AvatarBig size={60} pickedPhoto={file} photoUrl="https://x/y.png" />,
    );
    expect(container.querySelector('[data-picture]')?.getAttribute('data-picture')).toBe('picked');
    rerender(<AvatarBig size={60} photoUrl="" />);
    expect(container.querySelector('img')?.getAttribute('src')).toBe(USER_PLACEHOLDER);
  });

  it.each([64, 26, 120])('keeps the %s px disc inside its ring', (size) => {
    const { container } = render(<AvatarBig size={size} photoUrl="" />);
    const ringBox = container.querySelector<HTMLElement>('[data-picture]')?.parentElement;
    const disc = container.querySelector<HTMLElement>('[data-picture]');
    const ring = Number.parseFloat(ringBox?.style.borderWidth ?? '');
    expect(ring).toBeCloseTo(size / 26);
    expect(ringBox?.style.boxSizing).toBe('border-box');
    expect(Number.parseFloat(disc?.style.width ?? '') + 2 * ring).toBeLessThanOrEqual(size);
    expect(Number.parseFloat(disc?.style.height ?? '') + 2 * ring).toBeLessThanOrEqual(size);
  });

  it('shows the placeholder and no name before the user is loaded, then the name', () => {
    const bloc = new Bloc<BaseUser | null>();
    const { container } = render(<UserAvatar size={40} showName bloc={bloc} />);
    expect(container.querySelector('img')?.getAttribute('src')).toBe(USER_PLACEHOLDER);
    expect(container.textContent).toBe('');
    act(() => bloc.add(user('Rita')));
    expect(screen.getByText('Rita')).toBeDefined();
  });
});

describe('SmallCard', () => {
  const card = (cardName: string | undefined, type?: string) =>
    ({ cardName, type, visualNumber: type ? 'PT-VYR-123456789' : undefined }) as unknown as VyroCard;

  it.each([
    ['its own name', card('Work card', 'PERSONAL'), 'Rita', 'Work card'],
    ['the user name for a blank name', card('   ', 'FLEET'), 'Rita', 'Rita'],
    ['an empty name without a user', card(undefined), null, ''],
  ])('shows %s', (_, c, userName, expected) => {
    const bloc = new Bloc<BaseUser | null>();
    if (userName) bloc.add(user(userName));
    sl.registerFactory(CurrentUserBloc, () => bloc);
    const { container } = render(<SmallCard card={c} />);
    expect(container.querySelector('.vyro-small-card span:last-child')?.textContent).toBe(expected);
  });

  it('shows the card picture with the last six characters, and none without a type', () => {
    const { container, rerender } = render(<SmallCard card={card('A', 'PERSONAL')} />);
    const thumb = container.querySelector('.vyro-small-card-thumb');
    expect(thumb?.textContent).toBe('456789');
    expect(thumb?.getAttribute('data-image')).toBe('/assets/vyro_cards/vyro_card_personal.svg');
    rerender(<SmallCard card={card('A')} />);
    expect(container.querySelector('.vyro-small-card-thumb')).toBeNull();
  });
});

describe('text blocks', () => {
  it.each([
    ['two separators', 'a||b||c', ['a', 'X', 'b', 'Y', 'c']],
    ['no separator: the text alone', 'plain', ['plain']],
    ['a leading separator: the first span first', '||tail', ['', 'X', 'tail']],
  ])('builds %s', (_, text, expected) => {
    expect(buildChildren(text, '||', ['X', 'Y', 'Z'])).toEqual(expected);
  });

  it('renders the spans between the pieces', () => {
    render(<RichTextBuilder text="Pay || now" spans={[<strong key="p">5 €</strong>]} />);
    expect(screen.getByText('5 €').tagName).toBe('STRONG');
  });

  it('right-aligns the first word of a value and puts the rest after a blank', () => {
    const { container } = render(<ColumnOfTexts labels={['Battery', 'Model']} values={['77 kWh', 'ID3']} />);
    const rows = Array.from(container.querySelectorAll('.vyro-column-of-texts > div'));
    expect(rows.map((row) => Array.from(row.children).map((c) => c.textContent))).toEqual([
      ['Battery', '77', ' kWh'],
      ['Model', 'ID3', ' '],
    ]);
  });
});

describe('choice controls', () => {
  it('reports the flipped value of a check box', async () => {
    const onChanged = vi.fn();
    render(<VyroCheckBox value={false} onChanged={onChanged} label="accept" />);
    await userEvent.click(screen.getByRole('checkbox', { name: 'accept' }));
    expect(onChanged).toHaveBeenCalledWith(true);
  });

  it('toggles a check box once from a tap on the text beside it, and once from the box itself', async () => {
    const onChanged = vi.fn();
    render(
      <VyroCheckBoxRow value={false} onChanged={onChanged} label="accept">
        <span aria-hidden="true">I accept the terms</span>
      </VyroCheckBoxRow>,
    );
    await userEvent.click(screen.getByText('I accept the terms'));
    expect(onChanged.mock.calls).toEqual([[true]]);
    await userEvent.click(screen.getByRole('checkbox', { name: 'accept' }));
    expect(onChanged.mock.calls).toEqual([[true], [true]]);
  });

  it('reports the same value again when the selected radio row is tapped', async () => {
    const onChanged = vi.fn();
    render(<CustomRadioListTile title="Daily" value="DAILY" groupValue="DAILY" onChanged={onChanged} />);
    await userEvent.click(screen.getByText('Daily'));
    expect(onChanged).toHaveBeenCalledWith('DAILY');
  });

  it.each([
    [0, 0xff318c88, 0xff318c88],
    [1, 0xff318c88, 0xffe2e2e2],
    [2, 0xffe2e2e2, 0xffe2e2e2],
  ])('colours step %i at current step 1', (index, marker, connector) => {
    expect(stepColors(1, index)).toEqual({ marker, connector });
  });
});
