/*
 * Renders a gallery section of page scaffolds and app bars. The app bars stand directly in their
 * card, while each full scaffold sits in a GalleryFrame, which gives it a bounded area inside the
 * gallery page. Nothing here keeps state, and the back, action and save callbacks all lead to the
 * same empty function.
 */
import { glyph } from '#/ui/common/icons';
import { TextIcon } from '#/ui/common/text_icon';
import { VyroPrimaryButton } from '#/ui/buttons/vyro_primary_button';
import { DefaultAppBar } from '#/ui/scaffold/default_app_bar';
import { DefaultScaffold } from '#/ui/scaffold/default_scaffold';
import { ScaffoldBaseCard } from '#/ui/scaffold/scaffold_base_card';
import { GalleryFrame, GalleryItem } from '../gallery_item';

export const title = 'Scaffolds and app bar';

/**
 * Satisfies the callbacks, so pressing back in a demo does not leave the gallery.
 */
const noop = () => {};
const LINES = Array.from({ length: 20 }, (_, i) => `Line ${i + 1}`);

export default function ScaffoldSection() {
  return (
    <>
      <GalleryItem label="DefaultAppBar: plain, with action, centred, long title" wide>
        <div>
          <DefaultAppBar title="Wallet" onBack={noop} />
          <DefaultAppBar
            title="Drivers"
            onBack={noop}
            action={<TextIcon icon={glyph(59664)} size={18} />}
            onAction={noop}
          />
          <DefaultAppBar title="Centred" centered onBack={noop} />
          <DefaultAppBar title="A very long title that needs two lines and is then cut short" onBack={noop} />
        </div>
      </GalleryItem>
      <GalleryItem label="DefaultScaffold: title, scrolling content with bottom fade, footer" wide>
        <GalleryFrame>
          <DefaultScaffold
            title="Scaffold"
            onBack={noop}
            fadeBottom
            footer={<VyroPrimaryButton text="Save" onPressed={noop} width="100%" />}
          >
            {LINES.map((line) => (
              <p key={line}>{line}</p>
            ))}
          </DefaultScaffold>
        </GalleryFrame>
      </GalleryItem>
      <GalleryItem label="ScaffoldBaseCard: header, heading, card" wide>
        <GalleryFrame background="#f2f3f6">
          <ScaffoldBaseCard
            title="Add funds"
            heading="How much?"
            onBack={noop}
            backgroundColor={0xfff2f3f6}
            content={<p style={{ padding: 16 }}>Card content</p>}
          />
        </GalleryFrame>
      </GalleryItem>
    </>
  );
}
