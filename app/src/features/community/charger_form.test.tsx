/*
 * Exercises the charger form from its single sections up to the whole screen, checking mostly the
 * changes object that the edits leave behind. One bloc, with the type lists of one network put in
 * by hand, is registered for all the tests, and stub views stand for the icons, the map and the
 * place search. The tests share that bloc, the list of maps and the search answer, and some
 * replace bloc methods or registrations, so their order matters. Overlays are torn down after each
 * test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ChargerDetailBloc } from '#/server/blocs/charger_detail_bloc';
import type { HttpAuthClient } from '#/server/http/http_auth_client';
import { ChargerRepository } from '#/server/repositories/charger_repository';
import { sl } from '#/core/registry/sl';
import { renderHost, setUpOverlays, tearDownOverlays } from '#/ui/dialogs/overlay_test_support';
import { ChargerCreateOrUpdateResult } from '#/models/charging/charger_notification';
import { ChargerDetail } from '#/models/charging/charger_point';
import { Place } from '#/models/charging/place';
import { InMemoryMapView } from '#/platform/in_memory_map_view';
import { LocationBloc } from '#/server/blocs/location_bloc';
import { AccessSection } from './access_section';
import { ChargerCreateEditScreen } from './charger_create_edit_screen';
import { overlays } from '#/ui/dialogs/overlay_store';
import { LATITUDE, LONGITUDE } from './charger_changes';
import type { ChargerChanges } from './charger_changes';
import { ChargerDeviceSection } from './charger_device_section';
import { savedCharger } from './charger_form_fixture';
import { setChargerFormViews } from './charger_form_views';
import { ContactsSection } from './contacts_section';
import { EditAddPlugScreen } from './edit_add_plug_screen';

/**
 * Writes the type out as text, so a test can read from a row's text which icon it was given.
 */
function TestPlugIcon({ type }: { type: string | null | undefined }) {
  return <span>{`icon ${type ?? ''}`}</span>;
}
function TestChargerIcon() {
  return <span />;
}

/**
 * Enough to construct the blocs and the repository, but calling a method on it would throw. A test
 * that would reach a request has to replace the bloc or repository method first.
 */
const http = {} as HttpAuthClient;
/**
 * Gathers the map views in the order they are made and is not emptied between tests, so a test
 * takes the last one after rendering.
 */
const maps: InMemoryMapView[] = [];
/**
 * What the stubbed place search answers. It is read when the search runs, so a test sets it before
 * tapping Search, and the value stays for the tests after it.
 */
let searched: { place: Place } | undefined;
const bloc = new ChargerDetailBloc(http, new ChargerRepository(http));

beforeAll(async () => {
  await setUpOverlays();
  sl.registerSingleton(ChargerDetailBloc, bloc);
  sl.registerSingleton(LocationBloc, new LocationBloc(http));
  // Filling the map directly gives the sections their lists without a request. The key must match
  // the network of the chargers used, here 'mobie'.
  bloc.networkTypes.set('mobie', {
    plugs: ['TYPE2', 'CCS2'],
    operators: [{ id: 21, name: 'Brisa Volt' }],
    charger_devices: [{ id: 31, name: 'Atlântica Power - AP-50' }],
  });
  setChargerFormViews({
    PlugIcon: TestPlugIcon,
    ChargerIcon: TestChargerIcon,
    // The container is ignored, as the in-memory view draws nothing; the camera is passed on so
    // that a test can check where the map starts.
    createMapView: (_c, { camera }) => {
      const view = new InMemoryMapView(camera);
      maps.push(view);
      return view;
    },
    mapStyle: () => ({ version: 8, sources: {}, layers: [] }),
    searchPlace: async () => searched,
  });
});
afterEach(() => tearDownOverlays());

describe('the plug editor page', () => {
  it('records what is typed and chosen for the selected plug, and shows its phases only for AC', async () => {
    const changes: ChargerChanges = {};
    render(<EditAddPlugScreen charger={savedCharger()} changes={changes} plugKey="P-1" isAdding={false} />);
    const power = screen.getByRole('textbox', { name: 'Power (kW)' });
    expect((power as HTMLInputElement).value).toBe('22.0');
    // A decimal comma is accepted: the field keeps the text "7,4" as typed while the draft gets
    // the number 7.4.
    fireEvent.change(power, { target: { value: '7,4' } });
    expect((power as HTMLInputElement).value).toBe('7,4');
    fireEvent.click(screen.getByRole('button', { name: '1 phase' }));
    fireEvent.click(screen.getByRole('button', { name: 'Cable' }));
    // One tap on Cable sets both flags, socket to false and cable to true, so the two cannot
    // contradict each other. The draft holds just the touched fields of this plug, under its key.
    expect(changes).toEqual({ plugs: { 'P-1': { power: 7.4, phases: 1, socket: false, cable: true } } });
    // The fixture writes P-1 second in its array, yet the heading says 1, so the number does not
    // follow the array position.
    expect(screen.getByRole('heading', { level: 2 }).textContent).toBe('Edit plug 1');
    // Letters never reach the amperage.
    const amperage = screen.getByRole('textbox', { name: 'Amperage (A)' });
    // The whole input is refused rather than stripped to "3", so the saved 32 stays.
    fireEvent.change(amperage, { target: { value: '3a' } });
    expect((amperage as HTMLInputElement).value).toBe('32');
    // SCHUKO is an AC type and keeps the phase choice; CCS2 is DC and loses it.
    fireEvent.click(screen.getByRole('button', { name: /^SCHUKO/ }));
    expect(screen.queryByRole('button', { name: '1 phase' })).not.toBeNull();
    fireEvent.click(screen.getByRole('button', { name: /^CCS2/ }));
    expect(screen.queryByRole('button', { name: '1 phase' })).toBeNull();
  });

  it('offers the types of every network, repeats kept, 200 ms after opening to add', async () => {
    renderHost();
    const changes: ChargerChanges = {};
    const twoNetworks = savedCharger();
    // An own property shadows the model's value on this one object. Naming the same network twice
    // with two plug types each makes 2 x 2 = 4 rows.
    Object.defineProperty(twoNetworks, 'networksOrNoNetwork', { value: ['mobie', 'mobie'] });
    render(<EditAddPlugScreen charger={twoNetworks} changes={changes} isAdding />);
    await waitFor(() => expect(document.querySelectorAll('.vyro-select-row').length).toBe(4), {
      timeout: 2_000,
    });
    // Each text is the stub icon's "icon TYPE2" followed directly by the row's label "TYPE2".
    expect([...document.querySelectorAll('.vyro-select-row')].map((row) => row.textContent)).toEqual([
      'icon TYPE2TYPE2',
      'icon CCS2CCS2',
      'icon TYPE2TYPE2',
      'icon CCS2CCS2',
    ]);
    // The async act lets the sheet's promise settle and the page render before the test goes on.
    await act(async () => {
      fireEvent.click(document.querySelectorAll('.vyro-select-row')[0]);
    });
    // The fixture has three plugs, so the added one is number 4.
    await waitFor(() => expect(screen.getByRole('heading', { level: 2 }).textContent).toBe('New plug 4'));
    // Compares the values and not the key, so the test does not depend on how a new plug is keyed.
    // The expected object also fixes the starting values: no power or amperage, one phase, a
    // socket.
    expect(Object.values(changes.plugs as object)).toEqual([
      { type: 'TYPE2', power: 0, amperage: 0, phases: 1, socket: true, cable: false, is_created: true },
    ]);
  });
});

describe('the contacts and device sections', () => {
  it('refuses a tenth digit and letters in the phone, and offers the name only for other kinds', () => {
    const changes: ChargerChanges = {};
    render(<ContactsSection charger={savedCharger()} changes={changes} onChanged={() => {}} />);
    fireEvent.click(screen.getByRole('button', { name: 'Contact' }));
    expect(screen.queryByRole('textbox', { name: /Contact name/ })).toBeNull();
    const phone = screen.getByRole('textbox', { name: /Cellphone/ });
    // Eight digits are taken. The next two inputs, one with a letter and one of ten digits, are
    // refused whole, so neither the field nor the draft moves on from "91234567".
    fireEvent.change(phone, { target: { value: '91234567' } });
    fireEvent.change(phone, { target: { value: '91234567a' } });
    fireEvent.change(phone, { target: { value: '9123456789' } });
    expect((phone as HTMLInputElement).value).toBe('91234567');
    // The edit is filed under the contact's id, 704 in the fixture, and holds the phone alone.
    expect(changes).toEqual({ contacts: { 704: { phone: '91234567' } } });
    fireEvent.click(screen.getByRole('button', { name: 'Other' }));
    expect(screen.getByRole('textbox', { name: /Contact name/ })).not.toBeNull();
  });

  it('adds a typed device only when neither text is blank, trimmed', async () => {
    renderHost();
    const changes: ChargerChanges = {};
    render(<ChargerDeviceSection charger={savedCharger()} changes={changes} onChanged={() => {}} />);
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: /^Charger model:/ }));
    });
    // The add button lives in the sheet, which opens asynchronously, hence the wait.
    await waitFor(() => expect(document.querySelector('.charger-form-round-add')).not.toBeNull(), {
      timeout: 3_000,
    });
    await act(async () => {
      // This closes the sheet with its symbol, and only then does the section open the dialog with
      // the two inputs.
      fireEvent.click(document.querySelector('.charger-form-round-add') as Element);
    });
    const manufacturer = await screen.findByPlaceholderText('Manufacturer', {}, { timeout: 3_000 });
    fireEvent.change(manufacturer, { target: { value: '  Faísca ' } });
    fireEvent.change(screen.getByPlaceholderText('Model'), { target: { value: '   ' } });
    // A function, so that each use finds the button as it is after the latest render.
    const add = () => [...document.querySelectorAll('button')].find((b) => b.textContent === 'Add');
    // A model of three spaces gives no device, which leaves the Add button without a handler.
    expect(add()?.disabled).toBe(true);
    fireEvent.change(screen.getByPlaceholderText('Model'), { target: { value: ' F-7 ' } });
    await act(async () => {
      fireEvent.click(add() as Element);
    });
    await waitFor(() => expect(changes).toEqual({ charger_device: 'Faísca - F-7' }));
  });
});

describe('the access section', () => {
  // The address carries street, postcode with city, and country, so the tests can see which parts
  // are taken from it.
  const lisboa = new Place('Oceanário', 'Esplanada Dom Carlos I, 1990-005 Lisboa, Portugal', {
    latitude: 38.7635,
    longitude: -9.0937,
  });

  it('locks a saved charger until asked; then each rest of the map is its position, a search leaves its texts', async () => {
    const changes: ChargerChanges = {};
    let rebuilt = 0;
    render(<AccessSection charger={savedCharger()} changes={changes} onChanged={() => rebuilt++} />);
    const map = maps.at(-1) as InMemoryMapView;
    expect(map.camera).toMatchObject({ target: { latitude: 38.7681, longitude: -9.0945 }, zoom: 16 });
    // Dragged before the position is unlocked, so nothing may be recorded; the same drag after the
    // tap is what counts.
    map.drag({ target: { latitude: 38.8, longitude: -9.1 }, zoom: 16 });
    expect(changes).toEqual({});
    fireEvent.click(screen.getByRole('button', { name: 'Adjust charger position' }));
    map.drag({ target: { latitude: 38.8, longitude: -9.1 }, zoom: 16 });
    expect(changes[LATITUDE]).toBeCloseTo(38.8, 6);
    expect(changes[LONGITUDE]).toBeCloseTo(-9.1, 6);
    // One call in all: neither the locked drag nor the unlocking reported a change.
    expect(rebuilt).toBe(1);
    searched = { place: lisboa };
    // Faked before the tap so that the delay after the search starts on the fake clock. At 499 ms
    // the map has not moved, and the 500th starts the animation.
    vi.useFakeTimers();
    try {
      fireEvent.click(screen.getByRole('button', { name: 'Search' }));
      await act(async () => {
        await vi.advanceTimersByTimeAsync(499);
      });
      expect(map.animations).toHaveLength(0);
      await act(async () => {
        await vi.advanceTimersByTimeAsync(1);
      });
    } finally {
      // waitFor below polls with timers, so the real clock has to be back first, also when an
      // expectation above fails.
      vi.useRealTimers();
    }
    await waitFor(() => expect(map.animations).toHaveLength(1));
    // The place found replaces the dragged latitude 38.8 by 38.7635, but a charger that already
    // has its texts keeps its name.
    expect(changes[LATITUDE]).toBeCloseTo(38.7635, 6);
    expect(changes.name).toBeUndefined();
    expect((screen.getByRole('textbox', { name: 'Charger name' }) as HTMLInputElement).value).toBe(
      'Lisboa - Oriente',
    );
  });

  it('fills the name, street and city of a new charger from the place searched', async () => {
    const changes: ChargerChanges = {};
    render(<AccessSection charger={ChargerDetail.empty()} changes={changes} onChanged={() => {}} />);
    searched = { place: lisboa };
    fireEvent.click(screen.getByRole('button', { name: 'Search' }));
    // The name is the city from the address, then the place's name. The longer timeout leaves room
    // for the delay after a search, as the real clock runs here.
    await waitFor(() => expect(changes.name).toBe('Lisboa - Oceanário'), { timeout: 2_000 });
    expect(changes).toMatchObject({ local_street: 'Esplanada Dom Carlos I', local_city: 'Lisboa' });
  });

  it('keeps the state shown when tapped again, and takes back a name typed back to the saved one', () => {
    const changes: ChargerChanges = {};
    render(<AccessSection charger={savedCharger()} changes={changes} onChanged={() => {}} />);
    // This state is the one already shown, so the tap neither switches it off nor records
    // anything.
    fireEvent.click(screen.getByRole('button', { name: 'Available' }));
    expect(screen.getByRole('button', { name: 'Available' }).getAttribute('aria-pressed')).toBe('true');
    expect(changes).toEqual({});
    fireEvent.click(screen.getByRole('button', { name: 'Planned' }));
    const name = screen.getByRole('textbox', { name: 'Charger name' });
    fireEvent.change(name, { target: { value: 'Casa' } });
    expect(changes).toEqual({ coming_soon: true, name: 'Casa' });
    // Typing the saved name removes the entry, while the unrelated coming_soon stays in the draft.
    fireEvent.change(name, { target: { value: 'Lisboa - Oriente' } });
    expect(changes).toEqual({ coming_soon: true });
  });
});

describe('the form', () => {
  it('a new charger with only its position cannot be saved; then the checks speak in order and nothing is sent', async () => {
    renderHost();
    const sent: ChargerChanges[] = [];
    // Replaced on the shared bloc and not restored, so the later tests that use this bloc see
    // these versions too.
    bloc.init = async () => {};
    bloc.create = async (changes) => {
      // A copy, so later edits of the same draft cannot alter what was noted; photos are left out
      // of it.
      sent.push(structuredClone({ ...changes, photos: undefined }));
      return ChargerCreateOrUpdateResult.error;
    };
    render(<ChargerCreateEditScreen />);
    const save = await screen.findByRole('button', { name: 'Save' });
    expect((save as HTMLButtonElement).disabled).toBe(true);
    // A street is enough to enable Save, which does not mean that the form is complete: the checks
    // run on the tap.
    fireEvent.change(screen.getByRole('textbox', { name: 'Street' }), { target: { value: 'Rua A' } });
    expect((save as HTMLButtonElement).disabled).toBe(false);
    const message = () => overlays.getSnapshot().messages.map((m) => m.text);
    fireEvent.click(save);
    // The name is checked before the plugs, so with both absent only the first message appears.
    expect(message()).toEqual(['Please name the charging point']);
    fireEvent.change(screen.getByRole('textbox', { name: 'Charger name' }), { target: { value: 'Casa' } });
    fireEvent.click(save);
    expect(message().at(-1)).toBe('Please add some plugs to the charging point');
    expect(sent).toEqual([]);
  });
});

describe('the type lists', () => {
  it('a list that could not be read says so above the form, and Try again reads it', async () => {
    renderHost();
    const reads: number[] = [];
    // The first read fails with 500 and the second succeeds; once the array is empty, further
    // reads get 200.
    const replies = [500, 200];
    // A bloc of its own, since the lists must really be read through a client here, while the
    // shared bloc has its lists filled in and its init replaced.
    const lists = new ChargerDetailBloc(
      {
        get: async (url: string) => {
          const status = replies.shift() ?? 200;
          reads.push(status);
          const body = { plugs: ['TYPE2'], operators: [], charger_devices: [] };
          return { status, headers: {}, text: JSON.stringify(body), json: () => body, url };
        },
      } as unknown as HttpAuthClient,
      new ChargerRepository(http),
    );
    sl.registerSingleton(ChargerDetailBloc, lists);
    try {
      render(<ChargerCreateEditScreen />);
      const failed = await screen.findByRole('alert');
      expect(failed.textContent).toContain('Something went wrong');
      // The form is there all the same.
      expect(screen.getByRole('button', { name: 'Save' })).toBeTruthy();
      await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Try again' })));
      await waitFor(() => expect(screen.queryByRole('alert')).toBeNull());
      // Asks for at least one good read and not an exact number, so the test does not fix how many
      // reads a retry makes.
      expect(reads.filter((r) => r === 200).length).toBeGreaterThan(0);
    } finally {
      // Puts the shared bloc back even when an expectation fails, because the next test counts
      // calls on it.
      sl.registerSingleton(ChargerDetailBloc, bloc);
    }
  });
});

describe('the charger form opened by its id', () => {
  it('mounted twice (StrictMode) reads the charger and its lists once; a failed read says so and Try again brings the form', async () => {
    renderHost();
    // Null stands for a failed read, so the first attempt shows the error and the second brings
    // the charger.
    const replies: (ChargerDetail | null)[] = [null, savedCharger()];
    let asked = 0;
    let listsAsked = 0;
    sl.registerSingleton(ChargerRepository, {
      fetchChargerDetail: async () => {
        asked++;
        return replies.shift() ?? null;
      },
    } as unknown as ChargerRepository);
    bloc.init = async () => {
      listsAsked++;
    };
    // The charger screen's edit sheet, which the page is opened from.
    const sheet = overlays.open({ kind: 'sheet', dismissible: true, render: () => <p>edit sheet</p> });
    // StrictMode runs effects twice on mount in development, which would double the reads if each
    // mount started its own.
    render(
      <StrictMode>
        <ChargerCreateEditScreen chargerId="PT-1" />
      </StrictMode>,
    );
    const failed = await screen.findByRole('alert');
    expect(failed.textContent).toContain('Something went wrong');
    expect(asked).toBe(1);
    // Left open, it would stand over the failed view and take its taps.
    await act(() => sheet.result);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Try again' })));
    await screen.findByRole('button', { name: 'Save' });
    expect(asked).toBe(2);
    // The retry reads the charger again, but the lists are asked for once over both attempts.
    expect(listsAsked).toBe(1);
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
