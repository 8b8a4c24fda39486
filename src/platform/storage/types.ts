export interface KeyValueStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /**
   * Writes every pair together: when the write fails, none of the pairs is written and every key
   * keeps what it held.
   */
  multiSet(pairs: readonly (readonly [string, string])[]): Promise<void>;
}
