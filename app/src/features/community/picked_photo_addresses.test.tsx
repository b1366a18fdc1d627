/*
 * Renders three views of the same picked photo, one after another, with the browser's two
 * object-URL calls replaced by recorders. The hooks hand each case an empty `made` list and
 * `revoked` set, which the recorders fill as a view mounts and unmounts. The case then compares
 * the address on screen with both records.
 */
import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorState } from '#/core/navigation/navigator';
import { NavigatorView } from '#/core/navigation/navigator_view';
import { I18n } from '#/l10n/i18n';
import { CustomFile } from '#/models/account/custom_file';
import { AvatarBig } from '#/ui/common/avatar_big';
import { PhotoFullscreen } from '#/ui/images/photo_fullscreen';
import { PhotoThumb } from './comment_fields';

// Each view that draws a picked photo from memory: the address it shows must still be live after
// a remount, and none is left behind when it goes.

let made: string[];
let revoked: Set<string>;

beforeEach(async () => {
  await I18n.load('en');
  made = [];
  revoked = new Set();
  vi.spyOn(URL, 'createObjectURL').mockImplementation(() => {
    // Numbered by call, so two addresses made for the one photo stay distinct: blob:test/1, then
    // blob:test/2.
    const url = `blob:test/${made.length + 1}`;
    made.push(url);
    return url;
  });
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation((url) => void revoked.add(url));
});
afterEach(() => vi.restoreAllMocks());

const file = new CustomFile('me.png', '/tmp/me.png', new Uint8Array([1, 2, 3]));
/**
 * Finds the photo's address whether a view draws it as an image or as a CSS background; the
 * pattern takes url(...) with or without quotes.
 */
const shownIn = (container: HTMLElement) => {
  const img = container.querySelector('img');
  if (img) return img.getAttribute('src');
  const picked = container.querySelector<HTMLElement>('.vyro-avatar-picked');
  return picked?.style.backgroundImage.match(/url\("?([^")]+)"?\)/)?.[1];
};

describe('a picked photo drawn from memory', () => {
  it.each<[string, () => ReactElement]>([
    ['a comment thumbnail', () => <PhotoThumb photo={file} size={64} />],
    [
      'the full-screen photo',
      () => (
        <NavigatorView navigator={new NavigatorState('test')}>
          <PhotoFullscreen photo={file} />
        </NavigatorView>
      ),
    ],
    ['the big avatar', () => <AvatarBig size={120} pickedPhoto={file} />],
  ])('%s shows a live address, revoked when it goes', (_, view) => {
    const { container, unmount } = render(view());
    const shown = shownIn(container);
    expect(shown).toMatch(/^blob:test\//);
    expect(revoked.has(shown as string)).toBe(false);
    unmount();
    // Covers every address made, also one that was replaced before the unmount; a failure lists
    // those left over.
    expect(made.filter((url) => !revoked.has(url))).toEqual([]);
  });
});
