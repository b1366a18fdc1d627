// The contacts section's state over the form's edit model: changes["contacts"] by contact key (the
// saved id, or the creation time for one added here), compared field by field with the reference.

import { ChargerContact } from '#/models/charging/charger_contact';
import type { ChargerDetail } from '#/models/charging/charger_point';
import {
  type ChargerChanges,
  CREATED,
  ensureEntry,
  entriesOf,
  forgetEntry,
  REMOVE,
  recordEntryField,
  withEntryValues,
} from './charger_changes';

/** Booking and review sites: only their website is asked. */
export const SITE_KINDS = ['Booking site', 'Review site'] as const;
export const CONTACT_KINDS = [...SITE_KINDS, 'Reservations', 'Contact', 'Contact person', 'Other'] as const;

export type ContactField = 'name' | 'email' | 'website' | 'phone';
export const CONTACT_FIELDS: readonly ContactField[] = ['name', 'email', 'website', 'phone'];

/** Which fields a contact of this name shows: the first five kinds need no name of their own. */
export function visibleContactFields(name: string): ContactField[] {
  const onlyWebsite = (SITE_KINDS as readonly string[]).includes(name);
  const named = !(CONTACT_KINDS.slice(0, 5) as readonly string[]).includes(name);
  return CONTACT_FIELDS.filter((field) => {
    if (field === 'name') return named;
    if (field === 'website') return true;
    return !onlyWebsite;
  });
}

/** Digits only, nine at most; an edit that breaks that keeps the previous text. */
export function phoneFormatter(next: string, previous: string): string {
  return /^\d{0,9}$/.test(next) ? next : previous;
}

export class ContactsEditor {
  readonly references = new Map<string, ChargerContact>();
  readonly texts = new Map<string, Record<ContactField, string>>();
  selectedOperator: string | null;
  private readonly savedIds: Set<string>;

  constructor(
    charger: ChargerDetail,
    private readonly changes: ChargerChanges,
  ) {
    const saved = charger.contacts.filter((c) => c.id !== undefined);
    this.savedIds = new Set(saved.map((c) => String(c.id)));
    for (const contact of saved) this.register(String(contact.id), contact, contact);
    for (const [key, entry] of Object.entries(entriesOf(changes, 'contacts') ?? {})) {
      if (CREATED in entry) {
        this.register(key, contactFrom(key, entry), new ChargerContact(Number(key)));
      } else if (entry[REMOVE]) {
        this.references.delete(key);
      } else {
        const contact = saved.find((c) => String(c.id) === key);
        if (contact) this.register(key, contactFrom(key, entry, contact), contact);
      }
    }
    this.selectedOperator = typeof changes.operator === 'string' ? changes.operator : null;
  }

  private register(key: string, values: ChargerContact, reference: ChargerContact): void {
    this.references.set(key, reference.clone());
    this.texts.set(key, {
      name: values.name ?? '',
      email: values.email ?? '',
      website: values.website ?? '',
      phone: values.phone ?? '',
    });
  }

  get keys(): string[] {
    return [...this.references.keys()];
  }

  textsOf(key: string): Record<ContactField, string> {
    return this.texts.get(key) ?? { name: '', email: '', website: '', phone: '' };
  }

  /** No e-mail, website or phone yet: the tile stays open. */
  isEmpty(key: string): boolean {
    const t = this.textsOf(key);
    return t.email === '' && t.website === '' && t.phone === '';
  }

  setText(key: string, field: ContactField, text: string): void {
    const texts = this.texts.get(key);
    if (!texts) return;
    texts[field] = text;
    recordEntryField(this.changes, 'contacts', key, field, text, this.references.get(key)?.[field]);
  }

  /** Recorded even when it is the saved operator. */
  pickOperator(name: string): void {
    this.selectedOperator = name;
    this.changes.operator = name;
  }

  addContact(kind: string, now: number = Date.now()): string {
    let stamp = now;
    while (this.references.has(String(stamp))) stamp += 1;
    const key = String(stamp);
    this.register(key, new ChargerContact(stamp, kind, '', '', ''), new ChargerContact(stamp));
    Object.assign(ensureEntry(this.changes, 'contacts', key), {
      name: kind,
      email: '',
      website: '',
      phone: '',
      [CREATED]: true,
    });
    return key;
  }

  deleteContact(key: string): void {
    forgetEntry(this.changes, 'contacts', key, this.savedIds.has(key));
    this.references.delete(key);
    this.texts.delete(key);
  }
}

function contactFrom(key: string, entry: Record<string, unknown>, over?: ChargerContact): ChargerContact {
  return withEntryValues(over ? over.clone() : new ChargerContact(Number(key)), entry, CONTACT_FIELDS);
}
