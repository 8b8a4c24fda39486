/**
 * What must hold of the login engine after every command of any schedule: no screen left
 * hanging (the site shown while a poll watches it included), no quick login left waiting on the
 * platform, no offline card over a screen that waited for nothing, nothing alive or acting after
 * close, no notice opened twice for one cause nor reopened by a stale duplicate, no login ended
 * or started twice, a forged message changing nothing, the stored pair one the site accepted, the
 * flags in step with the keychain and with storage, and no password in the log. Also the areas
 * of the login a run reached, which the test counts over all its runs.
 */
import { gsGet } from '@/state/globalStore';
import { KEYCHAIN_LIMIT_MS } from '@/account/credentials/credentialStore';
import { encrypt } from '@/account/credentials/scrambler';
import { POLL_MS } from '../const';
import { PROBE_TIMEOUT_MS } from '@/platform/connectivity';
import { ALL_PASSWORDS, DEVICE_KEY, FLAG_KEYS, samePair, type Model, type World } from './world';

/**
 * How long the screen may wait for the site without a reply before it must show something the
 * user can act on: the reply limit in seconds and one poll.
 */
export const longestWaitMs = (w: World) => (w.setting.loginTimeout + 1) * POLL_MS;
/**
 * A login reset may keep the loading view longer: first the wait for its neutral page (at most the
 * limit, then back to the login page regardless), then the session check's own.
 */
export const longestWaitAfterResetMs = (w: World) => (2 * w.setting.loginTimeout + 1) * POLL_MS;

/** A snapshot of what a closed screen must leave alone. */
export function closedSnapshot(w: World) {
  return JSON.stringify([
    w.visit.s(),
    w.visit.injected.length,
    w.visit.button.length,
    gsGet(w.GS, 'authenticationStatus'),
    gsGet(w.GS, 'announcementMsg'),
  ]);
}

/** The invariants by name; ENGINE_FUZZ_ONLY (a comma-separated list of them) checks only those. */
export const INVARIANTS = [
  'waits',
  'quick',
  'closed',
  'notices',
  'endings',
  'once',
  'stored',
  'flags',
  'log',
] as const;
type Invariant = (typeof INVARIANTS)[number];
const only = process.env.ENGINE_FUZZ_ONLY?.split(',');
const on = (name: Invariant) => !only || only.includes(name);

/** Which invariant reports each failure the world noted on the way. */
function invariantOf(failure: string): Invariant {
  if (failure.includes('second login')) return 'once';
  if (failure.includes('card')) return 'waits';
  return 'notices';
}

/** The areas of the login every default run must reach in some of its schedules. */
export const REACH_AREAS = [
  'probe ok',
  'probe status503',
  'probe slow',
  'probe offline',
  'probe hang',
  'probe 20 s limit passed',
  'probe switchedOff',
  'probe errorAtMount',
  'loginTimeout 3',
  'loginTimeout 5',
  'loginTimeout 8',
  'loginTimeout 25',
  'biometrics TouchID',
  'biometrics FaceID',
  'biometrics none',
  'biometric button switch 0',
  'biometric button',
  'enrolment',
  'prompt shown',
  'prompt waits for the participant',
  'prompt answered later',
  'keychain fails',
  'keychain hangs',
  'storage fails',
  'storage hangs',
  'device lookup hangs',
  'test panel account',
  'test panel SHOW MODAL',
  'Android sender',
  'iOS sender',
  'reply from another page of the site',
  'forged message',
  'a new engine for another visit',
  'restart',
  'restart with a stored pair',
  'trust switch',
  'code sent with the trust switch on',
  'empty code',
  'six-letter code',
  'LOG IN pressed again while it spins',
  'fields typed while a login runs',
  'login success',
  'success while enrolled',
  'stored pair',
  'quick login',
  'quick login replays the stored pair',
  'the whole way: enrolment, login, stored pair, restart, quick login',
  'notice dismissed',
  'login reset',
  'content process ended',
  'screen closed',
  'waiting while the site is shown',
  'offline card',
  'server card',
] as const;

/**
 * Faults of today's engine that the invariants find and whose mends are still to come: a run
 * that meets one stops there and is not counted (the test prints how many did), so that the
 * rest of the login stays checked meanwhile. ENGINE_FUZZ_KNOWN=0 lets them fail the test.
 */
export const UNMENDED: Record<string, string> = {};
const KNOWN = process.env.ENGINE_FUZZ_KNOWN === '0' ? [] : Object.keys(UNMENDED);

/** A run stopped at a fault of UNMENDED: an error that names it. */
export function unmendedFault(fault: string): Error & { unmended: string } {
  return Object.assign(new Error(UNMENDED[fault]), { unmended: fault });
}

export function checkInvariants(m: Model, w: World, closedAs: string | null): void {
  const fail = (what: string, fault?: keyof typeof UNMENDED) => {
    if (fault !== undefined && KNOWN.includes(fault)) throw unmendedFault(fault);
    throw new Error(what);
  };
  const now = jest.now();
  const s = w.visit.s();
  const longest = longestWaitMs(w);

  if (!s.isInternetConnection && m.open) w.reached('offline card');
  if (!s.isAuthServerUp && m.open) w.reached('server card');
  if (m.open && s.currentView === 'webView' && w.waitingNow())
    w.reached('waiting while the site is shown');
  if (m.probeSince !== null && now - m.probeSince > PROBE_TIMEOUT_MS)
    w.reached('probe 20 s limit passed');

  const inReset = m.resetAt !== null && now - m.resetAt <= longestWaitAfterResetMs(w);
  // The probe may hold the loading view up to its own limit before the session check begins.
  const since = Math.max(
    m.lastProgress,
    m.probeSince === null ? 0 : m.probeSince + PROBE_TIMEOUT_MS,
  );
  if (on('waits') && m.open && !inReset && w.waitingNow() && now - since > longest) {
    fail(
      `the screen still waits ${now - since} ms after the last action or reply ` +
        `(view ${s.currentView}, spinner ${w.spinning()}, polls ${[...w.obs.polls].join(' ')}); ` +
        'last lines: ' +
        [...w.visit.log.lines, ...w.visit.credentialLog.lines]
          .filter((l) => !l.message.startsWith('----'))
          .slice(-6)
          .map((l) => l.message)
          .join(' | '),
    );
  }

  // The keychain's own limit, not the site's: the form stays usable while the read waits.
  for (const run of on('quick') && m.open ? w.quickRuns : []) {
    if (run.life === m.lives && !run.done && !run.prompted && now - run.start > KEYCHAIN_LIMIT_MS)
      fail(`a quick login still waits ${now - run.start} ms for the keychain before its prompt`);
  }

  if (on('closed') && !m.open) {
    if (jest.getTimerCount() !== 0) fail(`${jest.getTimerCount()} timers alive after close`);
    if (closedAs !== null && closedSnapshot(w) !== closedAs) fail('the closed screen acted');
  }

  for (const failure of w.obs.failures) if (on(invariantOf(failure))) fail(failure);

  for (const [cause, times] of on('notices') ? w.obs.openings : []) {
    if (times > 1) fail(`a notice opened ${times} times for one cause: ${cause}`);
  }

  for (const [login, times] of on('endings') ? w.obs.endings : []) {
    if (times > 1) fail(`login ${login} ended ${times} times`);
  }

  const stored = w.keychainPair();
  if (stored) w.reached('stored pair');
  if (on('stored') && stored && !w.obs.accepted.some((p) => samePair(p, stored))) {
    fail(`the keychain holds ${JSON.stringify(stored)}, a pair the site never accepted`);
  }

  const valid = gsGet(w.GS, 'credentialsValid');
  const storedFlag = gsGet(w.GS, 'credentialsStored');
  // At rest: a store or removal under way passes through an empty keychain.
  const atRest = !w.credentialsBusy();
  if (on('flags') && atRest && valid === '1' && (stored === null || storedFlag !== '1')) {
    fail(
      `credentialsValid "1" with the keychain ${stored ? 'full' : 'empty'}, stored ${storedFlag}`,
    );
  }
  for (const key of FLAG_KEYS) {
    const inStorage = w.storageData.get(key);
    if (on('flags') && atRest && inStorage !== gsGet(w.GS, key))
      fail(`${key} is ${inStorage} in storage, ${gsGet(w.GS, key)} in GS`);
  }

  if (on('log')) {
    const lines = w.obs.logs.flat().map((l) => l.message);
    for (const password of ALL_PASSWORDS) {
      const forms = [password, encrypt(DEVICE_KEY, password)];
      const leak = lines.find((line) => forms.some((f) => line.includes(f)));
      if (leak !== undefined) fail('a log line holds a password: ' + leak);
    }
  }
}
