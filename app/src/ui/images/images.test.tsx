/*
 * Exercises the cache provider, the two picture components and the full-screen viewer against an
 * in-memory image cache. Tests that load by URL call useCache first, because the provider looks
 * the cache up in the registry when a load starts; they then render and check the DOM or the
 * recorded downloads. The viewer tests drive a NavigatorState and check what the promise from
 * openPhotoFullscreen settles with.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { CustomFile } from '#/models/account/custom_file';
import { ImageCache, ImageLoadError, InMemoryImageCache } from '#/platform/image_cache';
import { NavigatorState } from '#/core/navigation/navigator';
import { NavigatorView } from '#/core/navigation/navigator_view';
import { sl } from '#/core/registry/sl';
import { setUpOverlays } from '#/ui/dialogs/overlay_test_support';
import { CachedImage } from './cached_image';
import { CarPhoto } from './car_photo';
import { clearDecodedImages, CustomCacheProvider } from './custom_cache_provider';
import { openPhotoFullscreen, type Photo } from './photo_fullscreen';

let cache: InMemoryImageCache;
beforeAll(setUpOverlays);
// Decoded pictures sit in a module-level map that outlives a test. The viewer tests share photo
// addresses, so without this a picture kept from one test would be served in the next and never
// reach that test's cache.
afterEach(() => clearDecodedImages());

/**
 * Must run before the render or load that needs it. Each call registers a new cache, so the
 * downloads a test reads are its own. A fetcher lets the test decide when an answer arrives or how
 * it fails.
 */
function useCache(fetcher?: (url: string) => Promise<Blob>) {
  cache = new InMemoryImageCache(fetcher);
  sl.registerSingleton(ImageCache, cache);
}

describe('CustomCacheProvider', () => {
  it('is equal, and hashes alike, by URL', () => {
    const a = new CustomCacheProvider('https://x/a.png');
    expect(a.equals(new CustomCacheProvider('https://x/a.png'))).toBe(true);
    expect(a.hashCode).toBe(new CustomCacheProvider('https://x/a.png').hashCode);
    expect(a.equals(new CustomCacheProvider('https://x/b.png'))).toBe(false);
    expect(a.obtainKey()).toBe(a);
  });

  // Two separate provider objects, so a single recorded download shows that the sharing goes by
  // URL and not by instance.
  it('a picture preloaded by one provider is served from memory to another for the same URL', async () => {
    useCache();
    await new CustomCacheProvider('https://x/banner.png').load();
    await new CustomCacheProvider('https://x/banner.png').load();
    expect(cache.downloads).toEqual(['https://x/banner.png']);
  });
});

describe('CachedImage', () => {
  // All three count as no URL: the component goes straight to the error view, and its effect
  // returns before a provider is built, which is why the download list stays empty.
  it.each([[''], [null], [undefined]])(
    'with URL %j shows its error view at once and asks for nothing',
    (url) => {
      useCache();
      render(<CachedImage url={url} errorWidget={<span>no picture</span>} placeHolder={<span>wait</span>} />);
      expect(screen.getByText('no picture')).toBeTruthy();
      expect(screen.queryByText('wait')).toBeNull();
      expect(cache.downloads).toEqual([]);
    },
  );

  it('shows the placeholder while loading, then the picture', async () => {
    // Starts as a no-op and becomes the promise's resolver once the fetcher runs. The provider
    // asks the cache in a later microtask, so the test waits for the recorded download before
    // calling it; an earlier call would do nothing and the picture would never arrive.
    let arrive: (b: Blob) => void = () => {};
    useCache(() => new Promise((resolve) => (arrive = resolve)));
    render(<CachedImage url="https://x/p.png" placeHolder={<span>wait</span>} alt="charger" />);
    expect(screen.getByText('wait')).toBeTruthy();
    await waitFor(() => expect(cache.downloads).toHaveLength(1));
    await act(async () => arrive(new Blob(['png'])));
    expect(await screen.findByRole('img', { name: 'charger' })).toBeTruthy();
    expect(screen.queryByText('wait')).toBeNull();
  });

  it('a server error shows the error view, and nothing without one', async () => {
    useCache(async (url) => {
      throw new ImageLoadError(url, 500);
    });
    const { container, rerender } = render(
      <CachedImage url="https://x/broken.png" errorWidget={<span>broken</span>} />,
    );
    expect(await screen.findByText('broken')).toBeTruthy();
    // A different URL makes the effect run again and fail afresh. Without an errorWidget the error
    // box is still drawn, but with no text in it.
    rerender(<CachedImage url="https://x/broken2.png" />);
    await waitFor(() => expect(container.querySelector('.vyro-cached-image-error')).not.toBeNull());
    expect(container.textContent).toBe('');
  });
});

describe('CarPhoto', () => {
  const tint = 'rgba(0, 0, 0, 0.3)';
  const placeholderOf = (container: HTMLElement) =>
    container.querySelector<HTMLElement>('[data-car-placeholder]');

  // The first two rows never reach the cache, since CarPhoto returns the placeholder for an empty
  // address. The last two go through a failing download.
  it.each([
    ['no photo', undefined, undefined],
    ['a blank photo address', '', undefined],
    ['a photo the server refuses', 'https://x/car.png', 500],
    ['a photo whose download gets no answer', 'https://x/lost.png', 0],
  ])('%s: the tinted car placeholder, never a broken picture', async (_, url, status) => {
    useCache(async (u) => {
      // The ?? keeps a status of 0 as 0, where || would turn it into 404.
      throw new ImageLoadError(u, status ?? 404);
    });
    const { container } = render(<CarPhoto photoUrl={url} tint={tint} width={48} height={32} />);
    await waitFor(() => expect(placeholderOf(container)).not.toBeNull());
    // The placeholder is also what shows during loading, so seeing it does not prove a failure.
    // This makes sure the download was really attempted before the final checks.
    if (url) await waitFor(() => expect(cache.downloads).toEqual([url]));
    // Settled on the error view: the placeholder stays and no picture is drawn.
    await act(async () => {});
    expect(placeholderOf(container)?.style.backgroundColor).toBe(tint);
    expect(container.querySelector('img')).toBeNull();
  });

  it('the placeholder while the photo loads, then the photo alone', async () => {
    let arrive: (b: Blob) => void = () => {};
    useCache(() => new Promise((resolve) => (arrive = resolve)));
    const { container } = render(<CarPhoto photoUrl="https://x/zoe.png" tint={tint} />);
    expect(placeholderOf(container)).not.toBeNull();
    await waitFor(() => expect(cache.downloads).toHaveLength(1));
    await act(async () => arrive(new Blob(['png'])));
    await waitFor(() => expect(container.querySelector('img')).not.toBeNull());
    expect(placeholderOf(container)).toBeNull();
  });
});

describe('PhotoFullscreen', () => {
  const photos: Photo[] = ['https://x/1', 'https://x/2', 'https://x/3', 'https://x/4', 'https://x/5'];

  function show(navigator: NavigatorState) {
    return render(
      <NavigatorView navigator={navigator}>
        <div />
      </NavigatorView>,
    );
  }

  // The test DOM does no layout, so the width would be 0 and the viewer's scroll handler would
  // return early. With a width of 390, page 3 means a scrollLeft of 1170. The property is
  // configurable so that it can be defined again on the same element.
  function pageTo(page: number) {
    const pager = screen.getByTestId('photo-pager');
    Object.defineProperty(pager, 'clientWidth', { value: 390, configurable: true });
    pager.scrollLeft = page * 390;
    fireEvent.scroll(pager);
  }

  it('opened on the third of five starts there; back after one page forward yields the fourth', async () => {
    useCache();
    const navigator = new NavigatorState('test');
    show(navigator);
    let result: Promise<Photo> | undefined;
    // The braces keep the promise from being returned to act, which would otherwise wait for it,
    // and it settles only once the viewer is closed.
    act(() => {
      result = openPhotoFullscreen(navigator, 'https://x/3', photos);
    });
    // Pages count from 0, so the third photo is page 2; dataset values are strings.
    expect(screen.getByTestId('photo-pager').dataset.page).toBe('2');
    act(() => pageTo(3));
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    await expect(result).resolves.toBe('https://x/4');
  });

  it('the system back (a pop without result) still yields the photo shown', async () => {
    useCache();
    const navigator = new NavigatorState('test');
    show(navigator);
    let result: Promise<Photo> | undefined;
    act(() => {
      result = openPhotoFullscreen(navigator, 'https://x/1', photos);
    });
    act(() => pageTo(1));
    // No value is passed, so the answer can only come from the last page change the viewer
    // reported.
    act(() => void navigator.pop());
    await expect(result).resolves.toBe('https://x/2');
  });

  // No cache is set up because a CustomFile is drawn from its own bytes. Leaving out the list
  // gives a single page, which turns horizontal scrolling off.
  it('a single picked photo is one page that does not swipe, drawn from memory', async () => {
    const file = new CustomFile('me.png', '/tmp/me.png', new Uint8Array([1, 2, 3]));
    const navigator = new NavigatorState('test');
    show(navigator);
    act(() => void openPhotoFullscreen(navigator, file));
    const pager = screen.getByTestId('photo-pager');
    expect(pager.children).toHaveLength(1);
    expect(pager.style.overflowX).toBe('hidden');
    expect(screen.getByRole('img', { name: 'me.png' })).toBeTruthy();
  });
});
