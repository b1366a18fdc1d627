/*
 * Renders a station's photos as a sideways track of pages that ends in a tile for adding one, and
 * opens them larger on a tap. A tap on a page goes through `openPhotos`, which picks the viewer or
 * the `Gallery` grid; a tap in the grid then opens the viewer with the same list. The add tile
 * opens the edit sheet, whose uploads report through a `BusyFlag` owned by the gallery. That flag
 * and the one passed in by the screen together decide whether the sending spinner covers the
 * track.
 */
import { useMemo } from 'react';
import { useI18n } from '#/l10n/use_i18n';
import type { ChargerDetail } from '#/models/charging/charger_point';
import { type NavigatorState, rootNavigator } from '#/core/navigation/navigator';
import { VyroColors } from '#/core/theme/colors';
import { VyroFonts } from '#/core/theme/fonts';
import { VyroBackButton } from '#/ui/buttons/vyro_icon_button';
import { CachedImage } from '#/ui/images/cached_image';
import { openPhotoFullscreen } from '#/ui/images/photo_fullscreen';
import { CircularProgress } from '#/ui/progress/circular_progress';
import { formatDateDayWithDot } from '#/ui/utils/time_utils';
import { usePagedTrack } from './paged_track';
import { galleryPageCount, gridColumns, photoUrls } from './charger_screen_rules';
import { BusyFlag, photoRows, showEditSheet, useBusy } from './photo_submission';

/** Opens every photo: one in the viewer, more in the grid. */
export function openPhotos(urls: string[], tapped: string, navigator: NavigatorState = rootNavigator): void {
  // A grid of one picture would only cost an extra tap, so a list of one goes straight to the
  // viewer, while a list of two already gets the grid.
  if (urls.length < 2) {
    void openPhotoFullscreen(navigator, tapped, urls);
    return;
  }
  // `tapped` is not handed on: the grid starts from the whole list, whichever page was tapped. The
  // closure keeps the list as it was at the tap.
  void navigator.push({ name: 'Gallery', build: () => <Gallery urls={urls} /> });
}

/** All photos of a station in a grid on black. */
export function Gallery({ urls }: { urls: string[] }) {
  const t = useI18n();
  // Cells are labelled from 1, so index 0 reads as photo 1. Each passes the viewer its own URL
  // together with the full list.
  return (
    <section className="vyro-photo-grid-page" data-page="Gallery" aria-label={t.chargerPhotos}>
      <div className="vyro-photo-grid-bar">
        <VyroBackButton color={VyroColors.background} hasBg={false} />
      </div>
      <ul
        className="vyro-photo-grid"
        style={{ gridTemplateColumns: `repeat(${gridColumns(urls.length)}, 1fr)` }}
      >
        {urls.map((url, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the same picture may be listed twice
          <li key={i}>
            <button
              type="button"
              className="vyro-photo-grid-item"
              aria-label={t.chargerPhotoNumber(i + 1)}
              onClick={() => void openPhotoFullscreen(rootNavigator, url, urls)}
            >
              <CachedImage url={url} fit="cover" width="100%" height="100%" />
            </button>
          </li>
        ))}
      </ul>
      <div className="vyro-photo-grid-fade" aria-hidden />
    </section>
  );
}

function AddPhotoTile({ onTap }: { onTap?: () => void }) {
  const t = useI18n();
  return (
    <button type="button" className="vyro-gallery-add" onClick={onTap}>
      <span className="vyro-gallery-add-picture" aria-hidden>
        <img src="/assets/vyro_charger/image.svg" alt="" width={50} />
        <img className="vyro-gallery-add-plus" src="/assets/vyro_charger/add.svg" alt="" width={18} />
      </span>
      <span style={VyroFonts({ color: 0xffffffff, size: 12, weight: 600 })}>
        {t.addAPhotoToThisChargingPoint}
      </span>
      <span className="vyro-gallery-points" style={VyroFonts({ color: 0xffffffff, size: 12, weight: 600 })}>
        + 5 Pts.
      </span>
    </button>
  );
}

/**
 * The photos at the top of the charger screen: the first ten, then the add-photo tile. `screenBusy`
 * is the screen's own upload (from its edit sheet); the tile's uploads keep a flag of their own.
 */
export function ChargerGallery(props: { detail: ChargerDetail | undefined; screenBusy: BusyFlag }) {
  const t = useI18n();
  const { detail } = props;
  // Created once and kept across renders; a new flag on each render would lose sight of an upload
  // that is still running.
  const own = useMemo(() => new BusyFlag(), []);
  const ownBusy = useBusy(own);
  const screenBusy = useBusy(props.screenBusy);
  // Both flags are read into constants first. Written as one expression, `||` would skip the
  // second hook while the first flag is set, and React needs the same hooks on every render.
  const busy = ownBusy || screenBusy;
  const { page: index, ref: trackRef, onScroll } = usePagedTrack();

  // Has to stay below the hooks, because the detail may arrive on a later render and the hook
  // order must not change then. Until it does, the empty box stands in for the track.
  if (!detail) return <div className="vyro-charger-gallery" />;
  const pages = galleryPageCount(detail);
  // The page count includes the add tile, hence the minus one: with 4 pages, 3 photos are kept and
  // the tile is the fourth.
  const photos = detail.photos.slice(0, pages - 1);
  // Built from the whole detail and not from the slice, so the grid and the viewer are not bound
  // to the pages of the track.
  const urls = photoUrls(detail);

  const openSheet = () => showEditSheet(photoRows(detail, own));

  // Without photos the add tile stands alone and dots would mark nothing. The markup below passes
  // `undefined` instead of `false`, since React would write out `data-hidden="false"` and a
  // selector on the bare attribute would still match.
  const dotsHidden = detail.photos.length === 0;

  // Photo dates are in seconds while `Date` takes milliseconds, hence the factor 1000. An entry
  // without a picture keeps its page, but a tap on it does nothing.
  return (
    <div className="vyro-charger-gallery" data-gallery-pages={pages}>
      <div className="vyro-gallery-track" ref={trackRef} onScroll={onScroll}>
        {photos.map((photo, i) => (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: photos are positions of the server's list
            key={i}
            type="button"
            className="vyro-gallery-page"
            aria-label={t.chargerPhotoNumber(i + 1)}
            onClick={() => photo.photo && openPhotos(urls, photo.photo)}
          >
            <CachedImage url={photo.photo} fit="cover" width="100%" height="100%" />
            {photo.date !== undefined && (
              <span
                className="vyro-gallery-date"
                style={VyroFonts({ color: 0xffffffff, size: 14, weight: 600 })}
              >
                {formatDateDayWithDot(new Date(photo.date * 1000))}
              </span>
            )}
          </button>
        ))}
        <div className="vyro-gallery-page">
          <AddPhotoTile onTap={openSheet} />
        </div>
      </div>
      <div className="vyro-gallery-dots" aria-hidden data-hidden={dotsHidden || undefined}>
        {Array.from({ length: pages }, (_, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: one dot per page
          <span key={i} className="vyro-gallery-dot" data-current={i === index || undefined} />
        ))}
      </div>
      {busy && (
        <div className="vyro-gallery-busy">
          <CircularProgress size={36} strokeWidth={4} color={0xffffffff} label={t.sendingPhoto} />
        </div>
      )}
    </div>
  );
}
