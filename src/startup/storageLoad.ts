import { buildAllPromotions, type ResourceEntry } from './configuration';
import { probeConnectivity } from './connectivity';
import { gsGet, gsSet, gsSetResource, type GlobalStore } from './globalStore';
import type {
  BiometricIdType,
  JsonValue,
  ManifestField,
  ObjectDoc,
  PersistentKey,
} from './storeSchema';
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

export type { BiometricIdType } from './storeSchema';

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

function parseStored(key: string, text: string | null): JsonValue {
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
  const read = (key: PersistentKey) => storage.getItem(key);
  const write = (key: PersistentKey, value: string) => storage.setItem(key, value);

  const probe = await probeConnectivity(deps.http, deps.probeUrl);
  if (probe.online) {
    log.debug('Connectivity probe answered' + (probe.status === 200 ? ' 200' : ' other than 200'));
    deps.setInternetConnection(true);
  } else {
    log.info('Connectivity probe failed: ' + probe.reason);
    deps.setInternetConnection(false);
  }

  const clientId = await read('clientId');
  if (clientId === null) {
    await write('clientId', String(gsGet(GS, 'defaultClientId')));
    gsSet(GS, 'clientId', gsGet(GS, 'defaultClientId'));
  } else {
    gsSet(GS, 'clientId', clientId);
  }

  const storedConfigServerUrl = await read('configServerUrl');
  if (storedConfigServerUrl === null) {
    await write('configServerUrl', String(gsGet(GS, 'defaultConfigServerUrl')));
  }
  gsSet(GS, 'configServerUrl', gsGet(GS, 'defaultConfigServerUrl'));

  await read('availableBiometricIdType');
  const biometricType: BiometricIdType = await queryBiometricIdType(deps.biometrics);
  await write('availableBiometricIdType', biometricType);
  gsSet(GS, 'availableBiometricIdType', biometricType);

  let platformName = await read('platform');
  if (platformName === null) {
    platformName = deps.device.platformName();
    await write('platform', platformName);
  }
  gsSet(GS, 'platform', platformName);

  for (const key of ['useBiometricId', 'credentialsStored', 'credentialsValid'] as const) {
    const value = await read(key);
    if (value === null) {
      await write(key, '0');
      gsSet(GS, key, '0');
    } else {
      gsSet(GS, key, value);
    }
  }

  const manifestText = await read('clientManifest');
  if (manifestText !== null) {
    const manifest = parseStored('clientManifest', manifestText) as ObjectDoc<ManifestField>;
    gsSet(GS, 'clientManifest', manifest);
    const config = manifest && typeof manifest === 'object' ? manifest.config : undefined;
    const entries = (Array.isArray(config) ? config : []) as ResourceEntry[];
    for (const entry of entries) {
      gsSetResource(GS, entry.name, parseStored(entry.name, await storage.getItem(entry.name)));
    }
  }

  buildAllPromotions(GS);
}
