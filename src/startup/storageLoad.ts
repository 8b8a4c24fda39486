import { buildAllPromotions, isManifestObject, resourceEntries } from './configuration';
import { readerProblem } from '../config/startChecks';
import { probeConnectivity, type ProbeResult } from '../platform/connectivity';
import { gsGet, gsSet, gsSetResource, type GlobalStore } from '../state/globalStore';
import type { BiometricIdType, JsonValue, PersistentKey } from '../state/storeSchema';
import type { Biometrics } from '../platform/biometrics';
import type { Device } from '../platform/device';
import type { Http } from '../platform/http';
import type { Log } from '../platform/log';
import type { KeyValueStorage } from '../platform/storage';

export type StorageLoadDeps = {
  GS: GlobalStore;
  storage: KeyValueStorage;
  http: Http;
  biometrics: Biometrics;
  device: Pick<Device, 'platformName'>;
  log: Log;
  probeUrl: string;
  setInternetConnection: (online: boolean) => void;
  /**
   * Overlap the probe with the first storage step and hear the App code as soon as it is known
   * (so that the manifest can be asked for while the probe is under way). Without it, each step
   * starts when the previous one has finished. Either way the probe's result is set before any
   * later step, and a failing first step still reports the probe first.
   */
  overlap?: { onClientId: (clientId: string) => void };
  /** A probe of `probeUrl` already under way (begun by the entry): its result is used instead. */
  probing?: Promise<ProbeResult>;
};

export type { BiometricIdType } from '../state/storeSchema';

/** true or "TouchID" gives "TouchID"; any other answer "FaceID"; a failed query "none". */
export async function queryBiometricIdType(biometrics: Biometrics): Promise<BiometricIdType> {
  try {
    const result = await biometrics.isSupported();
    return result === true || result === 'TouchID' ? 'TouchID' : 'FaceID';
  } catch {
    return 'none';
  }
}

const NOT_JSON = Symbol('not JSON');

function parseStored(text: string): JsonValue | typeof NOT_JSON {
  try {
    return JSON.parse(text);
  } catch {
    return NOT_JSON;
  }
}

/**
 * The stored manifest and the resources it lists, into GS (a listed resource missing from
 * storage loads as null). A stored copy that cannot be read (a manifest that is not a JSON object,
 * a resource that is not JSON or not of the shape its reader takes) is logged and its manifest
 * dropped, from storage and from GS, so that the refresh that follows fetches the whole
 * configuration again.
 */
async function loadStoredConfiguration(deps: StorageLoadDeps): Promise<void> {
  const { GS, storage, log } = deps;
  const manifestKey: PersistentKey = 'clientManifest';
  const manifestText = await storage.getItem(manifestKey);
  if (manifestText === null) return;
  const drop = async (problem: string) => {
    log.error(
      'The stored client configuration cannot be read (' +
        problem +
        '); it is dropped and will be fetched again',
    );
    await storage.removeItem(manifestKey);
    gsSet(GS, 'clientManifest', null);
  };
  const manifest = parseStored(manifestText);
  if (!isManifestObject(manifest)) return drop('the manifest is not a JSON object');
  gsSet(GS, 'clientManifest', manifest);
  for (const entry of resourceEntries(manifest, log)) {
    const text = await storage.getItem(entry.name);
    const doc = text === null ? null : parseStored(text);
    if (doc === NOT_JSON) return drop('resource ' + JSON.stringify(entry.name) + ' is not JSON');
    const problem = text === null ? null : readerProblem(entry.name, doc);
    if (problem !== null) return drop('resource ' + JSON.stringify(entry.name) + ': ' + problem);
    gsSetResource(GS, entry.name, doc);
  }
}

/**
 * The connectivity probe and the copy of persistent storage into GS; every storage operation is
 * awaited before the next. Fails when a storage operation fails; a stored configuration that
 * cannot be read is dropped instead (see loadStoredConfiguration).
 */
export async function loadFromStorageToGlobalStore(deps: StorageLoadDeps): Promise<void> {
  const { GS, storage, log } = deps;
  const read = (key: PersistentKey) => storage.getItem(key);
  const write = (key: PersistentKey, value: string) => storage.setItem(key, value);

  const probing = deps.probing ?? probeConnectivity(deps.http, deps.probeUrl);
  const probed = async () => {
    const probe = await probing;
    if (probe.online) {
      log.debug(
        'Connectivity probe answered' + (probe.status === 200 ? ' 200' : ' other than 200'),
      );
      deps.setInternetConnection(true);
    } else {
      log.info('Connectivity probe failed: ' + probe.reason);
      deps.setInternetConnection(false);
    }
  };
  const loadClientId = async () => {
    const clientId = await read('clientId');
    if (clientId === null) {
      await write('clientId', String(gsGet(GS, 'defaultClientId')));
      gsSet(GS, 'clientId', gsGet(GS, 'defaultClientId'));
    } else {
      gsSet(GS, 'clientId', clientId);
    }
  };

  if (deps.overlap) {
    try {
      await loadClientId();
      deps.overlap.onClientId(String(gsGet(GS, 'clientId')));
    } finally {
      await probed();
    }
  } else {
    await probed();
    await loadClientId();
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

  await loadStoredConfiguration(deps);

  buildAllPromotions(GS);
}
