/*
 * Checks the two card views at two levels: the connecting lines of the timeline as plain data,
 * then the rendered timeline and card face through their text, classes and inline style. English
 * texts are loaded first because the step titles are compared literally.
 */
import { render, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { I18n } from '#/l10n/i18n';
import { CardProgress, type CardProgressItem, progressLines, RawVyroCard } from './card_faces';

beforeAll(async () => {
  await I18n.load('en');
});

/**
 * The status is the same for each item because progressLines looks only at position and "done".
 */
const item = (done: boolean, marked = false): CardProgressItem => ({ status: 'ordered', done, marked });

describe('progressLines', () => {
  it.each([
    ['one item has no lines', [item(true)], [['none', 'none']]],
    [
      'done up to the second of three',
      [item(true), item(true), item(false, true)],
      [
        ['none', 'done'],
        ['done', 'grey'],
        ['grey', 'none'],
      ],
    ],
    [
      'a done item after an undone one still gets its line before',
      [item(false), item(true)],
      [
        ['none', 'done'],
        ['done', 'none'],
      ],
    ],
  ])('%s', (_, items, expected) => {
    // Each pair is one dot's line before and after. For done, done, undone the middle dot gets
    // "done" from itself and "grey" from its undone successor, so neighbouring dots agree on the
    // line they share.
    expect(progressLines(items).map((l) => [l.before, l.after])).toEqual(expected);
  });
});

describe('CardProgress', () => {
  it('names each step and marks the done and marked dots', () => {
    const { container } = render(
      <CardProgress
        items={[
          { status: 'ordered', done: true, marked: false },
          { status: 'onTheWay', done: false, marked: true },
          { status: 'delivered', done: false, marked: false },
        ]}
      />,
    );
    expect(screen.getAllByRole('listitem').map((li) => li.textContent)).toEqual([
      'Ordered',
      'On the way',
      'Delivered',
    ]);
    // The mark is drawn only inside a dot that is not done, so the first step adds a done dot and
    // the second a mark.
    expect(container.querySelectorAll('.vyro-card-progress-dot-done')).toHaveLength(1);
    expect(container.querySelectorAll('.vyro-card-progress-mark')).toHaveLength(1);
  });
});

describe('RawVyroCard', () => {
  it.each([
    [true, undefined, 'url("/assets/wallet/personal_bg.svg")'],
    [false, undefined, 'url("/assets/wallet/enterprise_bg.svg")'],
    [false, 'assets/vyro_cards/vyro_card_partner.svg', 'url("/assets/vyro_cards/vyro_card_partner.svg")'],
  ])('personal %s with background %s draws %s', (isPersonal, background, expected) => {
    const { container } = render(
      <RawVyroCard name="Ana" number="000001" isPersonal={isPersonal} background={background} />,
    );
    const face = container.querySelector<HTMLElement>('[data-raw-card]');
    // The component writes the url without quotes; the expected strings have them because the
    // style is read back in its serialised form.
    expect(face?.style.backgroundImage).toBe(expected);
    expect(face?.textContent).toBe('Ana000001');
  });
});
