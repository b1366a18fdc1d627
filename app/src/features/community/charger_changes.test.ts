/*
 * Checks the rules of the charger form's edit model by calling its functions directly, without
 * rendering a screen. In the recording tests a changes object is written in place by calls such as
 * recordValue, selectDevice or deletePlugFromForm, and the whole object is then compared, so a
 * leftover value fails as surely as a wrong one. Their order of calls matters, since later calls
 * undo what earlier ones recorded. The other tests pass text, flags or a changes map to a function
 * and compare its answer.
 */
import { describe, expect, it } from 'vitest';
import { chooseComingSoon, parkTypeIcon, startingTarget } from './access_rules';
import {
  type ChargerChanges,
  canSave,
  deletePlugFromForm,
  LATITUDE,
  LONGITUDE,
  newChargerPosition,
  readAmperage,
  readPower,
  recordValue,
  stripPlugs,
  validationMessage,
} from './charger_changes';
import { newDevice, selectDevice } from './charger_device_section';
import { savedCharger } from './charger_form_fixture';

/**
 * The same two keys a new charger's form is pre-filled with. The Save rule looks at which keys are
 * present, so the numbers themselves don't matter here.
 */
const position = { [LATITUDE]: 38.7, [LONGITUDE]: -9.1 };

describe('the Save rule', () => {
  // One coordinate gives a key count of 1, which is not the pre-filled pair, so it counts as a
  // change. An empty plugs map is a third key beside the pair and also enables Save;
  // validationMessage is what turns such a form down later.
  it.each<[string, ChargerChanges, boolean, boolean]>([
    ['nothing changed, create', {}, false, false],
    ['nothing changed, edit', {}, true, false],
    ['only the coordinates, create', { ...position }, false, false],
    ['only the coordinates, edit', { ...position }, true, true],
    ['coordinates and a name, create', { ...position, name: 'Casa' }, false, true],
    ['one coordinate only, create', { [LATITUDE]: 1 }, false, true],
    ['an empty plugs map, create', { ...position, plugs: {} }, false, true],
  ])('%s', (_label, changes, isEdit, expected) => {
    expect(canSave(changes, isEdit)).toBe(expected);
  });
});

describe('the checks before sending, in order name, plugs, power', () => {
  // Without an argument the power key is left out rather than set to undefined, because the edit
  // check asks whether the key is present.
  const plug = (power?: number) => ({
    type: 'CCS2',
    ...(power === undefined ? {} : { power }),
    is_created: true,
  });
  // Each failing row is valid up to the check it targets, so the expected message can come from
  // that check alone. On edit, the name and plug count are skipped and a plug entry is judged only
  // if it records a power.
  it.each<[string, ChargerChanges, boolean, string | null]>([
    ['no name', { plugs: { 1: plug(50) } }, false, 'pleaseAddNameToCharger'],
    ['an empty name', { name: '', plugs: { 1: plug(50) } }, false, 'pleaseAddNameToCharger'],
    ['a blank name passes (kept)', { name: '  ', plugs: { 1: plug(50) } }, false, null],
    ['no plugs', { name: 'Casa' }, false, 'pleaseAddPlugsToCharger'],
    ['an emptied plugs map', { name: 'Casa', plugs: {} }, false, 'pleaseAddPlugsToCharger'],
    ['a new plug at 0 kW', { name: 'Casa', plugs: { 1: plug(0) } }, false, 'pleaseSpecifyThePowerOfEachPlug'],
    [
      'a plug without power',
      { name: 'Casa', plugs: { 1: plug() } },
      false,
      'pleaseSpecifyThePowerOfEachPlug',
    ],
    ['edit: a saved plug keeps its power', { plugs: { 'P-1': { phases: 1 } } }, true, null],
    [
      'edit: a power cleared to 0',
      { plugs: { 'P-1': { power: 0 } } },
      true,
      'pleaseSpecifyThePowerOfEachPlug',
    ],
    ['edit: no name needed', { [LATITUDE]: 1, [LONGITUDE]: 2 }, true, null],
  ])('%s', (_label, changes, isEdit, expected) => {
    expect(validationMessage(changes, isEdit)).toBe(expected);
  });
});

describe('numbers typed in the plug fields', () => {
  // Every comma becomes a dot, so "7,4,1" turns into "7.4.1", which is not a number and gives 0, a
  // power that validation refuses.
  it.each([
    ['7,4', 7.4],
    ['22', 22],
    ['22.0', 22],
    ['', 0],
    ['abc', 0],
    ['7,4,1', 0],
  ])('power %j → %s', (text, value) => expect(readPower(text)).toBe(value));
  // "3.5" must give 0, not the 3 that parseInt alone would return.
  it.each([
    ['32', 32],
    ['', 0],
    ['3.5', 0],
    ['x1', 0],
  ])('amperage %j → %s', (text, value) => expect(readAmperage(text)).toBe(value));
});

describe('recorded values against the saved ones', () => {
  it('removes a value typed back, and tells an absent saved value from the empty text', () => {
    const changes: ChargerChanges = {};
    recordValue(changes, 'name', 'Casa', 'Lisboa - Oriente');
    // With no saved street, even the empty text is a difference and stays recorded.
    recordValue(changes, 'local_street', '', undefined);
    expect(changes).toEqual({ name: 'Casa', local_street: '' });
    recordValue(changes, 'name', 'Lisboa - Oriente', 'Lisboa - Oriente');
    expect(changes).toEqual({ local_street: '' });
  });

  it('puts a new charger at the device position, else at the fixed default', () => {
    expect(newChargerPosition(null)).toEqual({ latitude: 38.7436057, longitude: -9.2302432 });
    expect(newChargerPosition({ latitude: 41.1, longitude: -8.6 })).toEqual({
      latitude: 41.1,
      longitude: -8.6,
    });
  });
});

describe("the form's plug strip", () => {
  it('shows saved plugs with their recorded values, leaves out removed ones, then the added ones', () => {
    const charger = savedCharger();
    // P-1 overrides its power alone, so its type still comes from the saved plug. The numeric key
    // is stored as text, hence the quoted key in the expected strip.
    const changes: ChargerChanges = {
      plugs: {
        'P-1': { power: 11 },
        'P-2': { remove: true },
        1700000000000: { type: 'CCS2', power: 50, phases: 0, socket: true, cable: false, is_created: true },
      },
    };
    const strip = stripPlugs(charger, changes);
    expect(strip.map((p) => [p.key, p.type, p.power])).toEqual([
      ['P-1', 'TYPE2', 11],
      ['P-3', 'SCHUKO', 3.7],
      ['1700000000000', 'CCS2', 50],
    ]);
    // P-3 has no recorded entry; its unknown socket and cable stay undefined instead of turning
    // into false.
    expect(strip[1]).toMatchObject({ socket: undefined, cable: undefined });
  });

  it('keeps the recorded changes of a saved plug deleted there, and forgets an added one but not "plugs"', () => {
    const charger = savedCharger();
    const changes: ChargerChanges = {
      plugs: { 'P-1': { power: 11 }, 5: { type: 'CCS2', is_created: true } },
    };
    deletePlugFromForm(charger, changes, 'P-1');
    deletePlugFromForm(charger, changes, '5');
    expect(changes).toEqual({ plugs: { 'P-1': { power: 11, remove: true } } });
    // The emptied map stays, unlike with forgetEntry, which drops a list once its last entry goes.
    const added: ChargerChanges = { plugs: { 5: { type: 'CCS2', is_created: true } } };
    deletePlugFromForm(charger, added, '5');
    expect(added).toEqual({ plugs: {} });
  });
});

describe('the device', () => {
  it('records a picked device and takes it back when the saved one is picked again', () => {
    const charger = savedCharger();
    const changes: ChargerChanges = {};
    selectDevice(charger, changes, 'Marca - X');
    expect(changes).toEqual({ charger_device: 'Marca - X' });
    // Picking the saved device again deletes the key, leaving nothing to send.
    selectDevice(charger, changes, 'Atlântica Power - AP-50');
    expect(changes).toEqual({});
  });

  it.each([
    ['  Marca ', ' X1 ', { manufacturer: 'Marca', model: 'X1' }],
    ['Marca', '   ', null],
    ['', 'X1', null],
  ])('a typed device %j / %j → %j', (manufacturer, model, expected) => {
    expect(newDevice(manufacturer, model)).toEqual(expected);
  });
});

describe('access', () => {
  it('keeps the state shown when it is tapped again, and records only a state that differs from the saved one', () => {
    const charger = savedCharger();
    const changes: ChargerChanges = {};
    expect(chooseComingSoon(charger, changes, false, false)).toBe(false);
    expect(changes).toEqual({});
    // These calls share one changes object: the switch to true is recorded, and the switch back
    // matches the saved state, so the key disappears again.
    expect(chooseComingSoon(charger, changes, false, true)).toBe(true);
    expect(changes).toEqual({ coming_soon: true });
    expect(chooseComingSoon(charger, changes, true, false)).toBe(false);
    expect(changes).toEqual({});
  });

  it('starts the map at the recorded position, else the saved one, wrapped into range', () => {
    const charger = savedCharger();
    expect(startingTarget(charger, {})).toEqual({ latitude: 38.7681, longitude: -9.0945 });
    // Latitude is capped, 95 to 90, while longitude goes round the globe: 190 - 360 = -170.
    expect(startingTarget(charger, { [LATITUDE]: 95, [LONGITUDE]: 190 })).toEqual({
      latitude: 90,
      longitude: -170,
    });
  });

  // Known types map to a font glyph or a named symbol; the last row covers the fallback for an
  // unknown type.
  it.each([
    ['Paid parking', { codePoint: 59473, fontFamily: 'VyroIcons' }],
    ['Public road', { codePoint: 59476, fontFamily: 'VyroIcons' }],
    ['Supermarket', { symbol: 'grocery' }],
    ['Public', { symbol: 'public' }],
    ['Somewhere else', { symbol: 'help' }],
  ])('the park type %s is drawn with %j', (type, icon) => {
    expect(parkTypeIcon(type)).toEqual(icon);
  });
});
