/**
 * Types the dummy firebase settings as strings, read-only at compile time.
 */
export declare const DUMMY_FIREBASE_ENV: Readonly<Record<string, string>>;
