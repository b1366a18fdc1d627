// The picture cropper of the browser build: the picture under a fixed frame of the locked aspect
// ratio; drag to move it, the slider to zoom. "Continue" cuts the frame out as JPEG.

import { useEffect, useRef, useState } from 'react';
import type { CustomFile } from '#/models/account/custom_file';
import type { CropOptions, CropperView } from '#/platform/file_chooser';
import { fitWithin } from '#/platform/file_chooser';
import { css, VyroColors } from '#/core/theme/colors';
import { VyroFonts } from '#/core/theme/fonts';
import { type OverlayStore, overlays } from '#/ui/dialogs/overlay_store';
import './image_cropper.css';

/**
 * The longer side of the frame in on-screen pixels; the other side follows from the aspect ratio.
 */
const FRAME = 280;

/** The frame on screen for a ratio: as wide as FRAME, or as tall for a portrait ratio. */
export function frameSize(aspectRatio: number): { width: number; height: number } {
  // A ratio of 1.6 gives 280 by 175 and a ratio of 0.75 gives 210 by 280, so neither side exceeds
  // FRAME. A square takes the first branch.
  return aspectRatio >= 1
    ? { width: FRAME, height: Math.round(FRAME / aspectRatio) }
    : { width: Math.round(FRAME * aspectRatio), height: FRAME };
}

/**
 * The source rectangle under the frame: the picture is drawn at `scale` (on-screen pixels per
 * picture pixel) and moved by `offset` from centred.
 */
export function sourceRect(
  image: { width: number; height: number },
  frame: { width: number; height: number },
  scale: number,
  offset: { x: number; y: number },
): { x: number; y: number; width: number; height: number } {
  // Dividing by the scale turns on-screen pixels into picture pixels. A 1000 by 500 picture under
  // a 280 by 280 frame at scale 0.56 gives a source of 500 by 500.
  const width = frame.width / scale;
  const height = frame.height / scale;
  // Moving the picture right uncovers more of its left side, hence the minus. In the example
  // above, centred x is 250, and an offset of 200 gives about -107, which is held at 0. The upper
  // bound is negative if the scale is too small to cover the frame, so callers keep the picture at
  // least as large as the frame.
  const x = Math.min(Math.max(0, (image.width - width) / 2 - offset.x / scale), image.width - width);
  const y = Math.min(Math.max(0, (image.height - height) / 2 - offset.y / scale), image.height - height);
  return { x, y, width, height };
}

/**
 * Frame and scale are derived again on each render, so the preview and the cut in `finish` work
 * from the same numbers. `onDone` receives the JPEG, or null when there is none.
 */
function ImageCropper({
  file,
  options,
  onDone,
}: {
  file: CustomFile;
  options: CropOptions;
  onDone: (blob: Blob | null) => void;
}) {
  // The initializer function keeps re-renders, which come with each drag step, from creating
  // another object URL.
  const [url] = useState(() => URL.createObjectURL(new Blob([file.bytes.slice()])));
  // Null until the picture has loaded, because its natural size is unknown before that.
  const [image, setImage] = useState<HTMLImageElement | null>(null);
  const [zoom, setZoom] = useState(1);
  // On-screen pixels from centred. The CSS transform translates before it scales, so zoom does not
  // multiply this value, and `sourceRect` divides it by the scale.
  const [offset, setOffset] = useState({ x: 0, y: 0 });
  // Pointer position minus offset at the moment of the press, null between drags. As a ref it
  // changes without a render.
  const drag = useRef<{ x: number; y: number } | null>(null);
  const frame = frameSize(options.aspectRatio);
  // An object URL holds its data until it is revoked, so unmounting releases it.
  useEffect(() => () => URL.revokeObjectURL(url), [url]);

  // At zoom 1 the picture just covers the frame.
  const cover = image ? Math.max(frame.width / image.naturalWidth, frame.height / image.naturalHeight) : 1;
  // The slider runs from 1 to 4, so the scale never drops below `cover`, as `sourceRect` needs.
  const scale = cover * zoom;

  const finish = () => {
    // Continuing before the picture has loaded ends like a cancel.
    if (!image) return onDone(null);
    const source = sourceRect(
      { width: image.naturalWidth, height: image.naturalHeight },
      frame,
      scale,
      offset,
    );
    // The canvas takes the size computed here, and `drawImage` resamples the source rectangle to
    // fill it.
    const out = fitWithin(source.width, source.height, options.maxWidth, options.maxHeight);
    const canvas = document.createElement('canvas');
    canvas.width = out.width;
    canvas.height = out.height;
    canvas
      .getContext('2d')
      ?.drawImage(image, source.x, source.y, source.width, source.height, 0, 0, out.width, out.height);
    // `toBlob` takes a quality from 0 to 1, so 80 becomes 0.8. It answers later through the
    // callback, with null if encoding fails. The circle style only shapes the preview; the JPEG
    // holds the whole rectangle.
    canvas.toBlob((blob) => onDone(blob), 'image/jpeg', options.quality / 100);
  };

  const primary = css(VyroColors.primary);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#000' }}>
      <header
        style={{
          background: primary,
          padding: '16px',
          ...VyroFonts({ color: 0xffffffff, size: 18, weight: 700 }),
        }}
      >
        {options.title}
      </header>
      <div
        style={{
          flex: 1,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          touchAction: 'none',
        }}
        onPointerDown={(e) => {
          // A press at 100 with an offset of 30 stores 70; moving to 120 then gives 50, so the
          // picture follows by 20 without jumping.
          drag.current = { x: e.clientX - offset.x, y: e.clientY - offset.y };
        }}
        onPointerMove={(e) => {
          if (drag.current) setOffset({ x: e.clientX - drag.current.x, y: e.clientY - drag.current.y });
        }}
        onPointerUp={() => {
          drag.current = null;
        }}
      >
        <div
          style={{
            position: 'relative',
            overflow: 'hidden',
            width: frame.width,
            height: frame.height,
            borderRadius: options.cropStyle === 'circle' ? '50%' : 0,
            outline: `2px solid ${primary}`,
          }}
        >
          <img
            src={url}
            alt=""
            draggable={false}
            onLoad={(e) => setImage(e.currentTarget)}
            style={{
              position: 'absolute',
              left: '50%',
              top: '50%',
              transform: `translate(-50%, -50%) translate(${offset.x}px, ${offset.y}px) scale(${scale})`,
              transformOrigin: 'center',
              width: image ? image.naturalWidth : undefined,
              maxWidth: 'none',
            }}
          />
        </div>
      </div>
      <input
        type="range"
        min={1}
        max={4}
        step={0.01}
        value={zoom}
        aria-label={options.title}
        onChange={(e) => setZoom(Number(e.currentTarget.value))}
        style={{ accentColor: primary, margin: '8px 16px' }}
      />
      <footer style={{ display: 'flex', justifyContent: 'space-between', padding: 16 }}>
        <button
          type="button"
          onClick={() => onDone(null)}
          style={{ color: '#fff', background: 'none', border: 0 }}
        >
          {options.cancelText}
        </button>
        <button type="button" onClick={finish} style={{ color: primary, background: 'none', border: 0 }}>
          {options.continueText}
        </button>
      </footer>
    </div>
  );
}

/** The cropper as the platform chooser takes it: a full-screen dialog; the back button cancels. */
export function overlayCropper(store: OverlayStore = overlays): CropperView {
  return async (file, options) => {
    const handle = store.open<Blob | null>({
      kind: 'dialog',
      cssClass: 'vyro-image-cropper',
      label: options.title,
      render: (close) => <ImageCropper file={file} options={options} onDone={(blob) => close(blob)} />,
    });
    // A dialog that ends without a value yields undefined, which becomes null, the same answer as
    // a cancel.
    return (await handle.result) ?? null;
  };
}
