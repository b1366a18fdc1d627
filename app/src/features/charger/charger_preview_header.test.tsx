/*
 * Checks the words for each speed class and the header that combines a station's name, city,
 * operator logo and class. Stations are built from JSON through the real model, so the limits and
 * the name handling of `ChargerPreview` are tested along with the view.
 */
import { act, render, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { I18n } from '#/l10n/i18n';
import { ChargingPointCustomName } from '#/models/charging/charger_contact';
import { ChargerOperator } from '#/models/charging/charger_network';
import { ChargerPreview, powerClassOf } from '#/models/charging/charger_point';
import { stationJson } from '#/models/charging/test_fixtures';
import { ChargersCustomNamesBloc } from '#/server/blocs/chargers_custom_names_bloc';
import type { HttpAuthClient } from '#/server/http/http_auth_client';
import { setUpOverlays } from '#/ui/dialogs/overlay_test_support';
import { ChargerPreviewHeader, typeOfCharger } from './charger_preview_header';

// English texts and an image cache that answers at once.
beforeAll(setUpOverlays);

const preview = (extra: Record<string, unknown> = {}) =>
  ChargerPreview.fromJson(
    stationJson({ cp_v2_id: 'PT-9', name: 'Lisboa - Parque', local: { city: 'Lisboa' }, ...extra }),
  );

describe('the speed class in words', () => {
  // A missing power and 6.9 kW read the same as 7 kW, because the two lowest classes share one
  // text. The wording changes only above 30 and above 70.
  it.each([
    [undefined, 'Normal charger'],
    [6.9, 'Normal charger'],
    [7, 'Normal charger'],
    [30, 'Normal charger'],
    [30.5, 'Fast charger'],
    [70, 'Fast charger'],
    [70.1, 'Super fast charger'],
  ])('%s kW reads "%s"', (power, text) => {
    expect(typeOfCharger(powerClassOf(power), I18n.current)).toBe(text);
  });

  it('an unknown class has no words', () => expect(typeOfCharger('HYPER', I18n.current)).toBe(''));
});

describe('the preview header', () => {
  it("names the station with its city, then by the user's own name as soon as it is set", async () => {
    const names = new ChargersCustomNamesBloc({} as HttpAuthClient, () => {});
    render(
      <ChargerPreviewHeader
        preview={preview({ statistics: { maximumPower: 50 } })}
        operator={new ChargerOperator('Opera', undefined, 'https://images.vyro.test/opera.png')}
        names={names}
      />,
    );
    // Name and city sit in separate elements, so the whole line is read from their paragraph. The
    // JSON name `Lisboa - Parque` appears as `Parque`, which keeps the city from being shown
    // twice.
    expect(screen.getByText('Parque').closest('p')?.textContent).toBe('Parque - Lisboa');
    expect(screen.getByText('Fast charger')).toBeTruthy();
    // The logo is awaited because it need not be there on the first render.
    expect(await screen.findByAltText('Opera')).toBeTruthy();
    // The record's id has to equal the station's `cp_v2_id`; the city stays behind the new name.
    act(() => names.add([new ChargingPointCustomName(1, 'PT-9', 'Work')]));
    expect(screen.getByText('Work').closest('p')?.textContent).toBe('Work - Lisboa');
  });

  it('an operator without a logo adds no picture', () => {
    render(<ChargerPreviewHeader preview={preview()} operator={new ChargerOperator('Opera')} />);
    // `queryByAltText` gives null for a missing element, where `getByAltText` would throw.
    expect(screen.queryByAltText('Opera')).toBeNull();
    expect(screen.getByText('Normal charger')).toBeTruthy();
  });
});
