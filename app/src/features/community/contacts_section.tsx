// The charger's operator (when it belongs to a network) and its contacts: sites, reservations,
// contacts and named others, each with its e-mail, website and phone.

import { useRef, useState } from 'react';
import { I18n } from '#/l10n/i18n';
import { useI18n } from '#/l10n/use_i18n';
import { ChargerDetailBloc } from '#/server/blocs/charger_detail_bloc';
import { sl } from '#/core/registry/sl';
import { VyroColors } from '#/core/theme/colors';
import { VyroPrimaryButton } from '#/ui/buttons/vyro_primary_button';
import { VyroTextButton } from '#/ui/buttons/vyro_text_button';
import { symbol } from '#/ui/common/icons';
import { MaterialIcon } from '#/ui/common/material_icon';
import { showDialog } from '#/ui/dialogs/dialog_utils';
import { VyroBaseDialog } from '#/ui/dialogs/vyro_base_dialog';
import { showSelectBottomSheet } from '#/ui/sheets/select_bottom_sheet';
import { initialOpenStates, toggledOpenStates } from '#/ui/selectors/expandable_tiles_list';
import { translateKey } from '#/ui/utils/translate_key';
import type { SectionProps } from './charger_device_section';
import { SectionTitle, SelectorTile } from './charger_form_parts';
import {
  CONTACT_KINDS,
  type ContactField,
  ContactsEditor,
  phoneFormatter,
  visibleContactFields,
} from './contacts_editor';

const DELETE_RED = 0xffbc3a3a;

/**
 * The switch has a case for each member of ContactField and no default, so a new field needs its
 * label added here. The label also names the field's clear button for screen readers.
 */
function fieldLabel(field: ContactField, i18n: I18n): string {
  switch (field) {
    case 'name':
      return i18n.contactName;
    case 'email':
      return i18n.email;
    case 'website':
      return 'Site';
    case 'phone':
      return i18n.cellphone;
  }
}

/**
 * Resolves to true from the delete button and false from cancel. The type also admits undefined,
 * so callers must go ahead on true alone. It runs outside rendering, hence I18n.current in place
 * of the hook.
 */
function confirmDelete(): Promise<boolean | undefined> {
  const t = I18n.current;
  return showDialog<boolean>(
    (close) => (
      <VyroBaseDialog
        icon={<MaterialIcon icon={symbol('delete')} size={28} color={VyroColors.background} />}
        dialogThemeColor={DELETE_RED}
        description={t.actionDeleteContact}
        footer={
          <div className="vyro-dialog-row charger-form-dialog__buttons">
            <VyroTextButton text={t.cancel} onPressed={() => close(false)} />
            <VyroPrimaryButton text={t.delete} color={DELETE_RED} onPressed={() => close(true)} />
          </div>
        }
      />
    ),
    { label: t.actionDeleteContact },
  );
}

/**
 * Takes focus off the field being typed in before a sheet, a dialog or a toggle changes the view.
 * The optional calls cover a null active element and one that has no blur method.
 */
const blur = () => (document.activeElement as HTMLElement | null)?.blur?.();

export function ContactsSection({ charger, changes, onChanged }: SectionProps) {
  const i18n = useI18n();
  const editor = useRef<ContactsEditor>(null);
  // Built on the first render only and then kept in the ref. The constructor replays what is
  // already recorded in changes over the saved contacts, so a section that is unmounted and shown
  // again gets the earlier edits back.
  editor.current ??= new ContactsEditor(charger, changes);
  const model = editor.current;
  const [, setVersion] = useState(0);
  // The editor is a plain object that React does not watch. Each mutation must be followed by this
  // call: the version bump redraws the section, and onChanged tells the parent.
  const changed = () => {
    setVersion((v) => v + 1);
    onChanged();
  };

  const keys = model.keys;
  // Only isStatic differs between tiles. The section draws header and body itself, so they are
  // null here and the array just serves the open-state helpers. It stays index for index in step
  // with keys.
  const tiles = keys.map((key) => ({ header: null, body: null, isStatic: model.isEmpty(key) }));
  // The count is stored beside the states because they are matched to contacts by index. After a
  // contact is added or deleted, the indexes could point at other tiles.
  const [open, setOpen] = useState(() => ({ count: keys.length, states: initialOpenStates(tiles) }));
  // The open states start over whenever a contact comes or goes.
  const states = open.count === keys.length ? open.states : initialOpenStates(tiles);
  // Setting state during render makes React render again at once with the new value. The counts
  // are then equal, so this does not loop. Going from 2 contacts to 3 stores count 3 and fresh
  // states, and the next pass skips this line.
  if (open.count !== keys.length) setOpen({ count: keys.length, states });

  const pickOperator = async () => {
    blur();
    const bloc = sl.get(ChargerDetailBloc);
    // Names come in network order, and a name offered by two of the charger's networks is listed
    // twice.
    const names = charger.networksOrNoNetwork.flatMap((n) => bloc.getOperatorTypes(n));
    const picked = await showSelectBottomSheet(
      names.map((name) => ({ label: name, value: name })),
      I18n.current.changeOperator,
    );
    // An undefined result means nothing was picked, and the recorded operator is left as it was.
    if (picked === undefined) return;
    model.pickOperator(picked);
    changed();
  };

  const addContact = async () => {
    blur();
    const picked = await showSelectBottomSheet(
      CONTACT_KINDS.map((kind) => ({ label: translateKey(kind), value: kind })),
      I18n.current.addContact,
    );
    if (picked === undefined) return;
    // The picked kind becomes the contact's name, with e-mail, website and phone empty, so the new
    // tile shows open and has no toggle. 'Other' is not among the first five kinds, so its tile
    // also offers the name field, filled with 'Other'.
    model.addContact(picked);
    changed();
  };

  const deleteContact = async (key: string) => {
    blur();
    // Cancel and an undefined result both stop here. Nothing is removed from the editor or from
    // changes before the user confirms.
    if (!(await confirmDelete())) return;
    model.deleteContact(key);
    changed();
  };

  return (
    <section className="charger-form-section" data-testid="contacts-section">
      {charger.hasNetwork && (
        <>
          <SectionTitle>{i18n.operator}</SectionTitle>
          <SelectorTile
            label={i18n.operator}
            text={translateKey(model.selectedOperator)}
            onTap={() => void pickOperator()}
          />
        </>
      )}
      <SectionTitle>{i18n.contact}</SectionTitle>
      <div className="charger-form-contacts">
        {keys.map((key, i) => {
          // This is the editor's own record, not a copy, so setText changes the same object that
          // the inputs read on the next render.
          const texts = model.textsOf(key);
          const isStatic = tiles[i].isStatic;
          // states[i] matters only once an e-mail, website or phone is filled in. A contact
          // without them is open whatever the stored state says, and a missing state counts as
          // closed.
          const isOpen = isStatic || states[i] === true;
          const header = translateKey(texts.name);
          return (
            <div key={key} className="charger-form-contact" data-testid="contact-tile">
              <div className="charger-form-contact__header">
                {isStatic ? (
                  <span className="charger-form-contact__name">{header}</span>
                ) : (
                  <button
                    type="button"
                    className="charger-form-contact__name charger-form-contact__toggle"
                    aria-expanded={isOpen}
                    onClick={() => {
                      blur();
                      // The current count has to go in with the toggled states, otherwise the
                      // comparison during the next render would discard them.
                      setOpen({ count: keys.length, states: toggledOpenStates(tiles, states, i) });
                    }}
                  >
                    {header}
                    <MaterialIcon icon={symbol('keyboard_arrow_down')} size={24} color={0xffbdbdbd} />
                  </button>
                )}
                <button
                  type="button"
                  className="charger-form-icon-button"
                  aria-label={`${i18n.delete} ${header}`}
                  onClick={() => void deleteContact(key)}
                >
                  <MaterialIcon icon={symbol('delete')} size={24} color={DELETE_RED} />
                </button>
              </div>
              {isOpen && (
                <div className="charger-form-contact__body">
                  {visibleContactFields(texts.name).map((field) => (
                    <label key={field} className="charger-form-contact__field">
                      <span className="charger-form-label">{fieldLabel(field, i18n)}</span>
                      <span className="charger-form-contact__input">
                        <input
                          enterKeyHint="next"
                          inputMode={field === 'phone' ? 'numeric' : field === 'email' ? 'email' : 'text'}
                          maxLength={field === 'phone' ? 9 : undefined}
                          value={texts[field]}
                          onChange={(e) => {
                            // A phone edit that is not zero to nine digits falls back to the text
                            // already held: typing "a" after "12" yields "12" again. The input
                            // takes its value from the editor, so the rejected character does not
                            // stay visible.
                            const text =
                              field === 'phone'
                                ? phoneFormatter(e.target.value, texts[field])
                                : e.target.value;
                            // The editor must be updated before changed runs. setText also records
                            // the field in changes, measured against the contact's reference
                            // value, so the parent hears of the edit when it is already there.
                            model.setText(key, field, text);
                            changed();
                          }}
                        />
                        {texts[field] !== '' && (
                          <button
                            type="button"
                            className="charger-form-icon-button"
                            aria-label={`${i18n.clear} ${fieldLabel(field, i18n)}`}
                            onClick={() => {
                              // Clearing takes the same path as typing, so the empty text is
                              // recorded too. Once e-mail, website and phone are all empty, the
                              // tile loses its toggle and stays open.
                              model.setText(key, field, '');
                              changed();
                            }}
                          >
                            <MaterialIcon icon={symbol('close')} size={18} color={VyroColors.text} />
                          </button>
                        )}
                      </span>
                    </label>
                  ))}
                </div>
              )}
            </div>
          );
        })}
      </div>
      <button type="button" className="charger-form-add-contact" onClick={() => void addContact()}>
        <span className="charger-form-add-contact__circle">
          <MaterialIcon icon={symbol('add')} size={18} color={VyroColors.background} />
        </span>
        {i18n.addContact}
      </button>
    </section>
  );
}
