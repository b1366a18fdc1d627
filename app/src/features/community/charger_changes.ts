// The charger form's edit model: only what differs from the saved charger, by wire key. The form, its
// sections and the plug editor share one object and write into it directly.

import type { ChargerDetail } from '#/models/charging/charger_point';
import type { Plug } from '#/models/charging/plug';

export type ChargerChanges = Record<string, unknown>;
export type ChangeEntry = Record<string, unknown>;
export type EntryList = 'plugs' | 'contacts';

export const LATITUDE = 'local_coordinates_latitude';
export const LONGITUDE = 'local_coordinates_longitude';
export const CREATED = 'is_created';
export const REMOVE = 'remove';

/** Where the form puts a new charger when the device position is unknown. */
export const DEFAULT_NEW_POSITION = { latitude: 38.7436057, longitude: -9.2302432 } as const;

/** A saved value equals an edit only when it exists: an absent one differs from everything, "" included. */
export function sameAsSaved(value: unknown, saved: unknown): boolean {
  return saved !== undefined && saved !== null && value === saved;
}

/** Sets `key` when `value` differs from the saved one, removes it otherwise. */
export function recordValue(changes: ChargerChanges, key: string, value: unknown, saved: unknown): void {
  if (sameAsSaved(value, saved)) delete changes[key];
  else changes[key] = value;
}

export function entriesOf(changes: ChargerChanges, list: EntryList): Record<string, ChangeEntry> | undefined {
  const entries = changes[list];
  return typeof entries === 'object' && entries !== null
    ? (entries as Record<string, ChangeEntry>)
    : undefined;
}

/** The entry of `key`, made (with its list) when missing. */
export function ensureEntry(changes: ChargerChanges, list: EntryList, key: string): ChangeEntry {
  let entries = entriesOf(changes, list);
  if (!entries) {
    entries = {};
    changes[list] = entries;
  }
  entries[key] ??= {};
  return entries[key];
}

/** Drops an entry left empty, then the list when it is left empty. */
export function cleanEntry(changes: ChargerChanges, list: EntryList, key: string): void {
  const entries = entriesOf(changes, list);
  if (!entries) return;
  if (entries[key] && Object.keys(entries[key]).length === 0) delete entries[key];
  if (Object.keys(entries).length === 0) delete changes[list];
}

/** An editor's delete: what was recorded goes; a saved one (plug or contact) is marked for removal. */
export function forgetEntry(changes: ChargerChanges, list: EntryList, key: string, isSaved: boolean): void {
  const entries = entriesOf(changes, list);
  if (entries) delete entries[key];
  cleanEntry(changes, list, key);
  if (isSaved) ensureEntry(changes, list, key)[REMOVE] = true;
}

/** `base` with the values the entry records for `fields` put over its own. */
export function withEntryValues<T extends object>(base: T, entry: ChangeEntry, fields: readonly string[]): T {
  for (const field of fields) if (field in entry) (base as Record<string, unknown>)[field] = entry[field];
  return base;
}

/** One field of a plug or contact, recorded or removed against its reference value. */
export function recordEntryField(
  changes: ChargerChanges,
  list: EntryList,
  key: string,
  field: string,
  value: unknown,
  reference: unknown,
): void {
  if (sameAsSaved(value, reference)) {
    const entry = entriesOf(changes, list)?.[key];
    if (entry) delete entry[field];
    cleanEntry(changes, list, key);
  } else {
    ensureEntry(changes, list, key)[field] = value;
  }
}

/**
 * Save is offered for any change, except that a new charger holding only its pre-filled coordinates
 * has nothing to propose yet; a saved charger's moved position is a change.
 */
export function canSave(changes: ChargerChanges, isEdit: boolean): boolean {
  const keys = Object.keys(changes);
  if (keys.length === 0) return false;
  const onlyPosition = keys.length === 2 && keys.includes(LATITUDE) && keys.includes(LONGITUDE);
  return !onlyPosition || isEdit;
}

export type ValidationMessage =
  'pleaseAddNameToCharger' | 'pleaseAddPlugsToCharger' | 'pleaseSpecifyThePowerOfEachPlug';

const noPower = (power: unknown) => power === undefined || power === null || power === 0;

/** The first check the changes fail, in the order name, plugs, power; none when they pass. */
export function validationMessage(changes: ChargerChanges, isEdit: boolean): ValidationMessage | null {
  const plugs = entriesOf(changes, 'plugs');
  const entries = plugs ? Object.values(plugs) : [];
  if (isEdit) {
    // An entry without "power" keeps the saved power.
    return entries.some((e) => 'power' in e && noPower(e.power)) ? 'pleaseSpecifyThePowerOfEachPlug' : null;
  }
  if (typeof changes.name !== 'string' || changes.name === '') return 'pleaseAddNameToCharger';
  if (entries.length === 0) return 'pleaseAddPlugsToCharger';
  if (entries.some((e) => noPower(e.power))) return 'pleaseSpecifyThePowerOfEachPlug';
  return null;
}

/** "7,4" → 7.4; text that does not read as a number → 0. */
export function readPower(text: string): number {
  const normalised = text.replaceAll(',', '.').trim();
  if (normalised === '') return 0;
  const value = Number(normalised);
  return Number.isFinite(value) ? value : 0;
}

/** Whole digits only; anything else → 0. */
export function readAmperage(text: string): number {
  const trimmed = text.trim();
  return /^[+-]?\d+$/.test(trimmed) ? Number.parseInt(trimmed, 10) : 0;
}

/** What a plug card shows: the entry's value of each field, else the saved plug's. */
export interface PlugCardValues {
  key: string;
  type?: string;
  power?: number;
  phases?: number;
  socket?: boolean;
  cable?: boolean;
}

function merged(
  key: string,
  saved: Partial<Plug> | undefined,
  entry: ChangeEntry | undefined,
): PlugCardValues {
  const pick = <T>(field: string, fallback: T | undefined): T | undefined =>
    entry && field in entry ? (entry[field] as T) : fallback;
  return {
    key,
    type: pick<string>('type', saved?.type),
    power: pick<number>('power', saved?.power),
    phases: pick<number>('phases', saved?.phases),
    socket: pick<boolean>('socket', saved?.socket),
    cable: pick<boolean>('cable', saved?.cable),
  };
}

/** The form's plug strip: saved plugs in the charger's order (those to remove left out), then the added ones. */
export function stripPlugs(charger: ChargerDetail, changes: ChargerChanges): PlugCardValues[] {
  const entries = entriesOf(changes, 'plugs') ?? {};
  const saved = charger.plugs;
  const savedIds = new Set(saved.map((p) => p.id));
  const out: PlugCardValues[] = [];
  for (const plug of saved) {
    const entry = entries[plug.id];
    if (entry?.[REMOVE]) continue;
    out.push(merged(plug.id, plug, entry));
  }
  for (const [key, entry] of Object.entries(entries)) {
    if (!savedIds.has(key)) out.push(merged(key, undefined, entry));
  }
  return out;
}

/**
 * Deleting from the form's strip: a saved plug keeps what was recorded for it beside "remove"; an
 * added plug goes, and "plugs" stays even when left empty.
 */
export function deletePlugFromForm(charger: ChargerDetail, changes: ChargerChanges, key: string): void {
  if (charger.plugs.some((p) => p.id === key)) {
    ensureEntry(changes, 'plugs', key)[REMOVE] = true;
    return;
  }
  const entries = entriesOf(changes, 'plugs');
  if (entries) delete entries[key];
}

/** The starting position of a new charger: the device's, else the fixed default. */
export function newChargerPosition(current: { latitude: number; longitude: number } | null | undefined): {
  latitude: number;
  longitude: number;
} {
  return current ?? DEFAULT_NEW_POSITION;
}

/** Two digits at least: "01", "02", …, "10". */
export function plugNumber(position: number): string {
  return String(position).padStart(2, '0');
}
