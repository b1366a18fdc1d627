// A saved station as the sandbox serves it, for the charger form's tests: plugs P-2 (CCS2, 50 kW),
// P-1 (Type 2, 22 kW, 3 phases) and P-3 (Schuko, saying neither socket nor cable), two contacts.
import { ChargerDetail } from '#/models/charging/charger_point';
import type { Json } from '../../../../sandbox/records';
import { ac, chargerJson, ccs } from '../../../../sandbox/seed/chargers';

export function savedCharger(): ChargerDetail {
  const json = chargerJson(
    {
      id: 'PT/LIS-1',
      town: 'Lisboa',
      name: 'Lisboa - Oriente',
      street: 'Alameda dos Oceanos',
      lat: 38.7681,
      lon: -9.0945,
      operator: { id: 21, name: 'Brisa Volt', email: 'apoio@brisavolt.example.pt' },
      platform: 'RUDEV_2_2',
      access: 'Public',
      parkType: 'Paid parking',
      score: 4,
      plugs: [ccs(50, 'AVAILABLE'), ac(22, 'AVAILABLE'), { ...ac(3.7, 'AVAILABLE'), type: 'SCHUKO' }],
      detail: (station) => {
        station.contacts = [
          { id: 704, name: 'Contact', email: 'geral@oriente.example.pt' },
          { id: 706, name: 'Other', email: 'x@y.pt' },
        ];
      },
    },
    0,
  );
  const group = (json.charging_points_chargers as Json[])[0];
  const plugs = group.plugs as Json[];
  ['P-2', 'P-1', 'P-3'].forEach((id, i) => {
    plugs[i].cpp_v2_id = id;
  });
  plugs[2].socket = null;
  plugs[2].cable = null;
  return ChargerDetail.fromJson(json);
}
