/**
 * What the app checks of a client configuration at start, in plain code so that the start-up
 * loads no schema library: the manifest as an object, its `config` entries, the client style it
 * needs to start, and the shape each resource's reader takes. The configuration check
 * (scripts/config-check.mjs, through the rules of src/configCheck/) reports with these
 * same checks, so the app and the check cannot disagree about what is valid.
 */
import { isAppKey, type ResourceName } from '../state/storeSchema';

export type Severity = 'error' | 'warning';

/** One finding: where (a JSON path inside the document), what is wrong, and what is expected. */
export type ConfigIssue = {
  severity: Severity;
  path: (string | number)[];
  problem: string;
  expected: string;
};

/** A value read through a check: the value when the check finds no issue, and the issues found. */
export type Checked<T> = { data: T | undefined; issues: ConfigIssue[] };

const error = (problem: string, expected: string, path: (string | number)[] = []): ConfigIssue => ({
  severity: 'error',
  path,
  problem,
  expected,
});

function checked<T>(value: T, issues: ConfigIssue[]): Checked<T> {
  return issues.length === 0 ? { data: value, issues } : { data: undefined, issues };
}

/** A JSON object (not a list, not null). */
export const isObject = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/** The client's folder on the config server: whitespace removed, then lower-cased. */
export function clientFolder(clientId: unknown): string {
  return String(clientId ?? '')
    .replace(/\s+/g, '')
    .toLowerCase();
}

// ---- The client manifest as the app reads it ----

export const MANIFEST_NOT_OBJECT = 'The manifest is not a JSON object';
export const MANIFEST_EXPECTED = 'an object: { "manifest_version": "1", "config": [ ... ] }';

/** The manifest: one JSON object (its fields are checked in src/configCheck/manifest.ts). */
export function checkManifestObject(value: unknown): Checked<Record<string, unknown>> {
  return isObject(value)
    ? { data: value, issues: [] }
    : { data: undefined, issues: [error(MANIFEST_NOT_OBJECT, MANIFEST_EXPECTED)] };
}

export const ENTRY_SHAPE = 'it needs a non-empty text name and path';
const ENTRY_EXPECTED =
  'an object with two texts, such as { "name": "clientMenu", "path": "menu.json" }';

export type ResourceEntry = { name: string; path: string };

const filledText = (value: unknown): value is string =>
  typeof value === 'string' && value.trim() !== '';

/**
 * One entry of the manifest's `config`, as the app takes it: an object with a non-empty text
 * `name` and `path`, whose name is not one of the app's own store keys (a resource named
 * `clientId` would replace the stored App code). The first issue is the reason the app logs.
 */
export function checkResourceEntry(entry: unknown): Checked<ResourceEntry> {
  if (!isObject(entry)) return { data: undefined, issues: [error(ENTRY_SHAPE, ENTRY_EXPECTED)] };
  const issues: ConfigIssue[] = [];
  for (const key of ['name', 'path'] as const) {
    if (!filledText(entry[key])) issues.push(error(ENTRY_SHAPE, ENTRY_EXPECTED, [key]));
  }
  if (issues.length > 0) return { data: undefined, issues };
  const taken = { name: entry.name as string, path: entry.path as string };
  if (isAppKey(taken.name)) {
    issues.push(
      error(
        'its name ' + JSON.stringify(taken.name) + " is one of the app's own keys",
        'the name of a resource the app reads, such as "clientMenu"',
        ['name'],
      ),
    );
  }
  return checked(taken, issues);
}

// ---- The client style as the start needs it ----

const NO_LOGO = 'The client style has no logo';
const LOGO_EXPECTED = 'a logo address: "logo": "https://..."';

/** A client style that can carry a start: an object with a logo address. */
export function checkStartStyle(
  style: unknown,
): Checked<Record<string, unknown> & { logo: string }> {
  if (!isObject(style)) {
    return {
      data: undefined,
      issues: [
        error(
          'The client style is not a JSON object',
          'an object: { "logo": "https://...", "bgHeaderLeft": "#1a3865", ... }',
        ),
      ],
    };
  }
  if (!filledText(style.logo)) {
    return { data: undefined, issues: [error(NO_LOGO, LOGO_EXPECTED, ['logo'])] };
  }
  return { data: style as Record<string, unknown> & { logo: string }, issues: [] };
}

// ---- What each resource's reader takes ----

/** A list whose every entry is an object: a reader takes each entry's members. */
const readerList = (what: string) => (value: unknown) => {
  if (!Array.isArray(value)) return [error('The ' + what + ' is not a list', 'a list: [ ... ]')];
  const wrong = value.findIndex((entry) => !isObject(entry));
  return wrong < 0
    ? []
    : [
        error(
          'Entry ' + (wrong + 1) + ' of the ' + what + ' is not a JSON object',
          'a list of objects: [ { ... }, ... ]',
          [wrong],
        ),
      ];
};
const readerObject = (what: string) => (value: unknown) =>
  isObject(value) ? [] : [error('The ' + what + ' is not a JSON object', 'an object: { ... }')];

/**
 * The shape each resource's reader takes, by resource name: a stored copy of another shape (null,
 * a list where an object belongs, a text) cannot be used, so a start drops it and fetches the
 * whole configuration again.
 */
export const resourceReaderChecks: Record<ResourceName, (value: unknown) => ConfigIssue[]> = {
  clientStyle: (value) => checkStartStyle(value).issues,
  clientMenu: readerList('menu'),
  clientHomeScreenLinks: readerList('list of home links'),
  clientHomeScreenVideo: readerList('video list'),
  clientFooterIcons: readerList('list of footer icons'),
  clientContact: readerObject('contact document'),
  clientPromotions: readerList('promotion list'),
  globalPromotions: readerList('promotion list'),
};

/**
 * Why a resource's reader cannot take `value`, or null when it can. Names the app does not read
 * have no reader, so any JSON does for them.
 */
export function readerProblem(name: string, value: unknown): string | null {
  if (!Object.prototype.hasOwnProperty.call(resourceReaderChecks, name)) return null;
  const issues = resourceReaderChecks[name as ResourceName](value);
  return issues.length === 0 ? null : issues[0].problem;
}
