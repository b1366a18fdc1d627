/*
 * Pins down the rules that turn a charging point's power, status and place into an icon: bolt
 * count, colours, badge and the geometry of the parts. Tables cover the lookups with their edges,
 * and the later cases read the part list of `chargingPointIconLayout`, where order matters because
 * it runs from back to front.
 */
import { describe, expect, it } from 'vitest';
import { powerClassOf } from '#/models/charging/charger_point';
import { glyph, symbol } from '#/ui/common/icons';
import {
  accessIconOf,
  BOLT_GLYPH,
  boltCount,
  chargingPointIconLayout,
  darkenStatusColor,
  statusColor,
} from './charger_icon_style';

describe('charger icon', () => {
  // The rows sit on both sides of each limit: 7 already belongs to the upper class, while 30 and
  // 70 still belong to the lower one.
  it.each([
    [6.9, 1],
    [7, 2],
    [30, 2],
    [30.5, 3],
    [70, 3],
    [70.1, 4],
    [undefined, 1],
  ])('%s kW draws %i bolts', (kw, bolts) => {
    expect(boltCount(powerClassOf(kw))).toBe(bolts);
    const layout = chargingPointIconLayout({ chargeType: powerClassOf(kw), status: 'free' });
    expect(layout.parts.filter((p) => p.kind === 'glyph' && p.icon === BOLT_GLYPH)).toHaveLength(bolts);
  });

  it('bolts: none without a class, one for a class it does not know', () => {
    expect(boltCount(null)).toBe(0);
    expect(boltCount('WARP')).toBe(1);
  });

  // `toString` exists on every plain object, so that row fails if the lookup stops checking for
  // own keys. `neutral` has no entry and reaches grey through the fallback.
  it.each([
    ['free', 0xff318c88, 0xff2f9592],
    ['semifull', 0xfff4b12e, 0xffcf8e0f],
    ['full', 0xffdf4848, 0xffbc3a3a],
    ['damage', 0xff808080, 0xff575757],
    ['purple', 0xffad57c2, 0xff713481],
    ['neutral', 0xff808080, 0xff575757],
    ['toString', 0xff808080, 0xff575757],
    [undefined, 0xff808080, 0xff575757],
  ])('status %s: pin %s, badge %s', (status, pin, badge) => {
    expect(statusColor(status)).toBe(pin);
    expect(darkenStatusColor(status)).toBe(badge);
  });

  // Keys match by exact case, so `hotel` finds nothing although `Hotel` has a badge.
  it.each([
    ['Public street', null],
    ['Public road', null],
    ['_Public', null],
    ['_Private', symbol('lock')],
    ['Hotel', glyph(59477)],
    ['Shopping center', glyph(62096)],
    ['hotel', null],
    [undefined, null],
  ])('place %s gives badge %j', (key, icon) => {
    expect(accessIconOf(key)).toEqual(icon);
  });

  it('every bolt stays inside the white centre, also with four', () => {
    // Four bolts share 36 - 2 * 2 = 32, so each shrinks from 18 to 8. They run from 19.5 to 51.5,
    // inside a centre that spans 17.5 to 53.5.
    const layout = chargingPointIconLayout({ chargeType: 'SUPERFAST', status: 'full' });
    const centre = layout.parts.find((p) => p.kind === 'circle' && p.color === 0xffffffff);
    if (centre?.kind !== 'circle') throw new Error('no centre');
    for (const bolt of layout.parts.filter((p) => p.kind === 'glyph' && p.icon === BOLT_GLYPH)) {
      // Skips nothing, as the filter has removed the circles already; it narrows the union type
      // for the lines below.
      if (bolt.kind !== 'glyph') continue;
      expect(bolt.x).toBeGreaterThanOrEqual(centre.x);
      expect(bolt.x + bolt.size).toBeLessThanOrEqual(centre.x + centre.diameter);
      expect(bolt.color).toBe(0xffdf4848);
    }
  });

  it('the auto-charge picture has its own pin and neither centre nor bolts', () => {
    // A class and `showBolts` are set on purpose, so that only `autoCharge` can be what leaves the
    // bolts out.
    const layout = chargingPointIconLayout({
      chargeType: 'FAST',
      status: 'free',
      autoCharge: true,
      showBolts: true,
    });
    expect(layout.parts).toEqual([
      { kind: 'glyph', icon: glyph(59512), x: 5, y: 5, size: 40, color: 0xff318c88 },
    ]);
  });

  it('the badge overhangs the pin at the top-left corner in the darker shade', () => {
    const layout = chargingPointIconLayout({ chargeType: 'SLOW', status: 'semifull', accessKey: 'Camping' });
    const pin = layout.parts[0];
    // The badge is pushed last as circle, then glyph, which makes its circle the second from the
    // end.
    const badge = layout.parts.at(-2);
    expect(badge).toMatchObject({ kind: 'circle', x: 0, y: 0, diameter: 21, color: 0xffcf8e0f });
    expect(pin).toMatchObject({ x: 5, y: 5 });
    expect(layout.parts.at(-1)).toMatchObject({ icon: glyph(59474), color: 0xffffffff });
  });
});
