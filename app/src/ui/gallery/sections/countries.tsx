/*
 * Shows both country pickers: one that needs no bloc, with a valid and an unknown code, and one
 * fed by a CountriesBloc with five fixed countries.
 */
import { useState } from 'react';
import { CountriesBloc, CountriesFont } from '#/ui/countries/countries_bloc';
import { VyroCountrySelect } from '#/ui/countries/vyro_country_select';
import { VyroCountrySelector } from '#/ui/countries/vyro_country_selector';
import { GalleryItem } from '../gallery_item';

export const title = 'Country pickers';

export default function CountriesSection() {
  const [code, setCode] = useState('PT');
  const [selected, setSelected] = useState('ES');
  // Built once per mount, so choosing a country does not start a new fetch.
  const [bloc] = useState(() => {
    const b = new CountriesBloc(
      {
        // Deliberately out of order, Portugal first and Albania last, so the picker's sorting can
        // be seen.
        fetchCountries: async () => ({
          PT: 'Portugal',
          ES: 'Spain',
          FR: 'France',
          AT: 'Austria',
          AL: 'Albania',
        }),
      },
      async () => null,
    );
    // Not awaited: the picker is drawn first and the countries reach it through the bloc.
    void b.fetchCountries({ refresh: true });
    return b;
  });
  return (
    <>
      <GalleryItem label="VyroCountrySelect (phone verification): every country, searchable sheet">
        <VyroCountrySelect countryCode={code} onChanged={setCode} backgroundColor={0xfff2f3f6} />
        <VyroCountrySelect countryCode="QQ" onChanged={() => {}} />
      </GalleryItem>
      <GalleryItem label="VyroCountrySelector over CountriesBloc (sorted, searchable dialog)">
        <VyroCountrySelector
          countryCode={selected}
          onChanged={setSelected}
          font={CountriesFont.all}
          bloc={bloc}
        />
      </GalleryItem>
    </>
  );
}
