export interface Preferences {
  getString(key: string): string | undefined;
  getBool(key: string): boolean | undefined;
  setString(key: string, value: string): void;
  setBool(key: string, value: boolean): void;
  /** Waits until every write issued so far has reached the platform store. */
  flush(): Promise<void>;
}

/** Reads every stored value once; the only wait of start-up. */
export type OpenPreferences = () => Promise<Preferences>;

export interface PreferencesModule {
  openPreferences: OpenPreferences;
}

export type StoredValue = string | boolean;

/** Where the in-memory preferences persist: one value per key. */
export interface PreferenceStorage {
  /** Every stored value; values of unknown shape are left out. */
  loadAll(): Promise<Map<string, StoredValue>>;
  /** Replaces the stored value of one key; a failure leaves the previous value whole. */
  write(key: string, value: StoredValue): Promise<void>;
}
