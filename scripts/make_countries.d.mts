/**
 * Types for the script that generates the country table module.
 */
export const OUT: string;
export function countryRows(): [code: string, name: string, dialCode: string][];
export function countriesModule(rows?: [string, string, string][]): string;
