/**
 * Key-value preferences that outlive the process. Values are stored as text; a boolean is stored as
 * "true" or "false".
 */
export interface Preferences {
  /** The boolean stored under `key`; null when the key is absent or holds anything but a boolean. */
  getBool(key: string): Promise<boolean | null>;
  /** The text stored under `key`; null when the key is absent. */
  getString(key: string): Promise<string | null>;
  /** Stores a boolean under `key`, replacing any earlier value. */
  setBool(key: string, value: boolean): Promise<void>;
  /** Stores a text under `key`, replacing any earlier value. */
  setString(key: string, value: string): Promise<void>;
  /** Removes `key`; removing an absent key is no error. */
  remove(key: string): Promise<void>;
}
