// The charger form filled as a person fills it: the form's change record, its plug editor for each
// plug (added, then its power and current typed), and the bloc's save. What it sends is what the
// screen sends.
import { recordValue } from '#/features/community/charger_changes';
import { PlugEditor } from '#/features/community/plug_editor';
import { ChargerCreateOrUpdateResult } from '#/models/charging/charger_notification';
import { ChargerDetail } from '#/models/charging/charger_point';
import { ChargerDetailBloc } from '#/server/blocs/charger_detail_bloc';
import type { HttpAuthClient } from '#/server/http/http_auth_client';
import { ChargerRepository } from '#/server/repositories/charger_repository';

export interface FormPlug {
  type: string;
  /** As typed in the power field, e.g. "50" or "7,4". */
  power: string;
  /** As typed in the current field; left as the form starts it (0) when absent. */
  amperage?: string;
  phases?: number;
}

export interface FormStation {
  name: string;
  latitude: number;
  longitude: number;
  street?: string;
  city?: string;
  plugs: FormPlug[];
}

function fillPlugs(editor: PlugEditor, plugs: FormPlug[], stamp: number): void {
  plugs.forEach((plug, i) => {
    const key = editor.addPlug(plug.type, stamp + i);
    editor.setPowerText(key, plug.power);
    if (plug.amperage !== undefined) editor.setAmperageText(key, plug.amperage);
    if (plug.phases !== undefined) editor.setPhases(key, plug.phases);
  });
}

/** A new station proposed through the form; the bloc's result. */
export async function proposeThroughForm(
  http: HttpAuthClient,
  station: FormStation,
): Promise<ChargerCreateOrUpdateResult> {
  const charger = ChargerDetail.empty();
  const changes: Record<string, unknown> = {};
  recordValue(changes, 'name', station.name, charger.name);
  recordValue(changes, 'local_coordinates_latitude', station.latitude, undefined);
  recordValue(changes, 'local_coordinates_longitude', station.longitude, undefined);
  if (station.street !== undefined) recordValue(changes, 'local_street', station.street, undefined);
  if (station.city !== undefined) recordValue(changes, 'local_city', station.city, undefined);
  fillPlugs(new PlugEditor(charger, changes), station.plugs, 1_767_225_600_000);
  return new ChargerDetailBloc(http, new ChargerRepository(http)).create(changes);
}

/** A correction of a published station through the form: plugs added, saved plugs' fields retyped. */
export async function correctThroughForm(
  http: HttpAuthClient,
  chargerId: string,
  edit: { added?: FormPlug[]; retyped?: Record<string, { power?: string; amperage?: string }> },
): Promise<ChargerCreateOrUpdateResult> {
  const repository = new ChargerRepository(http);
  const charger = await repository.fetchChargerDetail(chargerId);
  if (!charger) return ChargerCreateOrUpdateResult.error;
  const changes: Record<string, unknown> = {};
  const editor = new PlugEditor(charger, changes);
  for (const [key, typed] of Object.entries(edit.retyped ?? {})) {
    if (typed.power !== undefined) editor.setPowerText(key, typed.power);
    if (typed.amperage !== undefined) editor.setAmperageText(key, typed.amperage);
  }
  fillPlugs(editor, edit.added ?? [], 1_767_225_700_000);
  return new ChargerDetailBloc(http, repository).update(chargerId, changes, {
    chargerNetworks: charger.networksOrNoNetwork,
  });
}
