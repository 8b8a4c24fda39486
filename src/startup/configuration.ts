import { gsGet, gsSet, gsSetResource, type GlobalStore } from '../state/globalStore';
import {
  checkResourceEntry,
  checkStartStyle,
  clientFolder,
  isObject,
  type ResourceEntry,
} from '../config/startChecks';
import type { ClientManifest, JsonValue, StoreValue } from '../state/storeSchema';
import type { Device } from '../platform/device';
import type { Http } from '../platform/http';
import type { Log } from '../platform/log';
import type { KeyValueStorage } from '../platform/storage';

export const LOGO_HEIGHT = 33;

export type { ResourceEntry } from '../config/startChecks';
export type { ClientManifest } from '../state/storeSchema';
export { clientFolder } from '../config/startChecks';

/** Whether a parsed manifest (fetched or stored) is a JSON object, as the manifest schema says. */
export function isManifestObject(value: unknown): value is ClientManifest {
  return isObject(value);
}

/**
 * The resource entries of a manifest's `config` that can be taken (checkResourceEntry: objects
 * with a non-empty text `name` and `path`, whose name is not one of the app's own store keys).
 * Each refused entry is logged once, with the schema's first reason.
 */
export function resourceEntries(manifest: unknown, log: Log): ResourceEntry[] {
  const config = isManifestObject(manifest) ? manifest.config : undefined;
  if (!Array.isArray(config)) return [];
  const taken: ResourceEntry[] = [];
  config.forEach((entry: unknown, index) => {
    const { data, issues } = checkResourceEntry(entry);
    if (data) taken.push(data);
    else log.error('Manifest config entry ' + (index + 1) + ' is skipped: ' + issues[0].problem);
  });
  return taken;
}

/**
 * Whether the configuration in GS can carry a start: a client style object with a logo
 * (checkStartStyle). When the stored copy cannot, the refresh fetches everything again even if
 * the versions agree.
 */
export function canCarryStart(GS: GlobalStore): boolean {
  return checkStartStyle(gsGet(GS, 'clientStyle')).data !== undefined;
}

function sameVersion(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null) return b === undefined || b === null;
  if (b === undefined || b === null) return false;
  // Text and number with the same value count as equal ("7" and 7).
  return String(a) === String(b);
}

/** Whether the stored configuration must be replaced by the fetched manifest and its resources. */
export function isUpdateNeeded(
  stored: StoreValue<'clientManifest'>,
  fetched: ClientManifest,
): boolean {
  if (stored === null || stored === undefined) return true;
  if (fetched.developmentMode === '1' || fetched.developmentMode === 1) return true;
  const storedVersion = typeof stored === 'object' ? stored.manifest_version : undefined;
  return !sameVersion(storedVersion, fetched.manifest_version);
}

/** The stored manifest's version once its configuration is to be fetched again (`markForRefetch`). */
export const refetchMark = (version: unknown) => 'refetch ' + String(version ?? '');

/**
 * Marks the stored configuration so that the next start with a connection fetches it whole again,
 * as for a new version, while a start without one still loads and shows it: the stored manifest
 * keeps its place and format, with a version no server gives. An unreadable stored manifest is
 * removed instead (the next start then fetches everything). Nothing in GS changes.
 */
export async function markForRefetch(storage: KeyValueStorage): Promise<void> {
  const text = await storage.getItem('clientManifest');
  if (text === null) return;
  let stored: unknown;
  try {
    stored = JSON.parse(text);
  } catch {
    stored = null;
  }
  if (!isManifestObject(stored)) {
    await storage.removeItem('clientManifest');
    return;
  }
  const version = stored.manifest_version;
  if (typeof version === 'string' && version.startsWith(refetchMark(''))) return;
  await storage.setItem(
    'clientManifest',
    JSON.stringify({ ...stored, manifest_version: refetchMark(version) }),
  );
}

/** Client promotions first, then global ones; absent when neither list is present. */
export function buildAllPromotions(GS: GlobalStore): void {
  const client = gsGet(GS, 'clientPromotions');
  const global = gsGet(GS, 'globalPromotions');
  const present = (v: unknown) => v !== undefined && v !== null;
  if (!present(client) && !present(global)) return;
  const list = [...(Array.isArray(client) ? client : []), ...(Array.isArray(global) ? global : [])];
  gsSet(GS, 'allPromotions', list);
}

/** Logo display size: height 33, width scaled to keep the picture's proportions (not rounded). */
export function logoDisplaySize(width: number, height: number): { width: number; height: number } {
  return { width: width * (LOGO_HEIGHT / height), height: LOGO_HEIGHT };
}

export type ConfigDeps = {
  GS: GlobalStore;
  http: Http;
  storage: KeyValueStorage;
  device: Pick<Device, 'imageSize'>;
  log: Log;
};

export const CONFIG_REQUEST_HEADERS = { 'Cache-Control': 'no-cache' };
/** A config request that has not answered by then counts as failed, so no screen waits forever. */
export const CONFIG_REQUEST_TIMEOUT_MS = 20000;

export class ConfigurationError extends Error {
  constructor(
    message: string,
    /** The status of the answer, when the server answered with an error status. */
    readonly status?: number,
  ) {
    super(message);
  }
}

/**
 * The config server has no manifest for the client (its folder answers 404): the client was
 * removed from the server, or the stored App code names no client. Not a lost connection.
 */
export class ClientNotFoundError extends ConfigurationError {}

/** One request to the config server: a plain GET with no-cache, its answer parsed as JSON. */
export async function fetchConfigJson(http: Http, url: string): Promise<unknown> {
  let response;
  try {
    response = await http.get(url, {
      headers: CONFIG_REQUEST_HEADERS,
      timeoutMs: CONFIG_REQUEST_TIMEOUT_MS,
    });
  } catch (error) {
    throw new ConfigurationError('Request for ' + url + ' failed: ' + String(error));
  }
  if (!response.ok) {
    throw new ConfigurationError(
      'Request for ' + url + ' answered ' + response.status,
      response.status,
    );
  }
  let text;
  try {
    text = await response.text();
  } catch (error) {
    throw new ConfigurationError('Reading the answer for ' + url + ' failed: ' + String(error));
  }
  try {
    return JSON.parse(text);
  } catch {
    throw new ConfigurationError('Answer for ' + url + ' is not JSON');
  }
}

/** The address of a client's manifest on the config server. */
export function manifestUrl(base: string, clientId: unknown): string {
  return base + '/' + clientFolder(clientId) + '/clientManifest.json';
}

/** A config request started before its answer is needed; its failure waits for that moment. */
export type ConfigRequest = { url: string; answer: Promise<unknown> };

export function requestAhead(http: Http, url: string): ConfigRequest {
  const answer = fetchConfigJson(http, url);
  // Not a lost failure: whoever takes the answer sees it.
  answer.catch(() => {});
  return { url, answer };
}

/** A measurement of the logo started before its answer is needed, with the address it measures. */
export type LogoMeasurement = { logo: string; size: Promise<{ width: number; height: number }> };

/** Starts measuring `logo` now; a failure waits for whoever takes the size. */
export function measureLogoAhead(deps: Pick<ConfigDeps, 'device'>, logo: string): LogoMeasurement {
  const size = deps.device.imageSize(logo);
  size.catch(() => {});
  return { logo, size };
}

/**
 * Measures the client logo; when the size arrives it is written to GS and `onLogoSet` runs.
 * Nothing happens when the logo cannot be measured. A measurement started ahead for the same
 * address is taken instead of a new one.
 */
export function sizeLogo(
  deps: ConfigDeps,
  onLogoSet: () => void,
  ahead: LogoMeasurement | null = null,
): void {
  const style = gsGet(deps.GS, 'clientStyle');
  if (!style || typeof style !== 'object') {
    throw new ConfigurationError('The client configuration has no clientStyle');
  }
  const { data } = checkStartStyle(style);
  if (!data) {
    deps.log.error('The client style has no logo; the logo size cannot be known');
    return;
  }
  const measured =
    ahead && ahead.logo === data.logo ? ahead.size : deps.device.imageSize(data.logo);
  measured.then(
    ({ width, height }) => {
      const size = logoDisplaySize(width, height);
      gsSet(deps.GS, 'clientLogoHeight', size.height);
      gsSet(deps.GS, 'clientLogoWidth', size.width);
      onLogoSet();
    },
    (error) => deps.log.error('Client logo could not be measured: ' + String(error)),
  );
}

/**
 * Fetches and checks every resource of an update, in the manifest's order (`fetchOne` may hand
 * out answers already under way together); the first that fails, in that order, fails the update
 * before anything is written. A client style must be able to carry a start (a logo address).
 */
async function fetchUpdate(
  entries: ResourceEntry[],
  fetchOne: (entry: ResourceEntry, index: number) => Promise<unknown>,
): Promise<[ResourceEntry, JsonValue][]> {
  const docs: [ResourceEntry, JsonValue][] = [];
  for (const [index, entry] of entries.entries()) {
    const doc = (await fetchOne(entry, index)) as JsonValue;
    if (entry.name === 'clientStyle') {
      const { issues } = checkStartStyle(doc);
      if (issues.length > 0) {
        throw new ConfigurationError(
          'The fetched client style cannot be used: ' + issues[0].problem,
        );
      }
    }
    docs.push([entry, doc]);
  }
  return docs;
}

/**
 * The configuration refresh. Fetches the manifest, decides whether to replace the stored
 * configuration, and on an update fetches and checks every resource first, then writes them all
 * with the manifest last in one multi-key write: a refresh that fails at any point (a request, an
 * answer that is not JSON, a style without a logo, the write itself) leaves the old configuration
 * stored whole, and the next start repeats the update. The stored keys and their format are those
 * of a resource-by-resource write.
 *
 * With `overlap`, the requests are under way together where that changes nothing but the time:
 * the manifest's answer may come from a request started beside the connectivity probe (used only
 * when it asked for the same address), an update asks for all its resources at once, and the logo
 * is measured as soon as the style names it. The first resource that fails in the manifest's
 * order fails the update, and the logo's size is used only once the update is stored, so what is
 * stored and shown after any schedule is what the one-after-another order leaves.
 */
export async function loadFromConfigServerToGlobalStore(
  deps: ConfigDeps & {
    isInternetConnection: boolean;
    onLogoSet: () => void;
    overlap?: { manifest: ConfigRequest | null };
  },
): Promise<void> {
  if (!deps.isInternetConnection) return;
  const { GS, http, storage, log } = deps;
  const base = String(gsGet(GS, 'configServerUrl'));
  const folder = clientFolder(gsGet(GS, 'clientId'));
  const url = manifestUrl(base, gsGet(GS, 'clientId'));
  const ahead = deps.overlap?.manifest;
  let fetched: unknown;
  try {
    fetched = await (ahead && ahead.url === url ? ahead.answer : fetchConfigJson(http, url));
  } catch (error) {
    if (error instanceof ConfigurationError && error.status === 404) {
      throw new ClientNotFoundError(
        'The config server has no client ' + JSON.stringify(folder) + ' (' + error.message + ')',
        404,
      );
    }
    throw error;
  }
  if (!isManifestObject(fetched)) {
    throw new ConfigurationError('The client manifest is not a JSON object');
  }
  const manifest = fetched;
  const stored = gsGet(GS, 'clientManifest');

  let update = isUpdateNeeded(stored, manifest);
  if (!update && !canCarryStart(GS)) {
    log.info('The stored client configuration lacks a usable client style; fetching it again');
    update = true;
  }
  let logoAhead: LogoMeasurement | null = null;
  if (update) {
    log.info('Client configuration update: version ' + String(manifest.manifest_version));
    const entries = resourceEntries(manifest, log);
    const resourceUrl = (entry: ResourceEntry) => base + '/' + folder + '/' + entry.path;
    const answers = deps.overlap
      ? entries.map((entry) => {
          const answer = requestAhead(http, resourceUrl(entry)).answer;
          if (entry.name === 'clientStyle') {
            // The logo is asked for as soon as the style names it, beside the other resources;
            // its size is used only once the update is stored.
            answer.then(
              (doc) => {
                const { data } = checkStartStyle(doc);
                if (data && !logoAhead) logoAhead = measureLogoAhead(deps, data.logo);
              },
              () => {},
            );
          }
          return answer;
        })
      : null;
    const docs = await fetchUpdate(entries, (entry, index) =>
      answers ? answers[index] : fetchConfigJson(http, resourceUrl(entry)),
    );
    // One write of every resource and the manifest last: a failure leaves the old configuration
    // stored whole, and the next start repeats the update.
    await storage.multiSet([
      ...docs.map(([entry, doc]) => [entry.name, JSON.stringify(doc)] as const),
      ['clientManifest', JSON.stringify(manifest)] as const,
    ]);
    for (const [entry, doc] of docs) gsSetResource(GS, entry.name, doc);
    gsSet(GS, 'clientManifest', manifest);
    buildAllPromotions(GS);
  } else {
    log.debug('Client configuration is current');
  }
  sizeLogo(deps, deps.onLogoSet, logoAhead);
}
