/*
 * Shows the small shared views: icons, spacing, ink wells, containers, avatars, cards, texts and
 * choice controls. Most items are fixed samples, while the check boxes, the radio tiles and the
 * show-or-hide item hold state here and pass it back down, so they react to taps. Cards come from
 * two helpers. One sets three fields on a bare VyroCard without running its constructor, which
 * suits views that read no more than those; the other parses a full JSON record, for the card face
 * that also depends on the active state.
 */
import { useState } from 'react';
import type { BaseUser } from '#/models/account/base_user';
import { VyroCard } from '#/models/account/vyro_card';
import { Bloc } from '#/core/bloc/bloc';
import { AvatarBig, UserAvatar } from '#/ui/common/avatar_big';
import {
  CustomRadioListTile,
  VyroCheckBox,
  VyroChoiceChip,
  VyroVerticalSteps,
} from '#/ui/common/choice_controls';
import { AnimatedShowOrHide, BorderedContainer, RoundedTopContainer } from '#/ui/common/containers';
import { bundledSymbols, symbol } from '#/ui/common/icons';
import { MaterialInkWell } from '#/ui/common/material_ink_well';
import { CardSelector } from '#/ui/common/card_selector';
import { SmallCard } from '#/ui/common/small_card';
import { HSpace, VSpace } from '#/ui/common/spacing';
import { ColumnOfTexts, DotWithText, RichTextBuilder } from '#/ui/common/text_blocks';
import { TextIcon, TextIconButton } from '#/ui/common/text_icon';
import { GalleryButton, GalleryItem } from '../gallery_item';

/**
 * Shown as the section's heading; renaming it also moves the section, since the page is sorted by
 * title.
 */
export const title = 'Small views and icons';

/** A card as the tile reads it: its name, type and visual number. */
const card = (cardName: string | undefined, type: string | undefined, visualNumber?: string): VyroCard =>
  Object.assign(Object.create(VyroCard.prototype) as VyroCard, { cardName, type, visualNumber });

/** A card face: its name, type, number and whether it is active (else blocked as inactive). */
const faceCard = (cardName: string, type: string, active: boolean): VyroCard =>
  VyroCard.fromJsonType({
    card_id: 1,
    pk_id: 1,
    wallet: 'w',
    card_name: cardName,
    type,
    visual_number: 'VYRO00005001',
    is_actived: active,
    block_reason: active ? undefined : 'USER_CARD_INACTIVE',
    energy_cycle: 'DAILY',
    is_virtual: false,
  });
/**
 * Months count from zero in this constructor, so 11 is December and the day is the 7th. The parts
 * are read as local time, so the calendar day is the same in whatever time zone the page runs.
 * Both cards on order share this value.
 */
const ORDERED = new Date(2026, 11, 7, 12);

/**
 * Several samples differ in a single prop, and that prop is the point of the sample: the two
 * Reserve cards are equally inactive, and only the second has forceEnabled. In the same way the
 * three vertical steps share currentStep 1 and get the indexes 0, 1 and 2, so one lies before, one
 * at and one after the current step, and only index 2 is marked last. The rich text has two ||
 * marks and two spans, which should stay equal in number when the sentence is edited.
 */
export default function CommonSection() {
  // Each check box has its own state, one starting checked and one unchecked, so both looks are
  // visible at first and toggling one leaves the other alone.
  const [checked, setChecked] = useState(true);
  const [unchecked, setUnchecked] = useState(false);
  // Holds the value of the chosen radio tile, not its index. Both tiles get it as groupValue, and
  // it must equal one of the listed values, DAILY or WEEKLY, for a tile to appear chosen.
  const [cycle, setCycle] = useState('DAILY');
  // The toggle uses the updater form, so quick taps each flip the latest value instead of the one
  // from the last render.
  const [show, setShow] = useState(true);
  // Nothing is ever added to this bloc, which keeps the user avatar in its state before a user is
  // known. It is created in the state initializer so that a render caused by another control does
  // not replace it with a new one.
  const [userBloc] = useState(() => new Bloc<BaseUser | null>());
  return (
    <>
      <GalleryItem label="Icons (every bundled symbol)">
        {bundledSymbols.map((name) => (
          <TextIcon key={name} icon={symbol(name)} size={20} label={name} />
        ))}
      </GalleryItem>
      <GalleryItem label="VSpace / HSpace 16, MaterialInkWell (border, circle, elevation)">
        <span>a</span>
        <HSpace size={16} />
        <span>b</span>
        <VSpace size={16} />
        <MaterialInkWell color={0xfff2f3f6} radius={10} border onTap={() => {}} padding={12}>
          Bordered
        </MaterialInkWell>
        <MaterialInkWell color={0xff318681} circular onTap={() => {}} padding={12} label="Add">
          <TextIcon icon={symbol('add')} size={20} color={0xffffffff} />
        </MaterialInkWell>
        <MaterialInkWell color={0xffffffff} radius={10} elevation={4} padding={12}>
          Raised
        </MaterialInkWell>
      </GalleryItem>
      <GalleryItem label="TextIconButton: enabled, loading; BorderedContainer; RoundedTopContainer">
        <TextIconButton
          icon={symbol('edit')}
          backgroundColor={0xffeaf5f5}
          iconColor={0xff318681}
          iconSize={24}
          onPressed={() => {}}
          label="rename"
        />
        <TextIconButton
          icon={symbol('delete')}
          backgroundColor={0xffeaf5f5}
          iconColor={0xff318681}
          iconSize={24}
          isLoading
          label="deleting"
        />
        <BorderedContainer onTap={() => {}}>
          <span>20% - 80%</span>
        </BorderedContainer>
        <RoundedTopContainer color={0xffeaf5f5} padding={12}>
          Sheet top
        </RoundedTopContainer>
      </GalleryItem>
      <GalleryItem label="AnimatedShowOrHide (tap to toggle)">
        <GalleryButton label="toggle" onClick={() => setShow((s) => !s)} />
        <AnimatedShowOrHide show={show} durationMs={200}>
          <span>Shown</span>
        </AnimatedShowOrHide>
      </GalleryItem>
      <GalleryItem label="Avatars: placeholder with name, failed photo, user avatar before a user">
        <AvatarBig size={64} name="Maria Silva" />
        <AvatarBig size={64} photoUrl="/__missing__.png" />
        <UserAvatar size={48} showName bloc={userBloc} />
      </GalleryItem>
      <GalleryItem label="SmallCard: personal, fleet, partner; without a type; centred" wide>
        <SmallCard card={card('Work card', 'PERSONAL', 'PT-VYR-000123456')} onTap={() => {}} />
        <SmallCard card={card('Frota Lisboa', 'FLEET', 'PT-VYR-000654321')} onTap={() => {}} />
        <SmallCard card={card('Partner', 'PARTNER', 'PT-PRT-98765')} onTap={() => {}} />
        <SmallCard card={card('No picture', undefined)} />
        <SmallCard card={card('Centred', 'PERSONAL', 'PT-VYR-000111222')} centered />
      </GalleryItem>
      <GalleryItem
        label="CardSelector: selected; inactive; inactive but forced; on order, personal and fleet"
        wide
      >
        <CardSelector card={faceCard('Home card', 'PERSONAL', true)} selected onTap={() => {}} />
        <CardSelector card={faceCard('Reserve', 'PERSONAL', false)} selected={false} onTap={() => {}} />
        <CardSelector
          card={faceCard('Reserve', 'PERSONAL', false)}
          selected={false}
          forceEnabled
          onTap={() => {}}
        />
        <CardSelector
          card={faceCard('New card', 'PERSONAL', true)}
          selected={false}
          showOrderBand
          orderDate={ORDERED}
        />
        <CardSelector
          card={faceCard('Fleet card', 'FLEET', true)}
          selected={false}
          showOrderBand
          orderDate={ORDERED}
        />
      </GalleryItem>
      <GalleryItem label="ColumnOfTexts, RichTextBuilder, DotWithText" wide>
        <div>
          <ColumnOfTexts labels={['Battery', 'Max power', 'Model']} values={['77 kWh', '11 kW', 'ID.3']} />
          <RichTextBuilder
            text="Your plan costs ||, billed ||."
            spans={[<strong key="a">4,99 €</strong>, <strong key="b">monthly</strong>]}
          />
          <DotWithText text="Charging starts by itself when you plug in." />
        </div>
      </GalleryItem>
      <GalleryItem label="VyroCheckBox (checked, unchecked), CustomRadioListTile, VyroChoiceChip (selected, plain, disabled)">
        <VyroCheckBox value={checked} onChanged={setChecked} label="accept" />
        <VyroCheckBox value={unchecked} onChanged={setUnchecked} label="newsletter" />
        <div style={{ width: '100%', display: 'grid', gap: 12 }}>
          {['DAILY', 'WEEKLY'].map((value) => (
            <CustomRadioListTile
              key={value}
              value={value}
              groupValue={cycle}
              onChanged={setCycle}
              title={<strong>{value}</strong>}
              subtitle={<small>Energy cycle</small>}
            />
          ))}
        </div>
        <VyroChoiceChip label="32 A" selected />
        <VyroChoiceChip label="16 A" />
        <VyroChoiceChip label="64 A" disabled />
      </GalleryItem>
      <GalleryItem label="VyroVerticalSteps at step 1">
        <div>
          {['Preparing', 'On the way', 'Delivered'].map((text, i) => (
            <VyroVerticalSteps key={text} currentStep={1} index={i} isLast={i === 2}>
              {text}
            </VyroVerticalSteps>
          ))}
        </div>
      </GalleryItem>
    </>
  );
}
