/*
 * Checks the gallery at two levels: how section modules become a sorted list of ids and titles,
 * and whether the full page renders all its samples without an error box. The first suite works on
 * plain data, while the second mounts the real page with overlay support in place.
 */
import { render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { CountryUtils } from '#/ui/countries/country_names';
import { setUpOverlays, tearDownOverlays } from '#/ui/dialogs/overlay_test_support';
import { GalleryPage, gallerySections } from './gallery_page';

function Component() {
  // Never rendered here; the list tests look only at ids and titles.
  return null;
}

describe('gallerySections', () => {
  it('collects every section file with its title and anchor', () => {
    const sections = gallerySections();
    const ids = sections.map((s) => s.id);
    // Tests membership, not equality, so adding a section does not break it.
    for (const id of ['buttons', 'fields', 'scaffold', 'selectors', 'progress', 'common', 'bloc'])
      expect(ids).toContain(id);
    expect(sections.find((s) => s.id === 'buttons')?.title).toBe('Buttons');
  });

  it('skips a module without a component or a title, and orders by title', () => {
    // The cast lets a module without a title past the type checker, to exercise the runtime
    // filter.
    const sections = gallerySections({
      './sections/z.tsx': { default: Component, title: 'Alpha' },
      './sections/a.tsx': { default: Component, title: 'Beta' },
      './sections/broken.tsx': { default: Component } as unknown as { default: () => null; title: string },
    });
    // The id comes from the file name and the order from the title: z.tsx leads because 'Alpha'
    // sorts before 'Beta'.
    expect(sections.map((s) => [s.id, s.title])).toEqual([
      ['z', 'Alpha'],
      ['a', 'Beta'],
    ]);
  });
});

describe('GalleryPage', () => {
  beforeAll(setUpOverlays);
  // Overlays left open by a test would otherwise stay in the document for the next one.
  afterEach(tearDownOverlays);

  it('shows every section without failing, with the samples it promises', async () => {
    // Set before rendering, so samples that depend on the device locale do not vary with the
    // machine.
    CountryUtils.setDeviceLocale('pt-PT');
    const { container } = render(<GalleryPage />);
    // Waits for content that may appear after the first render; the synchronous queries below rely
    // on it.
    await screen.findByText('Work card');
    expect(container.querySelector('.vyro-gallery-error')).toBeNull();
    for (const id of ['choosers', 'images', 'dialogs', 'common', 'scaffold'])
      expect(container.querySelector(`section[data-section="${id}"]`), id).not.toBeNull();
    const section = (id: string) => container.querySelector(`section[data-section="${id}"]`) as HTMLElement;
    // The card tile in its kinds, one without a picture.
    expect(
      within(section('common')).getAllByText(/Work card|Frota Lisboa|Partner|No picture|Centred/),
    ).toHaveLength(5);
    // Check boxes both ticked and not.
    const boxes = within(section('common')).getAllByRole('checkbox');
    // Needs at least one box in each state, in whatever order or number.
    expect(boxes.map((b) => b.getAttribute('aria-checked'))).toEqual(
      expect.arrayContaining(['true', 'false']),
    );
    // The photo viewer, the delete dialogs and the pop-up drawn in place.
    expect(section('images').querySelector('.vyro-photo-fullscreen')).not.toBeNull();
    // `getByText` throws unless exactly one element matches, so these bare calls are assertions in
    // themselves.
    within(section('dialogs')).getByText('Are you sure you want to delete this payment method?');
    within(section('dialogs')).getByText('Are you sure you want to remove this vehicle?');
    within(section('dialogs')).getByText('New prices');
    within(section('choosers')).getByText('crop round');
  });
});
