/*
 * Renders a gallery section of form fields: cards of live fields inside one VyroForm, with a
 * button at the end that validates them together. The section creates the FormState and hands it
 * to VyroForm, and the button calls validate on that same object. Field text lives in controllers
 * created here and passed down, while the only React state that changes is a tap counter shown in
 * a label.
 */
import { useState } from 'react';
import { VyroPrimaryButton } from '#/ui/buttons/vyro_primary_button';
import { glyph } from '#/ui/common/icons';
import { TextIcon } from '#/ui/common/text_icon';
import { CustomTouchFormField } from '#/ui/fields/custom_touch_form_field';
import { FormState, useTextController, VyroForm } from '#/ui/fields/form_state';
import { VyroErrorText } from '#/ui/fields/vyro_error_text';
import { VyroTextFormField } from '#/ui/fields/vyro_text_form_field';
import { VyroTextFormFieldOutlined } from '#/ui/fields/vyro_text_form_field_outlined';
import { GalleryItem } from '../gallery_item';

export const title = 'Form fields';

/**
 * Trims before comparing, so a value of three spaces is refused just like an empty one. Returning
 * undefined is how a validator reports that the value is fine.
 */
const mandatory = (value: string) => (value.trim() === '' ? 'Mandatory' : undefined);

export default function FieldsSection() {
  // The initialiser function runs on the first render only. The form and the Validate button must
  // share one FormState, and building it on each render would replace it whenever a tap re-renders
  // the section.
  const [form] = useState(() => new FormState());
  const code = useTextController();
  const search = useTextController();
  const name = useTextController();
  const city = useTextController('Lisboa');
  // Two fields, one plain and one outlined, are given this same controller, so a change to its
  // text concerns both.
  const disabled = useTextController('Read only');
  const picked = useTextController('Portugal');
  // Raised with an updater function, so quick taps add up instead of overwriting each other.
  const [taps, setTaps] = useState(0);
  return (
    <VyroForm form={form}>
      <GalleryItem
        wide
        label="VyroTextFormField: code of 9 (moves on when full), search with prefix, disabled"
      >
        <div style={{ display: 'flex', flexDirection: 'column', gap: 20, width: '100%' }}>
          <VyroTextFormField controller={code} hint="Code" maxLength={9} validator={mandatory} />
          <VyroTextFormField
            controller={search}
            hint="Search"
            prefix={<TextIcon icon={glyph(59401)} size={24} />}
          />
          <VyroTextFormField controller={disabled} enabled={false} label="Disabled" />
        </div>
      </GalleryItem>
      <GalleryItem
        wide
        label="VyroTextFormFieldOutlined: required, fixed warning, disabled (validate to see errors)"
      >
        <div style={{ display: 'flex', flexDirection: 'column', gap: 12, width: '100%' }}>
          <VyroTextFormFieldOutlined
            label="Name"
            required
            controller={name}
            validator={mandatory}
            hint="Your name"
          />
          <VyroTextFormFieldOutlined
            label="Location"
            controller={city}
            fixedErrorText="Check the location"
            warningColor={0xffbc3a3a}
          />
          <VyroTextFormFieldOutlined label="Disabled" controller={disabled} enabled={false} />
        </div>
      </GalleryItem>
      <GalleryItem wide label="CustomTouchFormField and VyroErrorText">
        <div style={{ width: '100%' }}>
          <CustomTouchFormField
            controller={picked}
            decoration={{ label: `Country (tapped ${taps})`, fillColor: 0xfff2f3f6, radius: 10 }}
            onTap={() => setTaps((n) => n + 1)}
          />
          <VyroErrorText text="Please fill in every field." />
        </div>
      </GalleryItem>
      <VyroPrimaryButton text="Validate" onPressed={() => form.validate()} />
    </VyroForm>
  );
}
