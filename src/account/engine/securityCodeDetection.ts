/**
 * The runs of the delivery popup detection on the site's security code page: 3000 ms after the
 * page (or a new code request) is reported, at once by the OK of "Security code is still valid",
 * and 3000 ms after a reply that the page is not finished yet.
 *
 * No poll watches the page while the detection runs, so the reply to a run is known as such: the
 * run is remembered here until a reply of the detection comes, for the life of the screen in
 * which it ran.
 */
import { BRIDGE_TOKEN_KEY } from '@/bridge';
import { gsSet } from '@/state/globalStore';
import { generateSecurityCodeDeliveryMethodPopupDetectionScript } from '../loginScripts';
import type { Message } from './bridgeMessage';
import { POLL_MS } from './const';
import { replyCounters } from './replyCounters';
import type { EngineContext } from './types';

/** How long after the code page is reported the detection looks at it, and looks again. */
export const SECURITY_CODE_CHECK_DELAY_MS = 3000;

/** Per engine, the run whose reply has not come yet: true while its screen's life lasts. */
const awaitingReply = new WeakMap<EngineContext, () => boolean>();

/** Per engine, the last reply of the detection acted on, as its JSON text. */
const lastTaken = new WeakMap<EngineContext, string>();
/** Per engine: the participant has moved on from the code page's notice (sent the code, chose). */
const movedOn = new WeakSet<EngineContext>();

/**
 * Whether a reply of the detection is to be acted on: always when it answers a run of this
 * screen's life (or is the first of its kind); never when it is a late copy of the reply taken
 * last, which no run asked for again (its notice, since closed by the participant, must not open
 * again, nor its step be taken twice).
 */
export function takeDetectionReply(e: EngineContext, reply: Message): boolean {
  // The token aside: a new page of the same screen (its content process ended) carries a new one.
  const { [BRIDGE_TOKEN_KEY]: _token, ...members } = reply;
  const text = JSON.stringify(members);
  if (!detectionAnswered(e) && (lastTaken.get(e) === text || movedOn.has(e))) {
    e.deps.log.debug('A reply already acted on came again; not acted on twice');
    return false;
  }
  lastTaken.set(e, text);
  return true;
}

/** Runs the detection now, through the script runner. */
export function runDetection(e: EngineContext): void {
  if (e.isClosed()) return;
  movedOn.delete(e);
  awaitingReply.set(e, e.liveness());
  e.run(generateSecurityCodeDeliveryMethodPopupDetectionScript());
}

/**
 * Runs the detection 3000 ms from now. The one pending run is replaced, so a second request
 * within 3000 ms leaves one run, 3000 ms after the latest; a run still awaiting its reply is
 * forgotten, the pending one takes its place. A step away from the code page stays in force
 * until that run is made: a reply before it (a new code reported, its page not yet looked at)
 * can only be a late one of the page left behind.
 */
export function scheduleDetection(e: EngineContext): void {
  awaitingReply.delete(e);
  e.later('securityCodeCheckTimeout', SECURITY_CODE_CHECK_DELAY_MS, () => runDetection(e));
}

/**
 * The participant has moved on from what the code page offered (sent the code, chose a delivery
 * method, asked for a new code or the questions, cancelled), or the page itself was lost: a
 * detection still pending or awaiting its reply is moot, and a late answer of it must not bring
 * its notice back.
 */
export function leaveCodePage(e: EngineContext): void {
  awaitingReply.delete(e);
  e.cancel('securityCodeCheckTimeout');
  movedOn.add(e);
}

/** A reply of the detection came: whether a run of this screen's life was awaiting it. */
export function detectionAnswered(e: EngineContext): boolean {
  const live = awaitingReply.get(e);
  awaitingReply.delete(e);
  return live !== undefined && live();
}

/**
 * The wait for the site's code page to be ready, from its report (or the OK that looks again) to
 * a reply that shows what it offers: at most the no-response limit in seconds (and never less than
 * one detection run and a poll). Then the spinner stops, on the offline card when the last run got
 * no reply at all (a navigation swallowed it), else on the server card: the page kept answering
 * that it was not finished.
 */
export function startCodeWait(e: EngineContext): void {
  const ms = Math.max(replyCounters.loginTimeout * POLL_MS, SECURITY_CODE_CHECK_DELAY_MS + POLL_MS);
  e.later('codeWaitTimeout', ms, () => {
    const silent = awaitingReply.get(e)?.() === true;
    awaitingReply.delete(e);
    e.cancel('securityCodeCheckTimeout');
    e.stopAuthenticationPoll();
    if (nobodyWaits(e)) {
      e.secrets.release();
      e.deps.log.info('No answer from the security code page, for which no login waits');
      return;
    }
    e.showLoading(false);
    e.secrets.release();
    if (silent) {
      e.deps.log.info('No answer from the security code page');
      e.setState({ isInternetConnection: false });
    } else {
      e.deps.log.info('The security code page did not become ready');
      gsSet(e.deps.GS, 'authenticationStatus', 'failure');
      e.setState({ isAuthServerUp: false });
    }
  });
}

/**
 * No login is under way and the login form is shown: a wait that ends now (begun by a late copy
 * of a login step's answer) has nobody waiting for it, and ends without a card.
 */
export function nobodyWaits(e: EngineContext): boolean {
  return !e.isLoginUnderWay() && e.state().currentView === 'nativeView';
}

/** The code page showed what it offers (or the login went on or ended): the wait is over. */
export function endCodeWait(e: EngineContext): void {
  e.cancel('codeWaitTimeout');
}
