/**
 * The login report's recorder: a timeline of the current login and the two before it, in memory
 * only, for support to read when a participant says a login "just spins" or "threw me out".
 *
 * Every entry is built from an allow-list of fields: names from the app's own tables (phases,
 * notices, timers, script names, status keys and their known values, buttons), numbers, and the
 * address of a page load cut down to its scheme, host and path (`pageAddress`). Nothing the user
 * typed, no cookie, no page text and no message body ever reaches an entry: the recorder never
 * copies a text it was handed, it only looks values up in its own tables.
 *
 * Pure: the clock is an argument; the engine's events reach the hooks below (loginReport.ts).
 */
import type { BridgeMessage } from '../engine/bridgeMessage';
import { isListedValue, type StatusKey, type StatusValue } from '../engine/statusValues';
import type { ButtonPress, Counters, TimerAction, TimerName } from '../engine/events';
import type { AccountState, NoticeFlag, ViewMode } from '../engine/types';
import { scriptName, type ScriptName } from './scriptNames';
import { NO_LOGIN_VALUES, redactAddressParts, type LoginValues } from './addressRedaction';

/** A status value as the report keeps it: one the engine lists for its key, else "unlisted". */
export type ReportedStatusValue = StatusValue | 'unlisted';
export type Status = { key: StatusKey; value: ReportedStatusValue };

export type Phase = 'loading' | 'form' | 'site';
export type LoginMethod = 'idpass' | 'touchId' | 'faceId' | 'biometric' | 'other';
export type Card = 'offline' | 'server';

export type LoginEnd =
  | { how: 'dashboard' }
  | { how: 'site page' }
  | { how: 'notice'; notice: NoticeFlag }
  | { how: 'card'; card: Card }
  | { how: 'left' }
  /** A further LOG IN on the open screen, which begins the next login. */
  | { how: 'again' };

/** One entry of a timeline; `t` is the clock's time in ms. */
export type Entry = { t: number } & (
  | { kind: 'opened'; split: boolean }
  | { kind: 'login'; method: LoginMethod }
  | { kind: 'page'; address: string }
  | { kind: 'script'; script: ScriptName }
  | {
      kind: 'message';
      statuses: Status[];
      json: boolean;
      withoutResponse: number;
      unknownResponse: number;
    }
  | { kind: 'foreignMessage' }
  | { kind: 'phase'; phase: Phase }
  | { kind: 'noticeShown'; notice: NoticeFlag }
  | ({ kind: 'noticeClosed'; notice: NoticeFlag } & Partial<ButtonPress>)
  | { kind: 'card'; card: Card }
  | { kind: 'timer'; timer: TimerName; action: TimerAction }
  | ({ kind: 'end' } & LoginEnd)
  | { kind: 'closed' }
);

export type EntryKind = Entry['kind'];

/** One login: from the screen's opening, or from a further LOG IN on the open screen. */
export type LoginRecord = {
  /** When the record began (the opening, or the further LOG IN). */
  startedAt: number;
  /** Whether the record began with the screen's opening (else with a further LOG IN). */
  opened: boolean;
  /** When LOG IN was pressed (its checks passed); null when it was not. */
  loginAt: number | null;
  split: boolean;
  entries: Entry[];
  /** Entries left out after the first `HEAD_ENTRIES` to keep the record within its bound. */
  dropped: number;
  end: LoginEnd | null;
};

export const MAX_LOGINS = 3;
/** The most entries one login keeps. */
export const MAX_ENTRIES = 300;
/** How many of the first entries are always kept; the rest are the latest ones. */
export const HEAD_ENTRIES = 60;
/** The longest address kept of a page load. */
export const MAX_ADDRESS = 200;

const ENDING_NOTICES: readonly NoticeFlag[] = ['incorrectCredentialsModalVisible'];
const SIGNED_IN: readonly string[] = [
  'web_authentication_status=success',
  'web_session_status=active',
];

const PHASES: Record<ViewMode, Phase> = {
  loadingView: 'loading',
  nativeView: 'form',
  webView: 'site',
};

/** What the engine's events call, and what the report's readers use. */
export type LoginRecorder = {
  screenOpened(split: boolean): void;
  screenClosed(): void;
  /** LOG IN (or a quick login) whose checks passed, with its login method. */
  loginStarted(method: unknown): void;
  /**
   * The end of a page load, with the page's address and the values of the login (what matches
   * one is not kept).
   */
  pageLoaded(url: unknown, login?: LoginValues): void;
  scriptRun(script: string): void;
  /** A bridge message from the site, with the reply counters as its handlers will see them. */
  messageReceived(message: BridgeMessage, counters: Counters): void;
  /** A bridge message from a document outside the site (ignored by the engine). */
  foreignMessage(): void;
  /** A change of the screen's state; a notice it closes is recorded as closed by `press`. */
  stateChanged(before: AccountState, after: AccountState, press?: ButtonPress | null): void;
  timer(name: TimerName, action: TimerAction): void;
  /** The kept logins, oldest first (copies). */
  logins(): LoginRecord[];
  hasLogins(): boolean;
  /** Changes with every entry, for views that redraw on it. */
  version(): number;
  subscribe(listener: () => void): () => void;
  clear(): void;
};

/** A status value as the allow-list knows it. */
export function knownStatusValue(key: StatusKey, value: string): ReportedStatusValue {
  return isListedValue(key, value) ? value : 'unlisted';
}

/** The statuses of a message: each status key with its allow-listed value, nothing else. */
export function messageStatuses(message: BridgeMessage): { json: boolean; statuses: Status[] } {
  if (!message.fields) return { json: false, statuses: [] };
  const statuses = message.statuses.map((s): Status => ({
    key: s.key,
    value: s.value ?? 'unlisted',
  }));
  return { json: true, statuses };
}

export { SECRET_SEGMENT, type LoginValues } from './addressRedaction';

/**
 * A page's address as the report keeps it. For http and https: scheme, host and path, without
 * user part, query, fragment or `;` parameters (where servlet containers put a session id), and
 * what matches a value of the login (a user ID, a password) in the host or the path in place of
 * `SECRET_SEGMENT` (addressRedaction.ts). Any other scheme (a `data:` address's content, a
 * `blob:` address's path, `about:`) as the scheme alone. At most `MAX_ADDRESS` characters.
 */
export function pageAddress(url: unknown, login: LoginValues = NO_LOGIN_VALUES): string {
  if (typeof url !== 'string' || url === '') return '(no address)';
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(url);
  if (!scheme) return '(not an address)';
  const name = scheme[1].toLowerCase();
  if (name !== 'http' && name !== 'https') return name + ':';
  // A browser reads a backslash as a slash in these addresses: so does the report.
  const parts = /^[/\\]{2}([^/\\?#]*)([^?#]*)/.exec(url.slice(scheme[0].length));
  if (!parts) return name + ':';
  const segments = parts[2].split(/[/\\]/).map((segment) => segment.split(';', 1)[0]);
  const { host, path } = redactAddressParts(
    parts[1].slice(parts[1].lastIndexOf('@') + 1),
    segments,
    login,
  );
  const kept = name + '://' + host + path;
  return kept.length > MAX_ADDRESS ? kept.slice(0, MAX_ADDRESS) + '…' : kept;
}

export function loginMethod(method: unknown): LoginMethod {
  const m = typeof method === 'string' ? method.toLowerCase() : '';
  if (m === 'idpass') return 'idpass';
  if (m === 'touchid') return 'touchId';
  if (m === 'faceid') return 'faceId';
  if (m === 'true' || m === 'biometrics') return 'biometric';
  return 'other';
}

function whole(n: unknown): number {
  return typeof n === 'number' && Number.isFinite(n) ? Math.trunc(n) : NaN;
}

type EntryBody = Entry extends infer E ? (E extends Entry ? Omit<E, 't'> : never) : never;

export function createLoginRecorder(now: () => number = () => Date.now()): LoginRecorder {
  let records: LoginRecord[] = [];
  /** The record of the open screen; null while the screen is closed. */
  let current: LoginRecord | null = null;
  /** The last session or authentication status, to tell the dashboard from a site page. */
  let lastStatus = '';
  let changes = 0;
  const listeners = new Set<() => void>();

  const notify = () => {
    changes += 1;
    for (const l of [...listeners]) l();
  };

  const begin = (opened: boolean, split: boolean): LoginRecord => {
    const record: LoginRecord = {
      startedAt: now(),
      opened,
      loginAt: null,
      split,
      entries: [],
      dropped: 0,
      end: null,
    };
    records.push(record);
    if (records.length > MAX_LOGINS) records = records.slice(-MAX_LOGINS);
    current = record;
    lastStatus = '';
    return record;
  };

  const add = (body: EntryBody, record: LoginRecord | null = current, t = now()): void => {
    if (!record) return;
    if (record.entries.length >= MAX_ENTRIES) {
      record.entries.splice(HEAD_ENTRIES, 1);
      record.dropped += 1;
    }
    record.entries.push({ t, ...body } as Entry);
    notify();
  };

  const end = (how: LoginEnd): void => {
    if (!current || current.end) return;
    current.end = how;
    add({ kind: 'end', ...how } as EntryBody);
  };

  return {
    screenOpened(split) {
      begin(true, split);
      add({ kind: 'opened', split });
    },

    screenClosed() {
      if (!current) return;
      add({ kind: 'closed' });
      end({ how: 'left' });
      current = null;
    },

    loginStarted(method) {
      if (!current) return;
      if (current.loginAt !== null) {
        end({ how: 'again' });
        begin(false, current.split);
      }
      // One reading of the clock: the LOG IN entry is the zero of the login's times.
      const at = now();
      current.loginAt = at;
      add({ kind: 'login', method: loginMethod(method) }, current, at);
    },

    pageLoaded(url, login) {
      add({ kind: 'page', address: pageAddress(url, login) });
    },

    scriptRun(script) {
      add({ kind: 'script', script: scriptName(script) });
    },

    messageReceived(message, counters) {
      if (!current) return;
      const { json, statuses } = messageStatuses(message);
      for (const s of statuses) {
        if (s.key === 'web_authentication_status' || s.key === 'web_session_status') {
          lastStatus = s.key + '=' + s.value;
        }
      }
      add({
        kind: 'message',
        statuses,
        json,
        withoutResponse: whole(counters.currentJavaScriptExecutionsWithoutResponse),
        unknownResponse: whole(counters.currentJavaScriptExecutionsUnknownResponse),
      });
    },

    foreignMessage() {
      add({ kind: 'foreignMessage' });
    },

    stateChanged(before, after, press) {
      if (!current) return;
      const pressed = press
        ? {
            button: press.button,
            ...(press.option === undefined ? {} : { option: whole(press.option) }),
          }
        : null;
      if (after.currentView !== undefined && after.currentView !== before.currentView) {
        const phase = PHASES[after.currentView];
        add({ kind: 'phase', phase });
        if (phase === 'site')
          end({ how: SIGNED_IN.includes(lastStatus) ? 'dashboard' : 'site page' });
      }
      const flags = (Object.keys(after) as (keyof AccountState)[]).filter((k) =>
        k.endsWith('ModalVisible'),
      ) as NoticeFlag[];
      for (const notice of flags) {
        if (before[notice] && !after[notice])
          add({ kind: 'noticeClosed', notice, ...(pressed ?? {}) });
      }
      for (const notice of flags) {
        if (!before[notice] && after[notice]) {
          add({ kind: 'noticeShown', notice });
          if (ENDING_NOTICES.includes(notice)) end({ how: 'notice', notice });
        }
      }
      const cards: [Card, boolean, boolean][] = [
        ['offline', before.isInternetConnection, after.isInternetConnection],
        ['server', before.isAuthServerUp, after.isAuthServerUp],
      ];
      for (const [card, was, is] of cards) {
        if (was && !is) {
          add({ kind: 'card', card });
          end({ how: 'card', card });
        }
      }
    },

    timer(name, action) {
      add({ kind: 'timer', timer: name, action });
    },

    logins() {
      return records.map((r) => ({
        ...r,
        entries: [...r.entries],
        end: r.end && { ...r.end },
      }));
    },

    hasLogins() {
      return records.length > 0;
    },

    version() {
      return changes;
    },

    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },

    clear() {
      records = [];
      current = null;
      lastStatus = '';
      notify();
    },
  };
}
