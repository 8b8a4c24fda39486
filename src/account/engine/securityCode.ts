/**
 * The security code step of a login, from the site's code page to the next "started": the
 * detection of what the page offers (scheduled, or run again while the page is not finished),
 * and for each of its replies the delivery choice, the code entry or the code notices.
 */
import type { SecurityCodeStatus } from './statusValues';
import { deliveryOptions } from './formOperations';
import type { Message } from './bridgeMessage';
import {
  showCodeAlert,
  showCodeDeliveryMethodAlert,
  showIncorrectSecurityCodeAlert,
  showSecurityCodeStillValidAlert,
} from './notices';
import { afterReset, replyCounters, setReplyCounters } from './replyCounters';
import {
  detectionAnswered,
  endCodeWait,
  scheduleDetection,
  SECURITY_CODE_CHECK_DELAY_MS,
  startCodeWait,
  takeDetectionReply,
} from './securityCodeDetection';
import type { EngineContext } from './types';

/** The notice's text when the site refuses a new code without saying why. */
export const DEFAULT_STILL_VALID_TEXT =
  'Your security code is still valid. Please retrieve and try again.';

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * Per engine: "Incorrect security code" was shown for an answer of the status check, and no
 * status check has run since. Each tick of the poll asks once, so a second copy of that answer
 * (another tick's, or one that came late) is not acted on: after the notice's OK and a new code,
 * it would report the new code wrong before the site had answered for it.
 */
const codeErrorShown = new WeakSet<EngineContext>();

/** The status check runs: the site's next "security_code_request_error" answers it. */
export function statusCheckRun(e: EngineContext): void {
  codeErrorShown.delete(e);
}

/** The three offers of the site's code page, as one report gives them (JSON booleans). */
function takeOffers(e: EngineContext, m: Message): void {
  e.setSecurityCodeOffers({
    isRequestNewSecurityCodeAvailable: m.is_request_new_security_code_available === true,
    isKbaAvailable: m.is_kba_available === true,
    isTrustThisDeviceAvailable: m.is_trust_this_device_available === true,
  });
}

/** The handlers of the security code statuses, acting on the engine `e`. */
export function securityCodeHandlers(
  e: EngineContext,
): Record<SecurityCodeStatus, (m: Message) => void> {
  const { log } = e.deps;
  const resetUnknown = () => setReplyCounters(afterReset(replyCounters));

  /** The code page, or a new code asked for: look at what the page offers 3000 ms later. */
  const codePage = (line: string) => () => {
    log.info(line);
    e.stopAuthenticationPoll();
    // The answer to the new-code step: its own bound ends, the code page's begins.
    e.cancel('startedTimeout');
    resetUnknown();
    scheduleDetection(e);
    startCodeWait(e);
  };

  return {
    security_code_request: codePage('Security code detected'),
    new_code_request: codePage('New security code detected'),

    new_security_code_not_expired: (m) => {
      if (!takeDetectionReply(e, m)) return;
      endCodeWait(e);
      log.info('Requested new security code, but the old one not expired');
      resetUnknown();
      showSecurityCodeStillValidAlert(e, text(m.msg) || DEFAULT_STILL_VALID_TEXT);
    },

    security_code_delivery_method_not_applicable: (m) => {
      if (!takeDetectionReply(e, m)) return;
      endCodeWait(e);
      log.info('Security code delivery method popup is not applicable');
      takeOffers(e, m);
      e.stopAuthenticationPoll();
      resetUnknown();
      showCodeAlert(e);
    },

    security_code_delivery_method_popup_not_shown: (m) => {
      if (!takeDetectionReply(e, m)) return;
      endCodeWait(e);
      log.info('Security code delivery method popup is not shown');
      takeOffers(e, m);
      e.stopAuthenticationPoll();
      resetUnknown();
      showCodeAlert(e, text(m.information_message));
    },

    security_code_delivery_method_popup_shown: (m) => {
      if (!takeDetectionReply(e, m)) return;
      endCodeWait(e);
      log.info('Security code delivery method popup detected');
      e.stopAuthenticationPoll();
      resetUnknown();
      const options = m.security_code_delivery_options;
      showCodeDeliveryMethodAlert(e, Array.isArray(options) ? options : undefined);
      log.info(
        'Security options: ' +
          deliveryOptions(e)
            .map((o) => o.text)
            .join(', '),
      );
    },

    security_code_request_error: (m) => {
      if (codeErrorShown.has(e)) {
        log.debug('A reply already acted on came again; not acted on twice');
        return;
      }
      codeErrorShown.add(e);
      log.info('Security code problem is shown');
      showIncorrectSecurityCodeAlert(e, text(m.securityCodeErrors));
      e.stopAuthenticationPoll();
      resetUnknown();
    },
  };
}

/**
 * After the unknown rule took an "unknown" authentication reply: when it answered a detection
 * run (the code page not finished yet: no information line, or one still reading "Your security
 * code is valid for ..."), nothing else watches the page, so the detection runs again 3000 ms
 * later, until the page is ready or the unknown rule gives up (the server card).
 */
export function afterAuthenticationUnknown(e: EngineContext, gaveUp: boolean): void {
  if (!detectionAnswered(e) || gaveUp) return;
  e.deps.log.info(
    'Security code page not ready: looking again in ' + SECURITY_CODE_CHECK_DELAY_MS + ' ms',
  );
  scheduleDetection(e);
}
