/*
 * Shows the kit's buttons side by side in their enabled, disabled, loading and selected looks. The
 * looks come from the props alone: the handlers do nothing, apart from the two label buttons at
 * the end, which share one piece of state and so behave as a choice of one.
 */
import { useState } from 'react';
import { CustomButton, CustomButtonType } from '#/ui/buttons/custom_button';
import { CustomIconButton } from '#/ui/buttons/custom_icon_button';
import { VyroDefaultButtonLabel } from '#/ui/buttons/vyro_default_button_label';
import { VyroBackButton, VyroCloseButton } from '#/ui/buttons/vyro_icon_button';
import { VyroPrimaryButton } from '#/ui/buttons/vyro_primary_button';
import { VyroSecondaryButton } from '#/ui/buttons/vyro_secondary_button';
import { VyroTextButton } from '#/ui/buttons/vyro_text_button';
import { glyph, KitIcons } from '#/ui/common/icons';
import { GalleryItem } from '../gallery_item';

/**
 * Heading of the section, and the key by which gallerySections places it among the others.
 */
export const title = 'Buttons';

/**
 * Having a handler is part of the sample. The buttons labelled as disabled are given none, while
 * the loading ones get this one together with isLoading, so removing it from an item would change
 * what that item shows.
 */
const noop = () => {};

export default function ButtonsSection() {
  // Index of the chosen label in the list Daily, Weekly. It starts at 0, so Daily is selected; a
  // tap on Weekly sets 1, which makes the comparison true for that label and false for the other.
  // The Centred label takes no part in the choice: it gets neither selected nor onTap.
  const [selected, setSelected] = useState(0);
  return (
    <>
      <GalleryItem label="VyroPrimaryButton: enabled, icons, disabled, loading">
        <VyroPrimaryButton text="Continue" onPressed={noop} />
        <VyroPrimaryButton
          text="Add"
          leadingIcon={glyph(59672)}
          trailingIcon={KitIcons.arrowForward}
          onPressed={noop}
        />
        <VyroPrimaryButton leadingIcon={glyph(59401)} label="Share" onPressed={noop} />
        <VyroPrimaryButton text="Disabled" />
        <VyroPrimaryButton text="Loading" isLoading onPressed={noop} />
      </GalleryItem>
      <GalleryItem label="VyroSecondaryButton: enabled, disabled, loading">
        <VyroSecondaryButton text="Cancel" onPressed={noop} />
        <VyroSecondaryButton text="With icon" leadingIcon={glyph(59399)} onPressed={noop} />
        <VyroSecondaryButton text="Disabled" contentColor={0xffff0c0c} />
        <VyroSecondaryButton text="Loading" isLoading onPressed={noop} />
      </GalleryItem>
      <GalleryItem label="VyroTextButton: enabled, disabled">
        <VyroTextButton text="Forgot password?" onPressed={noop} />
        <VyroTextButton text="Disabled" />
      </GalleryItem>
      <GalleryItem label="Icon buttons: back, back without background, close">
        <VyroBackButton onPressed={noop} />
        <VyroBackButton hasBg={false} onPressed={noop} />
        <VyroCloseButton color={0xff282c30} onPressed={noop} />
      </GalleryItem>
      <GalleryItem label="CustomButton: flat, outline, text, white flat, disabled, inactive, loading">
        <CustomButton kind={CustomButtonType.flat} text="Flat" secondText="(2)" onPressed={noop} />
        <CustomButton
          kind={CustomButtonType.outline}
          text="Outline"
          leadingIcon={glyph(59401)}
          onPressed={noop}
        />
        <CustomButton kind={CustomButtonType.text} text="Text" onPressed={noop} />
        <CustomButton
          kind={CustomButtonType.flat}
          text="White"
          backgroundColor={0xffffffff}
          onPressed={noop}
        />
        <CustomButton kind={CustomButtonType.flat} text="Disabled" />
        <CustomButton kind={CustomButtonType.outline} text="Inactive" isActive={false} onPressed={noop} />
        <CustomButton kind={CustomButtonType.flat} text="Loading" isLoading onPressed={noop} />
      </GalleryItem>
      <GalleryItem label="CustomIconButton: enabled, circle, disabled">
        <CustomIconButton icon={glyph(59399)} onPressed={noop} label="edit" />
        <CustomIconButton icon={glyph(59487)} isCircle onPressed={noop} label="close" />
        <CustomIconButton icon={glyph(59564)} label="delete" />
      </GalleryItem>
      <GalleryItem label="VyroDefaultButtonLabel: selected, not selected, centred">
        {['Daily', 'Weekly'].map((text, i) => (
          <VyroDefaultButtonLabel
            key={text}
            text={text}
            selected={selected === i}
            onTap={() => setSelected(i)}
          />
        ))}
        <VyroDefaultButtonLabel text="Centred" centerText />
      </GalleryItem>
    </>
  );
}
