// The plug editor's state over the form's edit model: every edit goes into changes["plugs"] at once,
// compared with the plug's reference (the saved plug, or a bare plug for one added in the form).

import type { ChargerPoint } from '#/models/charging/charger_point';
import { compareCodeUnits, Plug } from '#/models/charging/plug';
import {
  type ChargerChanges,
  CREATED,
  ensureEntry,
  entriesOf,
  forgetEntry,
  REMOVE,
  readAmperage,
  readPower,
  recordEntryField,
  withEntryValues,
} from './charger_changes';

/** "22.0" for whole numbers, as typed otherwise. */
export function powerText(power: number | undefined): string {
  // A missing power reads "0.0", 22 reads "22.0" and 7.4 stays "7.4".
  if (power === undefined) return '0.0';
  return Number.isInteger(power) ? power.toFixed(1) : String(power);
}

/**
 * A snapshot for drawing one plug, built anew by each `view` call; changing it does not touch the
 * editor.
 */
export interface EditorPlugView {
  key: string;
  type?: string;
  /** The field's text, "0.0" when empty. */
  power: string;
  isAc: boolean;
  phases?: number;
  socket?: boolean;
  cable?: boolean;
  isSaved: boolean;
}

/**
 * Holds what the fields show in maps by plug key, and writes what differs from the reference into
 * the caller's `changes` object in place. Nothing announces an edit, so a view has to read the
 * editor again after calling a setter.
 */
export class PlugEditor {
  /** key → reference plug, in the order shown. */
  readonly references = new Map<string, Plug>();
  /**
   * Texts are kept apart from the recorded numbers so that a field shows what was typed: "7,4"
   * stays on screen while 7.4 is recorded.
   */
  readonly powerTexts = new Map<string, string>();
  readonly amperageTexts = new Map<string, string>();
  readonly types = new Map<string, string | undefined>();
  readonly sockets = new Map<string, boolean | undefined>();
  readonly cables = new Map<string, boolean | undefined>();
  readonly phases = new Map<string, number | undefined>();
  selectedKey: string | null;
  /**
   * Keeps the ids of deleted plugs too, since it is filled once from the charger and tells saved
   * plugs from added ones.
   */
  private readonly savedIds: Set<string>;

  constructor(
    charger: ChargerPoint,
    private readonly changes: ChargerChanges,
    plugKey?: string | null,
  ) {
    // Copied before sorting, because sort would reorder the charger's own list.
    const saved = [...charger.plugs].sort((a, b) => compareCodeUnits(a.id, b.id));
    this.savedIds = new Set(saved.map((p) => p.id));
    // Saved plugs go in first. Registering a key again below keeps its place in the map, so an
    // edited plug does not move.
    for (const plug of saved) this.register(plug.id, plug, plug);
    for (const [key, entry] of Object.entries(entriesOf(changes, 'plugs') ?? {})) {
      if (CREATED in entry) {
        this.register(key, plugFrom(key, entry), new Plug({ id: key }));
      } else if (entry[REMOVE]) {
        this.references.delete(key);
      } else {
        // An entry for a plug the charger no longer has is not shown; it stays in `changes`
        // untouched.
        const plug = saved.find((p) => p.id === key);
        if (plug) this.register(key, plugFrom(key, entry, plug), plug);
      }
    }
    this.selectedKey =
      plugKey !== undefined && plugKey !== null && this.references.has(plugKey) ? plugKey : null;
  }

  /**
   * Fills every map for one key. `values` is what the fields show and `reference` what edits are
   * compared with; they differ when the form reopens on recorded changes.
   */
  private register(key: string, values: Plug, reference: Plug): void {
    this.references.set(key, reference.clone());
    this.powerTexts.set(key, values.power === undefined ? '0.0' : powerText(values.power));
    // The amperage shows as a whole number, 32.5 as "32"; this alone records nothing.
    this.amperageTexts.set(key, values.amperage === undefined ? '0' : String(Math.trunc(values.amperage)));
    this.types.set(key, values.type);
    this.sockets.set(key, values.socket);
    this.cables.set(key, values.cable);
    this.phases.set(key, values.phases);
  }

  isSaved(key: string): boolean {
    return this.savedIds.has(key);
  }

  get keys(): string[] {
    return [...this.references.keys()];
  }

  view(key: string): EditorPlugView {
    const type = this.types.get(key);
    // An emptied field reads "0.0" here, while `powerTexts` keeps the empty text.
    const text = this.powerTexts.get(key) ?? '';
    return {
      key,
      type,
      power: text === '' ? '0.0' : text,
      isAc: Plug.plugIsAc(type),
      phases: this.phases.get(key),
      socket: this.sockets.get(key),
      cable: this.cables.get(key),
      isSaved: this.isSaved(key),
    };
  }

  /**
   * The setters pass through here, so a value equal to the reference removes the recorded field
   * instead of adding one.
   */
  private record(key: string, field: string, value: unknown): void {
    recordEntryField(this.changes, 'plugs', key, field, value, this.referenceValue(key, field));
  }

  private referenceValue(key: string, field: string): unknown {
    const reference = this.references.get(key);
    return reference ? (reference as unknown as Record<string, unknown>)[field] : undefined;
  }

  setPowerText(key: string, text: string): void {
    this.powerTexts.set(key, text);
    this.record(key, 'power', readPower(text));
  }

  setAmperageText(key: string, text: string): void {
    this.amperageTexts.set(key, text);
    this.record(key, 'amperage', readAmperage(text));
  }

  setPhases(key: string, count: number): void {
    this.phases.set(key, count);
    this.record(key, 'phases', count);
  }

  /** Socket and cable exclude each other. */
  setSocketOrCable(key: string, choice: 'socket' | 'cable'): void {
    // Both flags are set and recorded, since each is compared with the reference separately.
    this.sockets.set(key, choice === 'socket');
    this.cables.set(key, choice === 'cable');
    this.record(key, 'socket', choice === 'socket');
    this.record(key, 'cable', choice === 'cable');
  }

  /** A DC type has no phases; going back to AC from an AC reference restores the reference's (or 1). */
  changeType(key: string, type: string): void {
    const reference = this.references.get(key);
    // Stops a deleted or unknown key from gaining an entry in `changes`.
    if (!reference) return;
    if (!Plug.plugIsAc(type)) {
      this.setPhases(key, 0);
    } else if (Plug.plugIsAc(reference.type)) {
      // With a reference of 3 phases, going to DC sets 0 and going back to AC sets 3. A count the
      // user picked is replaced as well when one AC type follows another.
      if (this.phases.get(key) !== reference.phases) this.setPhases(key, reference.phases ?? 1);
    }
    this.types.set(key, type);
    this.record(key, 'type', type);
  }

  /** A new plug keyed by the time, with its six fields recorded; it becomes the selected one. */
  addPlug(type: string, now: number = Date.now()): string {
    let stamp = now;
    // Keys must be unique: if 5 is taken, the plug gets 6.
    while (this.references.has(String(stamp))) stamp += 1;
    const key = String(stamp);
    const phases = Plug.plugIsAc(type) ? 1 : 0;
    const values = new Plug({ id: key, type, power: 0, amperage: 0, phases, socket: true, cable: false });
    this.register(key, values, new Plug({ id: key }));
    // Written directly rather than through `record`, so all six fields are present without being
    // compared with the bare reference.
    const entry = ensureEntry(this.changes, 'plugs', key);
    Object.assign(entry, {
      type,
      power: 0,
      amperage: 0,
      phases,
      socket: true,
      cable: false,
      [CREATED]: true,
    });
    this.selectedKey = key;
    return key;
  }

  /** What was recorded for the plug goes; a saved plug is marked for removal. */
  deletePlug(key: string): void {
    // Needs `isSaved` to choose: a saved plug keeps an entry with only the removal mark, an added
    // one leaves none.
    forgetEntry(this.changes, 'plugs', key, this.isSaved(key));
    this.references.delete(key);
    if (this.selectedKey === key) this.selectedKey = null;
  }
}

/**
 * The fields read back from an entry; the created and removal marks are left out, as they are not
 * plug values.
 */
const PLUG_FIELDS = ['type', 'power', 'amperage', 'phases', 'socket', 'cable'] as const;

function plugFrom(key: string, entry: Record<string, unknown>, over?: Plug): Plug {
  // Works on a clone, so laying recorded values over a saved plug leaves the charger's own plug
  // unchanged.
  return withEntryValues(over ? over.clone() : new Plug({ id: key }), entry, PLUG_FIELDS);
}
