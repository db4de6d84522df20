/*
 * Compares the committed country table with libphonenumber-js and with what its script generates
 * now, so updating the library without running the script again fails here when the data changed.
 */
import { readFileSync } from "node:fs";
import { getCountries, getCountryCallingCode } from "libphonenumber-js";
import { describe, expect, it } from "vitest";
import { COUNTRIES } from "../src/views/account/countries";
import { OUT, countriesModule } from "./make_countries.mjs";

describe("the country table the registration screen ships", () => {
  it("has every country of the phone-number metadata once, with its dialling code", () => {
    const table = new Map(COUNTRIES.map(([code, , dialCode]) => [code, dialCode]));
    // A repeated code would collapse into one map key and leave the map smaller than the table.
    expect(table.size).toBe(COUNTRIES.length);
    expect(Object.fromEntries(table)).toEqual(Object.fromEntries(getCountries().map((code) => [code, `+${getCountryCallingCode(code)}`])));
    expect(table.get("ES")).toBe("+34");
  });

  it("names them in Spanish, in Spanish alphabetical order", () => {
    expect(COUNTRIES.find(([code]) => code === "ES")?.[1]).toBe("España");
    expect(COUNTRIES.find(([code]) => code === "DE")?.[1]).toBe("Alemania");
    const names = COUNTRIES.map(([, name]) => name);
    expect(names).toEqual([...names].sort((a, b) => a.localeCompare(b, "es")));
  });

  it("is the file its script writes", () => {
    // Compared character for character; the names come from the runtime's Intl data, so another
    // Node can change the text as well.
    expect(readFileSync(OUT, "utf8")).toBe(countriesModule());
  });
});
