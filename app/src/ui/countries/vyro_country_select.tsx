/*
 * Shows a country field that opens a searchable bottom sheet and reports the chosen code to its
 * owner. The data set loads once after mounting and feeds both the field's label and the sheet. A
 * search goes from the sheet back to the field, which filters the full data set, remembers the
 * result and returns it for display. The selected country stays with the owner, so the field draws
 * from its prop.
 */
import { useEffect, useState } from 'react';
import { css, VyroColors } from '#/core/theme/colors';
import { VyroFonts } from '#/core/theme/fonts';
import { KitIcons } from '#/ui/common/icons';
import { MaterialIcon } from '#/ui/common/material_icon';
import { showBaseBottomSheet } from '#/ui/sheets/base_bottom_sheet';
import {
  type CountryDataEntry,
  countryNameFromCode,
  entryName,
  loadCountryDataSet,
  searchCountry,
} from './country_data_set';
import { appLanguageCode } from './country_names';
import { CountryFlag } from './country_flag';
import './countries.css';

/** One row of the picker sheet: a round flag, a text and a press callback. */
export function CountryButton({
  code,
  text,
  onPressed,
}: {
  code: string;
  text: string;
  onPressed: () => void;
}) {
  return (
    <button type="button" className="vyro-country-button" onClick={onPressed}>
      <CountryFlag code={code} width={32} round />
      <span style={{ width: 16 }} />
      <span style={VyroFonts({ color: VyroColors.text, size: 16 })}>{text}</span>
    </button>
  );
}

/** "Search country" is the same in every language. */
export const SEARCH_COUNTRY_HINT = 'Search country';

/**
 * Keeps the visible rows in its own state, seeded from `offered` when it mounts. After that only
 * the return value of `onSearch` changes them; a new `offered` prop alone would not.
 */
function PickerSheet({
  offered,
  language,
  onSearch,
  onSelect,
}: {
  offered: readonly CountryDataEntry[];
  language: string;
  onSearch: (query: string) => readonly CountryDataEntry[];
  onSelect: (entry: CountryDataEntry) => void;
}) {
  const [rows, setRows] = useState(offered);
  return (
    <div className="vyro-country-picker" style={{ height: '60vh' }}>
      <input
        className="vyro-country-picker-search"
        placeholder={SEARCH_COUNTRY_HINT}
        aria-label={SEARCH_COUNTRY_HINT}
        onChange={(e) => setRows(onSearch(e.currentTarget.value))}
      />
      <hr />
      <div className="vyro-country-picker-list">
        {rows.map((entry) => (
          <CountryButton
            key={entry.alpha_2_code}
            code={entry.alpha_2_code}
            text={`${entryName(entry, language)} - ${entry.alpha_2_code}`}
            onPressed={() => onSelect(entry)}
          />
        ))}
      </div>
    </div>
  );
}

export interface VyroCountrySelectProps {
  countryCode: string;
  onChanged: (code: string) => void;
  backgroundColor?: number;
}

/**
 * The country field of phone verification, over every country of the data set. It always shows
 * `countryCode`: a choice shows once the owner passes it back.
 */
export function VyroCountrySelect({
  countryCode,
  onChanged,
  backgroundColor = 0xfff2f3f6,
}: VyroCountrySelectProps) {
  // The function itself is passed, so React calls it to get the initial state; a later change of
  // app language shows only after a remount.
  const [language] = useState(appLanguageCode);
  const [dataSet, setDataSet] = useState<readonly CountryDataEntry[]>([]);
  const [offered, setOffered] = useState<readonly CountryDataEntry[]>([]);
  const [, setAlpha2Code] = useState('PT');

  // A remount drops the first answer and fills from the second; the data set is a bundled file.
  // biome-ignore lint/correctness/useExhaustiveDependencies: filled once, after the first frame
  useEffect(() => {
    // Cleared by the cleanup below, so an answer that arrives after unmounting sets no state.
    let live = true;
    void loadCountryDataSet().then((entries) => {
      if (!live) return;
      setDataSet(entries);
      setOffered([...entries]);
      setAlpha2Code(countryCode);
    });
    return () => {
      live = false;
    };
  }, []);

  const countryDialog = () => {
    // Holds the rows for this opening. A search updates this variable for the open sheet and the
    // `offered` state for the next opening, since the sheet's callbacks keep the values of the
    // render in which it was opened.
    let current = offered;
    void showBaseBottomSheet<void>(
      (close) => (
        <PickerSheet
          offered={current}
          language={language}
          onSearch={(query) => {
            // Searches the whole data set rather than the rows on screen, so deleting letters from
            // the query brings countries back.
            current = searchCountry(dataSet, query, language);
            setOffered(current);
            return current;
          }}
          onSelect={(entry) => {
            // The owner hears of the choice before the sheet closes. Dismissing the sheet without
            // a choice never gets here, so the code stays as it was.
            onChanged(entry.alpha_2_code);
            setAlpha2Code(entry.alpha_2_code);
            close();
          }}
        />
      ),
      { padding: 0 },
    );
  };

  return (
    <button
      type="button"
      className="vyro-country-select vyro-hit-48"
      style={{ background: css(backgroundColor) }}
      onClick={countryDialog}
    >
      <CountryFlag code={countryCode} width={32} />
      <span style={{ ...VyroFonts({ color: VyroColors.text, size: 16, weight: 700 }), flex: 1 }}>
        {countryNameFromCode(dataSet, countryCode, language)}
      </span>
      <MaterialIcon icon={KitIcons.keyboardArrowDown} size={35} color={0xff318c88} />
    </button>
  );
}
