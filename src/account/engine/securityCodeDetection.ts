/**
 * The runs of the delivery popup detection on the site's security code page: 3000 ms after the
 * page (or a new code request) is reported, at once by the OK of "Security code is still valid",
 * and 3000 ms after a reply that the page is not finished yet.
 *
 * No poll watches the page while the detection runs, so the reply to a run is known as such: the
 * run is remembered here until a reply of the detection comes, for the life of the screen in
 * which it ran.
 */
import { generateSecurityCodeDeliveryMethodPopupDetectionScript } from '../loginScripts';
import type { EngineContext } from './types';

/** How long after the code page is reported the detection looks at it, and looks again. */
export const SECURITY_CODE_CHECK_DELAY_MS = 3000;

/** Per engine, the run whose reply has not come yet: true while its screen's life lasts. */
const awaitingReply = new WeakMap<EngineContext, () => boolean>();

/** Runs the detection now, through the script runner. */
export function runDetection(e: EngineContext): void {
  if (e.isClosed()) return;
  awaitingReply.set(e, e.liveness());
  e.run(generateSecurityCodeDeliveryMethodPopupDetectionScript());
}

/**
 * Runs the detection 3000 ms from now. The one pending run is replaced, so a second request
 * within 3000 ms leaves one run, 3000 ms after the latest; a run still awaiting its reply is
 * forgotten, the pending one takes its place.
 */
export function scheduleDetection(e: EngineContext): void {
  awaitingReply.delete(e);
  e.later('securityCodeCheckTimeout', SECURITY_CODE_CHECK_DELAY_MS, () => runDetection(e));
}

/** A reply of the detection came: whether a run of this screen's life was awaiting it. */
export function detectionAnswered(e: EngineContext): boolean {
  const live = awaitingReply.get(e);
  awaitingReply.delete(e);
  return live !== undefined && live();
}
