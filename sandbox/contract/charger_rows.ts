// Rows of what users send about a charger: ratings, plug reports and comments, written, edited and
// deleted, each comment published by the moderation control before the app's reader can list it; and
// the map's saved filters.
import { firstValueFrom } from 'rxjs';
import { expect } from 'vitest';
import { FilterPreset } from '#/models/charging/filter_preset';
import { InMemoryPreferenceStore } from '#/platform/preferences';
import { ChargerDetailBloc } from '#/server/blocs/charger_detail_bloc';
import { FilterBloc } from '#/server/blocs/filter_bloc';
import { ChargerRepository } from '#/server/repositories/charger_repository';
import { chargerSeeds } from '../seed/chargers';
import type { ContractContext, ContractRow } from './contract_kit';

// Stations no other row writes to; each comment is told apart by its text.
const station = (index: number) => chargerSeeds[index]!.id;
/**
 * Builds a new repository on each call from the client the context holds at that moment, so a
 * write and its read-back share no repository object.
 */
const chargers = (ctx: ContractContext) => new ChargerRepository(ctx.http);
const detailBloc = (ctx: ContractContext) => new ChargerDetailBloc(ctx.http, chargers(ctx));

/**
 * The charger and text together are how a comment is found again, first in the moderation list and
 * then on the charger's page, so two comments on one charger need different texts.
 */
interface Comment {
  charger: string;
  text: string;
}

/** The published comments of a charger's first page, as the app lists them. */
async function commentsOf(ctx: ContractContext, charger: string) {
  // Only page 0 is fetched, so the read-backs rely on their comments being on it.
  const page = await chargers(ctx).fetchComments(charger, 0);
  expect(page, `the comments of ${charger}`).not.toBeNull();
  return page!.comments;
}

/** Sends a comment as the charger page does and publishes it; gives its id. */
async function publishedComment(ctx: ContractContext, { charger, text }: Comment): Promise<number> {
  // The send answers with a plain true and no id, which is why the id is looked up below in the
  // list the moderation control gives.
  expect(await detailBloc(ctx).sendComment(charger, [], text, { rating: 5 })).toBe(true);
  const waiting = (await ctx.control('community', undefined, 'GET')).body as {
    comments: { id: number; charger: string; text: string }[];
  };
  // The first match on charger and text wins, so a text already waiting on the same charger would
  // give the wrong id. Callers put the round into the text to keep them apart.
  const sent = waiting.comments.find((c) => c.charger === charger && c.text === text);
  expect(sent, 'the comment waiting for moderation').toBeDefined();
  expect((await ctx.control('community/approve', { commentId: sent!.id })).status).toBe(200);
  return sent!.id;
}

/** The user's saved filters, as the map reads them. */
async function presetsOf(ctx: ContractContext) {
  // The bloc is new and its preference store empty, so the presets come from the fetch just made
  // and not from what an earlier bloc held.
  const bloc = new FilterBloc(ctx.http, new InMemoryPreferenceStore());
  expect(await bloc.fetchUserPresets(), 'the saved filters').toBe(true);
  return { bloc, presets: bloc.presets! };
}

/** What a saved filter holds, as the server is sent it (the id aside). */
const presetFields = async (ctx: ContractContext, id: string) =>
  (await presetsOf(ctx)).presets.get(id)?.toJson();

const textsOf = async (ctx: ContractContext, charger: string) =>
  (await commentsOf(ctx, charger)).map((c) => c.text);

/**
 * The rating row uses stations 0 and 1; the comment rows and the plug report share station 2. A
 * row that posts to station 2 must therefore pick texts the others' checks don't match.
 */
export const chargerRows: ContractRow[] = [
  {
    route: 'PUT /content/v3/charging_points/:id/rate',
    kind: 'write',
    async write(ctx, round) {
      // The lowest and the highest score, each on a charger of its own.
      const charger = station(round - 1);
      // The count is read before rating, with missing statistics taken as 0: a charger with 4
      // ratings must show 5 afterwards. Each round rates another station, so round 1's expected
      // count still holds when both are read back in round 2.
      const before = (await chargers(ctx).fetchChargerDetail(charger))?.statistics?.countRating ?? 0;
      expect(await detailBloc(ctx).rate(charger, round === 1 ? 1 : 5)).toBe(true);
      return { charger, count: before + 1 };
    },
    async readBack(ctx, written) {
      for (const { charger, count } of written as { charger: string; count: number }[]) {
        expect((await chargers(ctx).fetchChargerDetail(charger))?.statistics?.countRating, charger).toBe(
          count,
        );
      }
    },
  },
  {
    route: 'POST /content/v2/charging_points/:id/comments',
    kind: 'write',
    async write(ctx, round) {
      // The accented letters and the tick make the round trip cover text outside ASCII as well.
      const comment = {
        charger: station(2),
        text: `Carregou bem às ${round === 1 ? '7h' : '22h'} ✔`,
      };
      await publishedComment(ctx, comment);
      return comment;
    },
    async readBack(ctx, written) {
      for (const { charger, text } of written as Comment[])
        expect(await textsOf(ctx, charger)).toContain(text);
    },
  },
  {
    route: 'PUT /content/v2/charging_points/:id/comments/:commentId',
    kind: 'write',
    async write(ctx, round) {
      const charger = station(2);
      // The old text is published first, so the edit below replaces a comment that is already
      // listed.
      const commentId = await publishedComment(ctx, { charger, text: `Antes ${round}` });
      const text = `Depois ${round}: só um conector livre`;
      expect(await detailBloc(ctx).sendComment(charger, [], text, { commentId })).toBe(true);
      // The edited comment is approved again under the same id before the read-back looks for its
      // new text.
      expect((await ctx.control('community/approve', { commentId })).status).toBe(200);
      return { charger, text };
    },
    async readBack(ctx, written) {
      for (const { charger, text } of written as Comment[]) {
        const texts = await textsOf(ctx, charger);
        expect(texts).toContain(text);
        // No old text may remain beside the new one. By round 2 this covers both "Antes 1" and
        // "Antes 2"; a comment without text is passed over.
        expect(texts.filter((t) => t?.startsWith('Antes'))).toEqual([]);
      }
    },
  },
  {
    route: 'DELETE /content/v2/charging_points/:id/comments/:commentId',
    kind: 'write',
    async write(ctx, round) {
      const comment = { charger: station(2), text: `Para apagar ${round}` };
      // The inner call is awaited as an argument, so the comment is published before the deletion
      // is sent. Its absence in the read-back then means it was removed, not that it was still
      // waiting.
      expect(await detailBloc(ctx).deleteComment(comment.charger, await publishedComment(ctx, comment))).toBe(
        true,
      );
      return comment;
    },
    async readBack(ctx, written) {
      for (const { charger, text } of written as Comment[])
        expect(await textsOf(ctx, charger)).not.toContain(text);
    },
  },
  {
    route: 'GET /main/v3/user/filters',
    kind: 'read',
    async read(ctx) {
      // The check is inside presetsOf, which fails unless the fetch succeeds.
      await presetsOf(ctx);
    },
  },
  {
    route: 'POST /main/v3/user/filters',
    kind: 'write',
    async write(ctx, round) {
      const { bloc, presets } = await presetsOf(ctx);
      // The keys are copied before the new filter is sent, so they stay as they were when the
      // bloc's presets gain one. With a and b held before and a, b and c after, the search below
      // gives c.
      const before = new Set(presets.keys());
      // Fast plugs only, then every switch left off but the one for chargers never seen working.
      const draft =
        round === 1
          ? new FilterPreset({
              minPower: 50,
              maxPower: 350,
              powerEnabled: true,
              plugTypes: ['CCS2'],
              plugTypesEnabled: true,
            })
          : new FilterPreset({ hideUnknown: true });
      expect(await bloc.newPreset(draft)).toBe(true);
      const id = [...bloc.presets!.keys()].find((k) => !before.has(k));
      expect(id, 'the new filter').toBeDefined();
      return { id, fields: draft.toJson() };
    },
    async readBack(ctx, written) {
      for (const { id, fields } of written as { id: string; fields: unknown }[])
        expect(await presetFields(ctx, id)).toEqual(fields);
    },
  },
  {
    route: 'PUT /main/v3/user/filters/:presetId',
    kind: 'write',
    async write(ctx, round) {
      const { bloc, presets } = await presetsOf(ctx);
      // Needs at least one saved filter and takes the first, so both rounds may change the same
      // one.
      const held = [...presets.values()][0];
      expect(held, 'a saved filter').toBeDefined();
      // Flipping onlyFree makes the update differ from what is held, whichever value it had. Round
      // 1 also fills the location types and switches them on; round 2 sends an empty list,
      // switched off.
      const changed = new FilterPreset({
        ...held!.clone(),
        onlyFree: !held!.onlyFree,
        typeOfLocations: round === 1 ? ['PUBLIC', 'PARKING'] : [],
        typeOfLocationsEnabled: round === 1,
      });
      expect(await bloc.updatePreset({ preset: changed })).toBe(true);
      return { id: held!.id, fields: changed.toJson() };
    },
    async readBack(ctx, written) {
      // Only the last write is compared, because a later round may have overwritten the fields an
      // earlier one sent.
      const { id, fields } = written.at(-1) as { id: string; fields: unknown };
      expect(await presetFields(ctx, id)).toEqual(fields);
    },
  },
  {
    route: 'GET /content/v2/plug-status-report-options',
    kind: 'read',
    async read(ctx) {
      expect(await detailBloc(ctx).getReportPlugOptions()).toBe(true);
    },
  },
  {
    route: 'POST /content/v2/charging_points/:id/plugs/:plugId',
    kind: 'record-only',
    records: 'the plug report, listed by GET /__sandbox/community',
    async write(ctx) {
      const detail = await chargers(ctx).fetchChargerDetail(station(2));
      const plug = detail?.plugs[0];
      expect(plug, 'a plug to report').toBeDefined();
      const bloc = detailBloc(ctx);
      // The options are loaded before the stream is read, since firstValueFrom settles on the
      // first value emitted and an option's id is needed for the report.
      await bloc.getReportPlugOptions();
      const option = (await firstValueFrom(bloc.reportOptionsStream))?.[0];
      expect(await bloc.reportPlug('Cabo partido', null, station(2), plug!, [option!.id!])).toBe(true);
      const { reports } = (await ctx.control('community', undefined, 'GET')).body as { reports: unknown[] };
      // The reports are searched as JSON text, so the check depends on the comment being recorded
      // and not on the shape of a report.
      expect(JSON.stringify(reports)).toContain('Cabo partido');
    },
  },
];
