/*
 * Checks that `ChargerNameText` follows the names bloc while mounted, with two points side by side
 * so that a name reaching the wrong one would show. Names are fed in through `add`, so an empty
 * client is enough.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ChargingPointCustomName } from '#/models/charging/charger_contact';
import type { HttpAuthClient } from '#/server/http/http_auth_client';
import { ChargerNameText } from './charger_name_text';
import { ChargersCustomNamesBloc } from '#/server/blocs/chargers_custom_names_bloc';

describe('ChargerNameText', () => {
  it('shows the point’s own name until the user’s name for it arrives, and follows every change', () => {
    const names = new ChargersCustomNamesBloc({} as HttpAuthClient, () => {});
    render(
      <>
        <ChargerNameText point={{ id: '12', name: 'Lisboa - Parque' }} names={names} />
        <ChargerNameText point={{ id: '123', name: 'Porto - Centro' }} names={names} />
      </>,
    );
    expect(screen.getByText('Lisboa - Parque')).toBeTruthy();
    // The id `123` starts with the other point's `12`, so matching by prefix would rename both.
    act(() => names.add([new ChargingPointCustomName(1, '123', 'Casa')]));
    expect(screen.getByText('Lisboa - Parque')).toBeTruthy();
    expect(screen.getByText('Casa')).toBeTruthy();
    // The second record has an empty name, which must bring the point's own name back instead of a
    // blank.
    act(() =>
      names.add([
        new ChargingPointCustomName(1, '12', 'Trabalho'),
        new ChargingPointCustomName(2, '123', ''),
      ]),
    );
    expect(screen.getByText('Trabalho')).toBeTruthy();
    expect(screen.getByText('Porto - Centro')).toBeTruthy();
  });
});
