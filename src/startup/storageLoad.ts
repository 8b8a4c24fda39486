import { buildAllPromotions, type ClientManifest } from './configuration';
import { probeConnectivity } from './connectivity';
import type { GlobalStore } from './globalStore';
import type { Biometrics, Device, Http, KeyValueStorage, Log } from '../platform/types';

export type StorageLoadDeps = {
  GS: GlobalStore;
  storage: KeyValueStorage;
  http: Http;
  biometrics: Biometrics;
  device: Pick<Device, 'platformName'>;
  log: Log;
  probeUrl: string;
  setInternetConnection: (online: boolean) => void;
};

export type BiometricIdType = 'TouchID' | 'FaceID' | 'none';

/** true or "TouchID" gives "TouchID"; any other answer "FaceID"; a failed query "none". */
export async function queryBiometricIdType(biometrics: Biometrics): Promise<BiometricIdType> {
  try {
    const result = await biometrics.isSupported();
    return result === true || result === 'TouchID' ? 'TouchID' : 'FaceID';
  } catch {
    return 'none';
  }
}

class StoredDocumentError extends Error {}

function parseStored(key: string, text: string | null): unknown {
  if (text === null) return null;
  try {
    return JSON.parse(text);
  } catch {
    throw new StoredDocumentError('Stored ' + key + ' is not valid JSON');
  }
}

/**
 * The connectivity probe and the copy of persistent storage into GS; every storage operation is
 * awaited before the next. Fails when storage fails or a stored document cannot be parsed.
 */
export async function loadFromStorageToGlobalStore(deps: StorageLoadDeps): Promise<void> {
  const { GS, storage, log } = deps;
  const set = (key: string, value: unknown) => GS({ type: 'set', key, value });
  const get = (key: string) => GS({ type: 'get', key });

  const probe = await probeConnectivity(deps.http, deps.probeUrl);
  if (probe.online) {
    log.debug('Connectivity probe answered' + (probe.status === 200 ? ' 200' : ' other than 200'));
    deps.setInternetConnection(true);
  } else {
    log.info('Connectivity probe failed: ' + probe.reason);
    deps.setInternetConnection(false);
  }

  const clientId = await storage.getItem('clientId');
  if (clientId === null) {
    await storage.setItem('clientId', String(get('defaultClientId')));
    set('clientId', get('defaultClientId'));
  } else {
    set('clientId', clientId);
  }

  const storedConfigServerUrl = await storage.getItem('configServerUrl');
  if (storedConfigServerUrl === null) {
    await storage.setItem('configServerUrl', String(get('defaultConfigServerUrl')));
  }
  set('configServerUrl', get('defaultConfigServerUrl'));

  await storage.getItem('availableBiometricIdType');
  const biometricType = await queryBiometricIdType(deps.biometrics);
  await storage.setItem('availableBiometricIdType', biometricType);
  set('availableBiometricIdType', biometricType);

  let platformName = await storage.getItem('platform');
  if (platformName === null) {
    platformName = deps.device.platformName();
    await storage.setItem('platform', platformName);
  }
  set('platform', platformName);

  for (const key of ['useBiometricId', 'credentialsStored', 'credentialsValid']) {
    const value = await storage.getItem(key);
    if (value === null) {
      await storage.setItem(key, '0');
      set(key, '0');
    } else {
      set(key, value);
    }
  }

  const manifestText = await storage.getItem('clientManifest');
  if (manifestText !== null) {
    const manifest = parseStored('clientManifest', manifestText) as ClientManifest;
    set('clientManifest', manifest);
    const entries = manifest && Array.isArray(manifest.config) ? manifest.config : [];
    for (const entry of entries) {
      set(entry.name, parseStored(entry.name, await storage.getItem(entry.name)));
    }
  }

  buildAllPromotions(GS);
}
