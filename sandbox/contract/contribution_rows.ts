// Rows of what a driver contributes: a station proposed through the charger form, published by
// moderation, and a session's rating with its options, comment and photo.
import { expect } from 'vitest';
import { CustomFile } from '#/models/account/custom_file';
import { SessionFeedbackStore } from '#/features/sessions/session_feedback_store';
import { ChargerCreateOrUpdateResult } from '#/models/charging/charger_notification';
import { ChargerRepository } from '#/server/repositories/charger_repository';
import { SessionRepository } from '#/server/repositories/session_repository';
import { proposeThroughForm } from './charger_form';
import type { ContractContext, ContractRow } from './contract_kit';

const chargers = (ctx: ContractContext) => new ChargerRepository(ctx.http);

// A 1×1 PNG.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

interface Proposal {
  id: string;
  name: string;
  latitude: number;
  longitude: number;
  power: number;
}

export const contributionRows: ContractRow[] = [
  {
    route: 'POST /content/v2/charging_points',
    kind: 'write',
    // Proposed through the form (a plug added in its editor, its fields typed), then approved:
    // a station of the map's list and the detail from then on.
    async write(ctx, round): Promise<Proposal> {
      const name = round === 1 ? 'Posto da Praça Nova' : 'Carregador do Mercado';
      const latitude = round === 1 ? 38.7101 : 38.7123;
      const longitude = -9.1402;
      const power = round === 1 ? 50 : 22;
      expect(
        await proposeThroughForm(ctx.http, {
          name,
          latitude,
          longitude,
          street: 'Rua Augusta',
          city: 'Lisboa',
          plugs: [
            round === 1
              ? { type: 'CCS2', power: String(power) }
              : { type: 'TYPE2', power: String(power), amperage: '32', phases: 3 },
          ],
        }),
      ).toBe(ChargerCreateOrUpdateResult.success);
      const { chargers: sent } = (await ctx.control('community', undefined, 'GET')).body as {
        chargers: { id: string; data?: { name?: string }; name?: string }[];
      };
      const proposal = sent.filter((c) => (c.data?.name ?? c.name) === name).at(-1);
      expect(proposal, `the proposal “${name}” waiting for moderation`).toBeDefined();
      expect((await ctx.control('community/approve', { chargerId: proposal!.id })).status).toBe(200);
      return { id: proposal!.id, name, latitude, longitude, power };
    },
    async readBack(ctx, written) {
      for (const p of written as Proposal[]) {
        const detail = await chargers(ctx).fetchChargerDetail(p.id);
        expect(detail?.name, `the station ${p.id}`).toBe(p.name);
        expect(detail?.location?.latitude).toBeCloseTo(p.latitude, 6);
        expect(detail?.location?.longitude).toBeCloseTo(p.longitude, 6);
        const plugs = (detail?.chargingPointsChargers ?? []).flatMap((c) => c.plugs);
        expect(plugs.map((plug) => plug.power)).toEqual([p.power]);
        // The form's current and phases as typed (a DC plug's left at 0), no template voltage.
        expect(plugs.map((plug) => [plug.amperage, plug.phases, plug.voltage])).toEqual([
          p.power === 50 ? [0, 0, undefined] : [32, 3, undefined],
        ]);
        // Nobody has looked at a station just published but the one looking now.
        expect(detail?.statistics?.seeingNumber, 'its views').toBe(1);
        const preview = await chargers(ctx).fetchChargerPreview(p.id);
        expect(preview?.name).toBe(p.name);
      }
    },
  },
  {
    route: 'POST /content/v2/user-contributions/session-feedback',
    kind: 'record-only',
    records: 'each session’s rating, options, comment and photo count, in the session_feedback table',
    // The lowest rating with no comment and no option, then the highest with both and a photo.
    async write(ctx, round) {
      const sessions = (await new SessionRepository(ctx.http).fetchLatestFiveSessions()) ?? [];
      expect(sessions.length, 'a session of the demo user to rate').toBeGreaterThan(0);
      const store = new SessionFeedbackStore(ctx.http);
      expect(await store.getOptions()).toBe(true);
      const rate = round === 1 ? 1 : 5;
      const options =
        round === 1
          ? []
          : (store.options.get('5') ?? []).slice(0, 1).flatMap((o) => (o.id === undefined ? [] : [o.id]));
      expect(
        await store.sendFeedback({
          sessionId: String(sessions[0]!.id),
          rate,
          comment: round === 1 ? '' : 'Carregou sem falhas, obrigado!',
          photos: round === 1 ? [] : [new CustomFile('tomada.png', 'tomada.png', new Uint8Array(PNG))],
          options,
        }),
      ).toBe(true);
    },
  },
];
