export interface Preferences {
  getString(key: string): string | undefined;
  getBool(key: string): boolean | undefined;
  setString(key: string, value: string): void;
  setBool(key: string, value: boolean): void;
  /** Waits until every write issued so far has reached the platform store. */
  flush(): Promise<void>;
  /**
   * The key's owner folds in earlier values of it that could not be read at start and were read
   * later (now, for those read already): each is handed to `merge` once, and its copy stays on
   * disk until the owner's next write of the key.
   */
  onLateValue(key: string, merge: (value: StoredValue) => void): void;
  /** The user replaced the key's whole value: its earlier values not read yet are not wanted. */
  dropLateValues(key: string): void;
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
  /**
   * Replaces the stored value of one key; a failure leaves the previous value whole. A value that
   * could not be read is never replaced: it is kept aside, and handed out by `takeLate` once read.
   */
  write(key: string, value: StoredValue): Promise<void>;
  /** Earlier values of the key read since they first failed to read; each is handed out once. */
  takeLate(key: string): StoredValue[];
  /** Forgets the key's earlier values that were kept aside, read or not. */
  discardLate(key: string): Promise<void>;
}
