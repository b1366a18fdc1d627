/*
 * Renders the plug line for hand-made sessions and vehicles and checks its text, its icon and the
 * mark for reduced power. Each case builds a session around one plug, optionally with a car that
 * limits it. The text and the mark are checked together, so a lowered number cannot pass without
 * its sign.
 */
import { render } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { I18n } from '#/l10n/i18n';
import { Vehicle } from '#/models/account/vehicle';
import { Session } from '#/models/charging/session';
import { historyEntries } from '../../../../sandbox/seed/wallet_history';
import { SessionPlug } from './session_plug_line';

const seeded = (historyEntries[4] as { object: { charging_point_v3: Record<string, unknown> } }).object;

beforeAll(async () => {
  await I18n.load('en');
});

/**
 * The plug list comes after the seeded fields and so replaces theirs; plug_pk '77' names the plug
 * with pk 77.
 */
const session = (plug: Record<string, unknown>) =>
  Session.fromJson({
    pk_id: 1,
    status: 'ACTIVE',
    plug_pk: '77',
    charging_point_v3: {
      ...seeded.charging_point_v3,
      charging_points_chargers: [{ plugs: [{ pk: 77, ...plug }] }],
    },
  });
const car = (dcMaxPower: number) =>
  Vehicle.fromJson({
    id: 1,
    vehicle: { id: 9, brand: { name: 'Volta' }, model: 'Aurora' },
    vehicle_version: { pk: 3, name: 'Long Range', dc_charge_port: 'CCS2', dc_max_power: dcMaxPower },
  });

describe('the plug line of a session', () => {
  it.each([
    ['no vehicle', { type: 'CCS2', power: 150 }, undefined, 'CCS2150 kW', false],
    ['a vehicle taking less', { type: 'CCS2', power: 150 }, car(50), 'CCS250 kW', true],
    ['a vehicle taking it all', { type: 'CCS2', power: 150 }, car(150), 'CCS2150 kW', false],
    ['a plug without a type', { power: 22 }, undefined, ' - 22 kW', false],
    ['a plug without a power', { type: 'CCS2' }, undefined, 'CCS2- kW', false],
  ])('with %s: icon, type and power', (_, plug, vehicle, text, reduced) => {
    const { container } = render(
      <SessionPlug session={session(plug)} vehicle={vehicle} iconColor={0xff318681} />,
    );
    const line = container.querySelector('[data-testid="session-plug"]') as HTMLElement;
    // textContent joins the spans without a space: "CCS2" and "50 kW" read "CCS250 kW", the 150 kW
    // plug held to the car's 50.
    expect(line.textContent).toBe(text);
    expect(line.querySelector('.vyro-plug-icon [data-icon]')).not.toBeNull();
    const power = line.querySelector('.vyro-summary-power') as HTMLElement;
    // Without a reduction the attribute is absent, not "false".
    expect([power.dataset.reduced === 'true', power.querySelector('[data-icon]') !== null]).toEqual([
      reduced,
      reduced,
    ]);
  });
});
