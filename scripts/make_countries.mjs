// Writes src/views/account/countries.ts: every country with a dialling code
// (libphonenumber-js's metadata), its two-letter code, its Spanish name
// (Intl.DisplayNames "es") and its dialling code, in Spanish alphabetical
// order, so that the registration screen ships the table and not the
// phone-number library. Run it again after updating libphonenumber-js:
//   node scripts/make_countries.mjs
import { writeFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { getCountries, getCountryCallingCode } from "libphonenumber-js";

export const OUT = fileURLToPath(new URL("../src/views/account/countries.ts", import.meta.url));

/** [code, Spanish name, dialling code] of every country, by Spanish name. */
export function countryRows() {
  const names = new Intl.DisplayNames(["es"], { type: "region" });
  return getCountries()
    .map((code) => [code, names.of(code) ?? code, `+${getCountryCallingCode(code)}`])
    .sort((a, b) => a[1].localeCompare(b[1], "es"));
}

/** The text of the generated module. */
export function countriesModule(rows = countryRows()) {
  return `// Made by scripts/make_countries.mjs from libphonenumber-js and Intl.DisplayNames("es"); do not edit.

/** [two-letter code, Spanish name, dialling code] of every country with one, in Spanish alphabetical order. */
export const COUNTRIES: readonly (readonly [code: string, name: string, dialCode: string])[] = [
${rows.map((row) => `  ${JSON.stringify(row)},`).join("\n")}
];
`;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  writeFileSync(OUT, countriesModule());
  console.log(OUT);
}
