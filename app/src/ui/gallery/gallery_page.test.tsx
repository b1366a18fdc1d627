import { describe, expect, it } from 'vitest';
import { gallerySections } from './gallery_page';

function Component() {
  return null;
}

describe('gallerySections', () => {
  it('collects every section file with its title and anchor', () => {
    const sections = gallerySections();
    const ids = sections.map((s) => s.id);
    for (const id of ['buttons', 'fields', 'scaffold', 'selectors', 'progress', 'common', 'bloc'])
      expect(ids).toContain(id);
    expect(sections.find((s) => s.id === 'buttons')?.title).toBe('Buttons');
  });

  it('skips a module without a component or a title, and orders by title', () => {
    const sections = gallerySections({
      './sections/z.tsx': { default: Component, title: 'Alpha' },
      './sections/a.tsx': { default: Component, title: 'Beta' },
      './sections/broken.tsx': { default: Component } as unknown as { default: () => null; title: string },
    });
    expect(sections.map((s) => [s.id, s.title])).toEqual([
      ['z', 'Alpha'],
      ['a', 'Beta'],
    ]);
  });
});
