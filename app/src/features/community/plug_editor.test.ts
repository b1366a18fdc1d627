/*
 * Drives the two editors without any page: each test hands an editor a saved charger and a
 * `changes` object, calls its methods, then compares `changes` as a whole. The editors write into
 * that object in place, so the exact comparison also catches entries that should have vanished.
 * Two small contact helpers are checked from tables of inputs.
 */
import { describe, expect, it } from 'vitest';
import type { ChargerChanges } from './charger_changes';
import { savedCharger } from './charger_form_fixture';
import { ContactsEditor, phoneFormatter, visibleContactFields } from './contacts_editor';
import { PlugEditor } from './plug_editor';

describe('the plug editor', () => {
  it('lists saved plugs by id as text, then added ones, and hides saved ones marked for removal', () => {
    // Object entries put the number-like key 99 ahead of P-1, yet it is listed last, since saved
    // plugs are registered before the recorded changes are read.
    const changes: ChargerChanges = {
      plugs: { 'P-1': { remove: true }, 99: { type: 'CCS2', power: 50, is_created: true } },
    };
    const editor = new PlugEditor(savedCharger(), changes, '99');
    expect(editor.keys).toEqual(['P-2', 'P-3', '99']);
    expect(editor.selectedKey).toBe('99');
    expect(editor.view('99')).toMatchObject({ power: '50.0', isAc: false, isSaved: false });
    // A key that matches no plug selects nothing.
    expect(new PlugEditor(savedCharger(), {}, 'nope').selectedKey).toBeNull();
  });

  it('records "7,4" as 7.4, and a power typed back to the saved one leaves no "plugs"', () => {
    const changes: ChargerChanges = {};
    const editor = new PlugEditor(savedCharger(), changes, 'P-1');
    expect(editor.powerTexts.get('P-1')).toBe('22.0');
    editor.setPowerText('P-1', '7,4');
    expect(changes).toEqual({ plugs: { 'P-1': { power: 7.4 } } });
    // 22 equals the saved power, so the field goes, and with it the emptied plug entry and the
    // emptied "plugs".
    editor.setPowerText('P-1', '22');
    expect(changes).toEqual({});
    // Cleared text counts as 0, which differs from the saved 22 and is therefore recorded.
    editor.setPowerText('P-1', '');
    expect(changes).toEqual({ plugs: { 'P-1': { power: 0 } } });
  });

  it.each([
    ['CCS2', 0],
    ['TYPE2', 1],
  ])('a new %s plug starts with its six fields and %i phases', (type, phases) => {
    const changes: ChargerChanges = {};
    const editor = new PlugEditor(savedCharger(), changes);
    // The time is passed in, which makes the key predictable.
    const key = editor.addPlug(type, 1_767_225_600_000);
    expect(key).toBe('1767225600000');
    expect(changes.plugs).toEqual({
      [key]: { type, power: 0, amperage: 0, phases, socket: true, cable: false, is_created: true },
    });
    expect(editor.selectedKey).toBe(key);
  });

  it('sets phases 0 for a DC type and gives an AC plug its saved phases back after another AC type', () => {
    const changes: ChargerChanges = {};
    const editor = new PlugEditor(savedCharger(), changes, 'P-1');
    editor.setPhases('P-1', 1);
    // The saved plug is AC, so the change of type puts its saved phases back; they match the
    // reference, and the 1 recorded just before disappears.
    editor.changeType('P-1', 'SCHUKO');
    expect(changes).toEqual({ plugs: { 'P-1': { type: 'SCHUKO' } } });
    editor.changeType('P-1', 'CCS2');
    expect(changes).toEqual({ plugs: { 'P-1': { type: 'CCS2', phases: 0 } } });
    // From DC back to AC the phases stay as they are only when the reference is DC.
    const fromDc: ChargerChanges = {};
    const dc = new PlugEditor(savedCharger(), fromDc, 'P-2');
    dc.changeType('P-2', 'TYPE2');
    expect(fromDc).toEqual({ plugs: { 'P-2': { type: 'TYPE2' } } });
  });

  it('makes socket and cable exclusive, and shows neither for a saved plug that says neither', () => {
    const changes: ChargerChanges = {};
    const editor = new PlugEditor(savedCharger(), changes, 'P-3');
    expect(editor.view('P-3')).toMatchObject({ socket: undefined, cable: undefined });
    // Both flags are recorded: the saved plug has neither, so false differs from its undefined
    // just as true does.
    editor.setSocketOrCable('P-3', 'cable');
    expect(changes).toEqual({ plugs: { 'P-3': { socket: false, cable: true } } });
  });

  it('deletes a saved plug with only "remove", and an added one without a trace', () => {
    // Starts with a recorded edit to show that removal replaces it: the power of 11 must not be
    // sent beside "remove".
    const changes: ChargerChanges = { plugs: { 'P-1': { power: 11 } } };
    const editor = new PlugEditor(savedCharger(), changes, 'P-1');
    // Adding moves the selection to the new plug, so deleting P-1 leaves it there and only the
    // second deletion clears it.
    const added = editor.addPlug('CCS2', 5);
    editor.deletePlug('P-1');
    editor.deletePlug(added);
    expect(changes).toEqual({ plugs: { 'P-1': { remove: true } } });
    expect(editor.selectedKey).toBeNull();
    expect(editor.keys).toEqual(['P-2', 'P-3']);
  });
});

describe('the contacts', () => {
  // The name field shows for "Other" and for a name outside the known ones, such as "Portaria".
  it.each([
    ['Booking site', ['website']],
    ['Review site', ['website']],
    ['Reservations', ['email', 'website', 'phone']],
    ['Contact person', ['email', 'website', 'phone']],
    ['Other', ['name', 'email', 'website', 'phone']],
    ['Portaria', ['name', 'email', 'website', 'phone']],
  ])('a contact named %s shows %j', (name, fields) => {
    expect(visibleContactFields(name)).toEqual(fields);
  });

  // Columns are the new text, the text before it and what the field keeps. Nine digits is the
  // longest value here: a tenth leaves the earlier text standing, while an empty text is accepted.
  it.each([
    ['912', '91', '912'],
    ['91a', '91', '91'],
    ['9123456789', '912345678', '912345678'],
    ['', '9', ''],
  ])('the phone %j after %j keeps %j', (next, previous, kept) => {
    expect(phoneFormatter(next, previous)).toBe(kept);
  });

  it('records an emptied absent value as "", takes a value typed back, and deletes saved and new contacts', () => {
    const changes: ChargerChanges = {};
    const editor = new ContactsEditor(savedCharger(), changes);
    expect(editor.keys).toEqual(['704', '706']);
    editor.setText('704', 'phone', '');
    expect(changes).toEqual({ contacts: { 704: { phone: '' } } });
    // The second call types the saved address again, so the email leaves the entry while the
    // emptied phone stays.
    editor.setText('704', 'email', 'novo@oriente.pt');
    editor.setText('704', 'email', 'geral@oriente.example.pt');
    expect(changes).toEqual({ contacts: { 704: { phone: '' } } });
    const added = editor.addContact('Other', 42);
    // The name given at creation does not count as content.
    expect(editor.isEmpty(added)).toBe(true);
    editor.deleteContact(added);
    editor.deleteContact('706');
    expect(changes).toEqual({ contacts: { 704: { phone: '' }, 706: { remove: true } } });
  });

  it('records the operator even when it is the saved one, and reopens on recorded changes', () => {
    // Reopening has to skip the saved contact marked for removal and list the added one after the
    // saved ones.
    const changes: ChargerChanges = {
      contacts: { 706: { remove: true }, 9: { name: 'Other', email: '', is_created: true } },
    };
    const editor = new ContactsEditor(savedCharger(), changes);
    expect(editor.keys).toEqual(['704', '9']);
    editor.pickOperator('Brisa Volt');
    expect(changes.operator).toBe('Brisa Volt');
    expect(new ContactsEditor(savedCharger(), changes).selectedOperator).toBe('Brisa Volt');
  });
});
