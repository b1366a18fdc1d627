/*
 * Shows a country field over the list that the bloc offers for one form, and opens a dialog that
 * filters by name. Rendering needs two things, the name table for the app language and the bloc's
 * list, and it falls back in steps while either is absent. Once both are there the list is sorted
 * and the owner's code is looked up in it. A code that is not in the list makes the field report
 * the first country to its owner by itself.
 */
import { useEffect, useRef, useState } from 'react';
import { useI18n } from '#/l10n/use_i18n';
import { css, VyroColors } from '#/core/theme/colors';
import { VyroFonts } from '#/core/theme/fonts';
import { glyph, symbol } from '#/ui/common/icons';
import { MaterialIcon } from '#/ui/common/material_icon';
import { useBloc } from '#/ui/bloc/use_bloc';
import { showDialog } from '#/ui/dialogs/dialog_utils';
import { ChoiceOption } from '#/ui/sheets/choice_dialog';
import { type CountriesBloc, type CountriesFont, countriesBloc } from './countries_bloc';
import {
  appLanguageCode,
  type CountryNameTable,
  loadCountryNames,
  loadedCountryNames,
} from './country_names';
import { CountryFlag } from './country_flag';
import { pickerCountries } from './country_sort';
import './countries.css';

function CountryChoiceDialog({
  options,
  close,
}: {
  options: readonly ChoiceOption[];
  close: (name?: string) => void;
}) {
  const t = useI18n();
  const [query, setQuery] = useState('');
  // Both sides are upper-cased, so "port" finds "Portugal"; an empty query is contained in every
  // name and shows the full list.
  const q = query.toUpperCase();
  const shown = options.filter((o) => o.name.toUpperCase().includes(q));
  return (
    <div className="vyro-country-dialog" role="dialog">
      <label className="vyro-country-dialog-search">
        <MaterialIcon icon={glyph(59401)} size={16} color={0xff727272} />
        <input
          placeholder={t.selectCountry}
          aria-label={t.selectCountry}
          value={query}
          onChange={(e) => setQuery(e.currentTarget.value)}
        />
      </label>
      <ul className="vyro-country-dialog-list">
        {shown.map((o) => (
          <li key={o.name}>
            <button type="button" onClick={() => close(o.name)}>
              {o.name}
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}

/** Opens the searchable country dialog; the chosen name, or undefined when dismissed. */
export function showDialogChoiceCountry(options: readonly ChoiceOption[]): Promise<string | undefined> {
  return showDialog<string>((close) => <CountryChoiceDialog options={options} close={close} />);
}

export interface VyroCountrySelectorProps {
  countryCode: string;
  onChanged: (code: string) => void;
  font: CountriesFont;
  /** The app's `CountriesBloc` from the registry unless given. */
  bloc?: CountriesBloc;
}

/** The country field of the address and billing forms, over the lists of `CountriesBloc`. */
export function VyroCountrySelector({ countryCode, onChanged, font, bloc: given }: VyroCountrySelectorProps) {
  useI18n();
  const bloc = given ?? countriesBloc();
  const language = appLanguageCode();
  // Names that are already loaded are used in the first render, which avoids an empty field while
  // the effect's promise settles.
  const [table, setTable] = useState<CountryNameTable | undefined>(() => loadedCountryNames(language));
  useBloc(bloc);

  useEffect(() => {
    // On a language change the cleanup clears this flag, so a slow answer for the previous
    // language cannot replace the newer table.
    let live = true;
    void loadCountryNames(language).then((t) => {
      if (live) setTable(t);
    });
    return () => {
      live = false;
    };
  }, [language]);

  const list = table ? bloc.getCountryByFont(font) : null;
  const sorted = list && table ? pickerCountries(list, table) : null;
  // Falls back to the first entry for an unknown code, and is undefined when the list is empty.
  const shown = sorted ? (sorted.find((c) => c.code === countryCode) ?? sorted[0]) : undefined;

  // A code missing from the list: report the first country, after this build.
  const onChangedRef = useRef(onChanged);
  // Refreshed at every render, so the delayed call below reaches the owner's newest callback and
  // not the one from when the timer was set.
  onChangedRef.current = onChanged;
  const autoPick = shown && shown.code !== countryCode ? shown.code : undefined;
  // Without a dependency list this runs after every render, and the cleanup first cancels the
  // pending timer, so at most one report waits. It repeats on later renders until the owner passes
  // a code from the list.
  useEffect(() => {
    if (autoPick === undefined) return;
    const timer = setTimeout(() => onChangedRef.current(autoPick), 0);
    return () => clearTimeout(timer);
  });

  // The early returns must stay below all the hooks, because React needs the same hooks in the
  // same order at every render.
  if (!table) return null;
  // With names but no list yet there is nothing to choose from, so the name, or else the raw code,
  // appears as plain text without a button.
  if (!sorted) {
    return (
      <div className="vyro-country-selector" style={{ background: css(0xfff2f3f6) }}>
        <span style={VyroFonts({ color: VyroColors.text, size: 16 })}>
          {table[countryCode.toUpperCase()] ?? countryCode}
        </span>
      </div>
    );
  }

  const open = async () => {
    const options = sorted.map((c) => new ChoiceOption({ name: c.name }));
    const name = await showDialogChoiceCountry(options);
    if (name === undefined) return;
    // The dialog returns a name, so it is mapped back to its code here; if two countries had the
    // same name, the first would win.
    const picked = sorted.find((c) => c.name === name);
    if (picked) onChanged(picked.code);
  };

  return (
    <button
      type="button"
      className="vyro-country-selector"
      style={{ background: css(0xfff2f3f6) }}
      onClick={() => void open()}
    >
      {shown && <CountryFlag code={shown.code} width={32} />}
      <span style={{ ...VyroFonts({ color: VyroColors.text, size: 16 }), flex: 1 }}>{shown?.name ?? ''}</span>
      <MaterialIcon icon={symbol('chevron_right')} size={24} color={VyroColors.text} />
    </button>
  );
}
