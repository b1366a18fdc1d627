/*
 * Runs the seeding code against real SQLite stores and checks that seeding is repeatable, survives
 * a reopen, gives consistent station data and leaves a demo row that identities can map to. A
 * store with no scenario recorded is filled by openDb itself, so tests read rows without calling
 * seed first. Stores opened through the open helper are closed after the test; the file-based test
 * closes its own.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { openDb, seed, seededScenario } from './db';
import type { SandboxDb } from './db_types';
import { chargerSeeds } from './seed/chargers';
import { DEMO_EMAIL } from './seed/demo_user';
import { userForIdentity } from './users';

const opened: SandboxDb[] = [];
const open = (file = ':memory:') => {
  const db = openDb(file);
  opened.push(db);
  return db;
};
afterEach(() => {
  // splice(0) empties the shared list as it hands over the handles, so a later test does not close
  // them again.
  for (const db of opened.splice(0)) db.close();
});

function dump(db: SandboxDb): unknown {
  // Table names come from the database itself, so a table added to the schema joins the
  // comparison. The two ORDER BY clauses make the result independent of storage order.
  const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").all() as {
    name: string;
  }[];
  return tables.map(({ name }) => [name, db.prepare(`SELECT * FROM ${name} ORDER BY rowid`).all()]);
}

describe('seed', () => {
  it('writes the same store every time', () => {
    const first = open();
    const second = open();
    // Filling the store with another scenario first shows that reseeding clears old rows. Equality
    // also relies on created_at being the fixed seededAt, not the clock.
    seed(second, 'empty');
    seed(second, 'default');
    expect(dump(second)).toEqual(dump(first));
  });

  it('seeds a new file once and keeps its rows on the next start', () => {
    const dir = mkdtempSync(join(tmpdir(), 'vyro-sandbox-'));
    try {
      // The nested folder does not exist yet; openDb has to create it before SQLite can open the
      // file.
      const file = join(dir, 'nested', 'sandbox.db');
      const db = openDb(file);
      // A second seeding would write the scenario's profile back, so this edit survives only if
      // reopening skips it.
      db.prepare('UPDATE users SET profile = ? WHERE id = 1').run('{"name":"changed"}');
      db.close();
      const again = openDb(file);
      expect(again.prepare('SELECT profile FROM users WHERE id = 1').get()).toEqual({
        profile: '{"name":"changed"}',
      });
      expect(seededScenario(again)).toBe('default');
      again.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('places stations in the five towns with plugs of several types and every state', () => {
    const towns = new Set(chargerSeeds.map((charger) => charger.town));
    expect([...towns].sort()).toEqual(['Braga', 'Coimbra', 'Faro', 'Lisboa', 'Porto']);
    const plugs = chargerSeeds.flatMap((charger) => charger.plugs);
    expect([...new Set(plugs.map((plug) => plug.state))].sort()).toEqual([
      'AVAILABLE',
      'DAMAGED',
      'INUSE',
      'OUTOFSERVICE',
      'UNAVAILABLE',
      'UNKNOWN',
    ]);
    expect(new Set(plugs.map((plug) => plug.type)).size).toBeGreaterThanOrEqual(4);
  });

  it('stores stations with GeoJSON order coordinates and counters that add up', () => {
    const db = open();
    const rows = db.prepare('SELECT latitude, longitude, data FROM chargers').all() as {
      latitude: number;
      longitude: number;
      data: string;
    }[];
    expect(rows).toHaveLength(chargerSeeds.length);
    for (const row of rows) {
      const station = JSON.parse(row.data);
      // GeoJSON puts longitude first: latitude 38.7 and longitude -9.1 become [-9.1, 38.7].
      expect(station.location.coordinates).toEqual([row.longitude, row.latitude]);
      const counters = station.statistics.plugs;
      // Plugs have six states but four counters, so a state counted nowhere would leave the sum
      // below the total.
      expect(counters.available + counters.inuse + counters.outofservice + counters.unknown).toBe(
        counters.total,
      );
      const plugCount = station.charging_points_chargers.flatMap(
        (group: { plugs: unknown[] }) => group.plugs,
      ).length;
      expect(plugCount).toBe(counters.total);
    }
  });
});

describe('user rows', () => {
  it('maps the demo e-mail under a new uid to the seeded demo row', () => {
    const db = open();
    const row = userForIdentity(db, { uid: 'other-uid', email: DEMO_EMAIL, name: null, guest: false }, 'now');
    expect(row).toMatchObject({ id: 1, uid: 'other-uid' });
    expect(db.prepare('SELECT count(*) AS n FROM users').get()).toEqual({ n: 1 });
  });

  it('gives a signed-up account a row with its e-mail, not a guest one', () => {
    const db = open();
    const row = userForIdentity(db, { uid: 'u2', email: 'rui@vyro.test', name: 'Rui', guest: false }, 'now');
    expect(row).toMatchObject({ uid: 'u2', guest: false, email: 'rui@vyro.test' });
    expect(
      JSON.parse(
        (db.prepare('SELECT profile FROM users WHERE uid = ?').get('u2') as { profile: string }).profile,
      ),
    ).toMatchObject({ name: 'Rui', email: 'rui@vyro.test' });
  });
});
