/*
 * Renders a gallery section of loading and progress widgets, some fixed in one state and some that
 * react to input. Three independent state values drive the interactive ones: a fill that toggles
 * on tap, a button step that goes to complete and back, and a count of finished refreshes. The
 * widgets report through callbacks, and the new value returns to them, or to the card's label, on
 * the next render.
 */
import { useState } from 'react';
import { CustomProgressIndicator } from '#/ui/progress/custom_progress_indicator';
import { Loading } from '#/ui/progress/loading';
import { ProgressButton } from '#/ui/progress/progress_button';
import { RefreshIndicatorWithoutScroll } from '#/ui/progress/refresh_indicator_without_scroll';
import { ShimmerLoading } from '#/ui/progress/shimmer_loading';
import { GalleryItem } from '../gallery_item';

export const title = 'Loading and progress';

/**
 * One placeholder bar. Two of them, 200 and 140 wide, imitate lines of text.
 */
const block = (width: number) => (
  <div style={{ width, height: 16, borderRadius: 4, background: '#000', marginBottom: 6 }} />
);

export default function ProgressSection() {
  // Tapping switches between 0.2 and 0.6. The exact comparison works because the state only ever
  // holds these two literals and is never computed; with any other starting value the first tap
  // would lead to 0.2.
  const [fraction, setFraction] = useState(0.2);
  // Pressing sets 1 and onComplete puts 0.5 back, so the demo can be repeated.
  const [step, setStep] = useState(0.5);
  // Counts finished refreshes, not pulls. The promise given to the indicator waits 800 ms, raises
  // the count and only then resolves, so the label is updated by the time the refresh is reported
  // as done.
  const [refreshes, setRefreshes] = useState(0);
  return (
    <>
      <GalleryItem label="Loading: 40 and 25">
        <Loading />
        <Loading size={25} />
      </GalleryItem>
      <GalleryItem label="ShimmerLoading: loading with placeholder, loaded">
        <ShimmerLoading
          isLoading
          placeholder={
            <div>
              {block(200)}
              {block(140)}
            </div>
          }
        >
          <p>Content</p>
        </ShimmerLoading>
        <ShimmerLoading isLoading={false}>
          <p>Loaded content</p>
        </ShimmerLoading>
      </GalleryItem>
      <GalleryItem label="CustomProgressIndicator (tap to change)">
        <button
          type="button"
          style={{ width: '100%', border: 'none', background: 'none' }}
          aria-label="Change the fill"
          onClick={() => setFraction((f) => (f === 0.2 ? 0.6 : 0.2))}
        >
          <CustomProgressIndicator fraction={fraction} label="Progress" />
        </button>
      </GalleryItem>
      <GalleryItem label="ProgressButton: half, complete">
        <ProgressButton
          progress={step}
          size={24}
          onPressed={() => setStep(1)}
          onComplete={() => setStep(0.5)}
        />
        <ProgressButton progress={1} size={24} />
      </GalleryItem>
      <GalleryItem label={`RefreshIndicatorWithoutScroll (pulled ${refreshes})`}>
        <div style={{ height: 80, width: '100%', border: '1px dashed #bdbdbd' }}>
          <RefreshIndicatorWithoutScroll
            onRefresh={() => new Promise((r) => setTimeout(r, 800)).then(() => setRefreshes((n) => n + 1))}
          >
            <p style={{ margin: 8 }}>Pull down</p>
          </RefreshIndicatorWithoutScroll>
        </div>
      </GalleryItem>
    </>
  );
}
