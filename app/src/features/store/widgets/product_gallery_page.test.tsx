/*
 * Drives the gallery with simulated touch events and reads the zoom back from the data-scale and
 * inline transform each page renders. The frame's box is fixed by hand, so expected offsets can be
 * worked out from a centre at (200, 350). Finger helpers send the raw events, and the gesture
 * helpers build on them with pointer ids that tell the component which finger moved.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { beforeAll, describe, expect, it } from 'vitest';
import { I18n } from '#/l10n/i18n';
import { ProductGalleryPage } from './product_gallery_page';

beforeAll(async () => {
  await I18n.load('en');
});

const IMAGES = ['https://img.test/a.png', 'https://img.test/b.png', 'https://img.test/c.png'];

/** The page over a 400×500 frame whose centre is at (200, 350) on screen. */
function renderGallery() {
  // StrictMode makes React run the mount effect, its cleanup and the effect again in development,
  // so the cleanup must work before any move has started.
  render(
    <StrictMode>
      <ProductGalleryPage images={IMAGES} />
    </StrictMode>,
  );
  const pager = screen.getByTestId('gallery-pager');
  // The component measures the box during a gesture, not at mount, so replacing the method after
  // rendering is early enough.
  pager.getBoundingClientRect = () => ({ left: 0, top: 100, width: 400, height: 500 }) as DOMRect;
  return pager;
}

const zoomOf = (page: number) =>
  document.querySelector<HTMLElement>(`[data-page="${page}"] .store-gallery-page__zoom`);
/**
 * A missing page gives NaN, which fails the comparisons with 1 instead of passing as an unzoomed
 * picture.
 */
const scaleOf = (page: number) => Number(zoomOf(page)?.dataset.scale);

type Finger = { id: number; x: number; y: number };
const down = (el: Element, f: Finger) =>
  fireEvent.pointerDown(el, {
    pointerId: f.id,
    pointerType: 'touch',
    clientX: f.x,
    clientY: f.y,
    isPrimary: f.id === 1,
  });
const move = (el: Element, f: Finger) =>
  fireEvent.pointerMove(el, { pointerId: f.id, pointerType: 'touch', clientX: f.x, clientY: f.y });
const up = (el: Element, f: Finger) =>
  fireEvent.pointerUp(el, { pointerId: f.id, pointerType: 'touch', clientX: f.x, clientY: f.y });

/**
 * Both fingers stay level with the centre and end equally far from it, so the zoom is to / from
 * with no offset: 100 to 250 gives 2.5.
 */
function spread(pager: Element, from: number, to: number) {
  down(pager, { id: 1, x: 200 - from / 2, y: 350 });
  down(pager, { id: 2, x: 200 + from / 2, y: 350 });
  move(pager, { id: 1, x: 200 - to / 2, y: 350 });
  move(pager, { id: 2, x: 200 + to / 2, y: 350 });
  up(pager, { id: 2, x: 200 + to / 2, y: 350 });
  up(pager, { id: 1, x: 200 - to / 2, y: 350 });
}

function doubleTapAt(pager: Element, x: number, y: number) {
  for (let i = 0; i < 2; i++) {
    down(pager, { id: 10 + i, x, y });
    up(pager, { id: 10 + i, x, y });
  }
}

describe('ProductGalleryPage zoom', () => {
  it('two fingers spread zoom the picture in view only; a double tap sets it back to whole', () => {
    const pager = renderGallery();
    act(() => spread(pager, 100, 250));
    expect(scaleOf(0)).toBeCloseTo(2.5);
    expect(zoomOf(0)?.style.transform).toBe('translate(0px, 0px) scale(2.5)');
    expect(scaleOf(1)).toBe(1);
    act(() => doubleTapAt(pager, 200, 350));
    expect(scaleOf(0)).toBe(1);
  });

  it('a double tap zooms a whole picture in on its point; one finger then moves it to its edge only', () => {
    const pager = renderGallery();
    // 100 px left of and 50 px above the centre.
    act(() => doubleTapAt(pager, 100, 300));
    // The tap is at (-100, -50) from the centre; at scale 2 it lands on (-200, -100), so a shift
    // of (100, 50) keeps it under the finger.
    expect(zoomOf(0)?.style.transform).toBe('translate(100px, 50px) scale(2)');
    act(() => {
      down(pager, { id: 1, x: 100, y: 300 });
      move(pager, { id: 1, x: 400, y: 300 });
      up(pager, { id: 1, x: 400, y: 300 });
    });
    // At scale 2 the picture has 200 px to spare on each side.
    expect(zoomOf(0)?.style.transform).toBe('translate(200px, 50px) scale(2)');
  });

  it('one tap changes nothing, and a thumbnail of another page shows that page whole', () => {
    const pager = renderGallery();
    act(() => {
      down(pager, { id: 1, x: 200, y: 350 });
      up(pager, { id: 1, x: 200, y: 350 });
    });
    expect(scaleOf(0)).toBe(1);
    act(() => spread(pager, 100, 300));
    expect(scaleOf(0)).toBeCloseTo(3);
    // The zoom is reset as the move starts, so no animation frame has to be awaited.
    act(() => fireEvent.click(screen.getByRole('button', { name: '2' })));
    expect([scaleOf(0), scaleOf(1)]).toEqual([1, 1]);
  });
});
