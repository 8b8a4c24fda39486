/** The keychain's one generic credential of the app: a pair of texts. */
export type GenericCredential = { username: string; password: string };

/**
 * What reading the entry gave: the pair, once the system's biometric prompt passed; `empty` when
 * nothing is stored (no prompt is shown), also where the phone has discarded an entry whose
 * biometrics changed; `dismissed` when the prompt was cancelled or failed (the entry stays).
 */
export type KeychainRead =
  { kind: 'pair'; pair: GenericCredential } | { kind: 'empty' } | { kind: 'dismissed' };

/**
 * The platform keychain holding the app's single generic credential, kept only on this device,
 * never in the key/value storage, and bound to the fingerprints and faces enrolled when it was
 * stored: only the system's own biometric prompt unlocks it, and once they change it can no longer
 * be read.
 */
export interface Keychain {
  /** Empties the entry; resolves also when it was empty. */
  resetGenericPassword(): Promise<void>;
  /**
   * Stores the pair, bound to the biometrics enrolled now (Android asks for a fingerprint or face
   * to store it as well: its prompt shows `reason`, or the app's wording when it is empty).
   */
  setGenericPassword(username: string, password: string, reason: string): Promise<void>;
  /**
   * Shows the system's biometric prompt with `reason` (the app's wording when empty) and reads
   * the pair; rejects when the entry cannot be read, as after a change of the enrolled biometrics.
   * `promptShown` is called as the prompt is shown: from then on the read waits for the user.
   */
  getGenericPassword(reason: string, promptShown?: () => void): Promise<KeychainRead>;
}
