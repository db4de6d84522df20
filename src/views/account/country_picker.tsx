import { useMemo } from "react";
import { COUNTRIES } from "./countries";
import styles from "./country_picker.module.css";

/** A country of the picker: its two-letter code, Spanish name, flag and dialling code. */
export interface Country {
  code: string;
  name: string;
  flag: string;
  dialCode: string;
}

/** The favourites "+34" and "ES": both name Spain, at the top of the list. */
const FAVOURITES = ["ES"];

/** The flag emoji of a two-letter code: its two regional indicator symbols. */
export function flagOf(code: string): string {
  return String.fromCodePoint(...[...code.toUpperCase()].map((letter) => 0x1f1e6 + letter.charCodeAt(0) - 65));
}

let countries: readonly Country[] | undefined;

/** Every country with a dialling code, by Spanish name (the table made at build time). */
export function allCountries(): readonly Country[] {
  countries ??= COUNTRIES.map(([code, name, dialCode]) => ({ code, name, flag: flagOf(code), dialCode }));
  return countries;
}

export interface CountryPickerProps {
  /** The chosen country's two-letter code; a code of no country shows the picker without a choice. */
  code: string | null;
  /** Called with the chosen country's two-letter code. */
  onChange: (code: string) => void;
}

/** Shows the chosen country's flag and dialling code; opens the list of every country, favourites first. */
export function CountryPicker({ code, onChange }: CountryPickerProps) {
  const list = useMemo(allCountries, []);
  const chosen = list.find((country) => country.code === code);
  const favourites = list.filter((country) => FAVOURITES.includes(country.code));
  const others = list.filter((country) => !FAVOURITES.includes(country.code));
  const option = (country: Country) => (
    <option key={country.code} value={country.code}>
      {`${country.flag} ${country.name} (${country.dialCode})`}
    </option>
  );
  return (
    <div className={styles.box}>
      <span className={styles.shown} aria-hidden="true">
        {chosen ? (
          <>
            <span className={styles.flag}>{chosen.flag}</span>
            <span>{chosen.dialCode}</span>
          </>
        ) : (
          <span>País</span>
        )}
        <span className={styles.arrow}>▾</span>
      </span>
      <select className={styles.select} aria-label="País" value={chosen ? chosen.code : ""} onChange={(event) => onChange(event.target.value)}>
        {!chosen && (
          <option value="" disabled>
            País
          </option>
        )}
        <optgroup label="Favoritos">{favourites.map(option)}</optgroup>
        <optgroup label="Todos los países">{others.map(option)}</optgroup>
      </select>
    </div>
  );
}
