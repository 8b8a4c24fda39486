export { keychain } from './keychain';
export type { GenericCredential, Keychain, KeychainRead } from './types';
