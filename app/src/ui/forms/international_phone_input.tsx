/*
 * Renders a phone number editor that holds the chosen country and the national digits as its own
 * state and hands the owner a newly built `PhoneValue` when either is edited. Both edit paths, a
 * pick in the country sheet and typing in the field, set that state and then go through `report`.
 * An effect tied to the owner's start value can replace the state later. Refs carry the newest
 * callback and country into that effect, so it reruns for a new start value and not for a new
 * callback or a typed digit.
 */
import { useEffect, useRef, useState } from 'react';
import { useI18n } from '#/l10n/use_i18n';
import { css, VyroColors } from '#/core/theme/colors';
import { VyroFonts } from '#/core/theme/fonts';
import { appLanguageCode, type CountryNameTable, loadCountryNames } from '#/ui/countries/country_names';
import { CountryFlag } from '#/ui/countries/country_flag';
import { showBaseBottomSheet } from '#/ui/sheets/base_bottom_sheet';
import { removeDiacritics } from '#/ui/sheets/select_match';
import {
  dialCodeOf,
  editPhoneDigits,
  type PhoneValue,
  phoneCountryOrFirst,
  phoneSheetCountries,
  phoneValueFor,
  startDigits,
} from './phone_value';
import './forms.css';

export interface InternationalPhoneInputProps {
  /**
   * Keep the same object between renders: the effect below compares it by identity, so an owner
   * building a new one each time would overwrite typing whenever it holds a valid number, and get
   * `onChanged` again.
   */
  initialValue: PhoneValue;
  onChanged: (value: PhoneValue) => void;
  searchLabel: string;
}

function CountrySheet({
  names,
  searchLabel,
  onPick,
}: {
  names: CountryNameTable;
  searchLabel: string;
  onPick: (iso: string) => void;
}) {
  const [query, setQuery] = useState('');
  // Query and names are folded alike, so accents and case do not matter. A dial code matches in
  // part ("35" finds "+351"), an ISO code only as a whole.
  const folded = removeDiacritics(query.trim().toLowerCase());
  const rows = phoneSheetCountries(names).filter(
    (r) =>
      folded === '' ||
      removeDiacritics(r.name.toLowerCase()).includes(folded) ||
      r.dial.includes(folded) ||
      r.iso.toLowerCase() === folded,
  );
  return (
    <div className="vyro-phone-sheet">
      <input
        className="vyro-phone-sheet-search"
        aria-label={searchLabel}
        placeholder={searchLabel}
        value={query}
        onChange={(e) => setQuery(e.currentTarget.value)}
      />
      <ul>
        {rows.map((r) => (
          <li key={r.iso}>
            <button type="button" onClick={() => onPick(r.iso)}>
              <CountryFlag code={r.iso} width={28} />
              <span style={{ flex: 1 }}>{r.name}</span>
              <span>{r.dial}</span>
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}

/**
 * The international phone input: a country button with the flag and dial code, which opens a
 * searchable country sheet, and the national digits. It reports a `PhoneValue` on every change.
 */
export function InternationalPhoneInput({
  initialValue,
  onChanged,
  searchLabel,
}: InternationalPhoneInputProps) {
  const t = useI18n();
  const [iso, setIso] = useState(() => phoneCountryOrFirst(initialValue.isoCode));
  const [digits, setDigits] = useState(() => startDigits(initialValue) ?? '');
  const onChangedRef = useRef(onChanged);
  onChangedRef.current = onChanged;
  const current = useRef({ iso, digits });
  current.current = { iso, digits };

  const report = (nextIso: string, nextDigits: string) =>
    onChangedRef.current(phoneValueFor(nextIso, nextDigits));

  // Each start value from the owner (a new record, even with the same contents): a country that
  // differs moves the selector, and a valid number replaces the digits and is handed back. A start
  // value without a number leaves the typed digits and hands nothing back.
  const first = useRef(true);
  // Also runs on mount, when the country is already set but a valid number is still reported: PT
  // with "912345678" reaches the owner as "+351912345678".
  useEffect(() => {
    let nextIso = current.current.iso;
    if (!first.current && initialValue.isoCode.toUpperCase() !== nextIso) {
      nextIso = phoneCountryOrFirst(initialValue.isoCode);
      setIso(nextIso);
    }
    first.current = false;
    const stored = startDigits(initialValue);
    if (stored !== undefined) {
      setDigits(stored);
      // Takes `nextIso`, since the state set above only shows in the next render.
      onChangedRef.current(phoneValueFor(nextIso, stored));
    }
  }, [initialValue]);

  const openSheet = async () => {
    const names = await loadCountryNames(appLanguageCode());
    const picked = await showBaseBottomSheet<string>(
      (close) => <CountrySheet names={names} searchLabel={searchLabel} onPick={(code) => close(code)} />,
      { label: t.selectCountry },
    );
    if (picked === undefined) return;
    setIso(picked);
    // The digits stay and are read again for the new country: "912345678" turns from
    // "+351912345678" into "+34912345678" on a change from PT to ES.
    report(picked, digits);
  };

  return (
    <div className="vyro-phone-input">
      <button
        type="button"
        className="vyro-phone-country vyro-hit-48"
        aria-label={`${t.country} ${dialCodeOf(iso)}`}
        onClick={() => void openSheet()}
      >
        <CountryFlag code={iso} width={28} />
        <span style={VyroFonts({ color: VyroColors.text, size: 16, weight: 600 })}>{dialCodeOf(iso)}</span>
      </button>
      <input
        type="tel"
        inputMode="tel"
        dir="ltr"
        aria-label={t.phoneNumber}
        value={digits}
        style={{
          ...VyroFonts({ color: VyroColors.text, size: 16, weight: 600 }),
          caretColor: css(VyroColors.primary),
        }}
        onChange={(e) => {
          const next = editPhoneDigits(digits, e.currentTarget.value);
          // A typed letter or a sixteenth digit leaves the digits equal, so nothing is reported
          // and the field keeps its old text.
          if (next === digits) return;
          setDigits(next);
          report(iso, next);
        }}
      />
    </div>
  );
}
