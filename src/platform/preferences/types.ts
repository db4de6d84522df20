/** The preferences store: booleans and texts by key. Absent keys read as undefined. */
export interface PreferencesPort {
  getBool(key: string): Promise<boolean | undefined>;
  setBool(key: string, value: boolean): Promise<void>;
  getString(key: string): Promise<string | undefined>;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /**
   * Calls `listener` with the key after each change made through this store
   * (a set or a removal, once stored), so that what acts on a choice follows
   * it at once. Returns the unsubscribe function.
   */
  onChange(listener: (key: string) => void): () => void;
}
