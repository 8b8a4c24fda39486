/**
 * The state machine on the bridge messages: for each status key and value, what the screen
 * does. A message's listed statuses are acted on in their fixed order, each on its own; unknown
 * keys and values do nothing.
 */
import { gsGet, gsSet } from '@/state/globalStore';
import { generateScrollToTopScript } from '../loginScripts';
import { KBA_DELAY_MS, WRONG_CREDENTIALS_SENTENCE } from './const';
import { afterReset, replyCounters, setReplyCounters, unknownReply } from './replyCounters';
import { pairSent } from './formOperations';
import { afterAuthenticationUnknown, securityCodeHandlers } from './securityCode';
import { listedStatuses, type BridgeMessage, type Message } from './bridgeMessage';
import type { LoginEnding, LoginGoesOn, StatusKey, StatusValue } from './statusValues';
import type { EngineContext } from './types';

type Handler = (message: Message) => void;
/** A handler for every listed value of every status key, and for nothing else. */
export type MessageTable = { [K in StatusKey]: Record<StatusValue<K>, Handler> };

/** Acts on a message read at the door: each listed status in order, while the screen is open. */
export function dispatchMessage(
  table: MessageTable,
  message: BridgeMessage,
  isOpen: () => boolean,
): void {
  const { fields } = message;
  if (!fields) return;
  for (const { key, value } of listedStatuses(message)) {
    const handler: Handler | undefined = (table[key] as Record<string, Handler>)[value];
    if (handler && isOpen()) handler(fields);
  }
}

/** The table of handlers, acting on the engine `e`. */
export function createMessageTable(e: EngineContext) {
  const { log, GS } = e.deps;
  const setStatus = (v: string | undefined) => gsSet(GS, 'authenticationStatus', v);
  const resetUnknown = () => setReplyCounters(afterReset(replyCounters));
  const scrollToTop = () => e.run(generateScrollToTopScript());
  const spinnerOff = () => e.showLoading(false);
  /** The login has ended: its password leaves the log's redaction, and no bound of it is left. */
  const loginEnded = () => {
    e.secrets.release();
    e.cancel('startedTimeout');
    e.cancel('codeWaitTimeout');
  };

  /** The unknown rule for the poll that `stop` ends; whether it gave up. */
  const unknownRule = (stop: () => void): boolean => {
    const { givesUp, counters } = unknownReply(replyCounters);
    if (givesUp) {
      setStatus('failure');
      stop();
      loginEnded();
      e.setState({ isAuthServerUp: false });
    }
    setReplyCounters(counters);
    return givesUp;
  };

  const biometricQuickLogin = () => {
    if (
      gsGet(GS, 'useBiometricId') === '1' &&
      gsGet(GS, 'credentialsStored') === '1' &&
      gsGet(GS, 'credentialsValid') === '1'
    ) {
      e.deps.quickLogin?.biometricIdAuthenticate?.();
    }
  };

  const removeCredentialsIfEnrolled = () => {
    if (gsGet(GS, 'useBiometricId') === '1') e.deps.quickLogin?.removeCredentials?.();
  };

  /** The replies while a login goes on. */
  const goesOn: Record<LoginGoesOn, Handler> = {
    started: () => {
      log.info('Authentication started');
      e.startAuthenticationPoll();
    },
    unknown: () => {
      log.debug('Authentication unknown status received');
      const gaveUp = unknownRule(() => e.stopAuthenticationPoll());
      afterAuthenticationUnknown(e, gaveUp);
    },
  };

  /** The replies that end a login; after its own steps, each ends it (`loginEnded`). */
  const endings: Record<LoginEnding, Handler> = {
    failure: (m) => {
      const error = typeof m.error === 'string' ? m.error : '';
      log.info('Authentication failed: ' + error);
      spinnerOff();
      setStatus('failure');
      e.stopAuthenticationPoll();
      removeCredentialsIfEnrolled();
      resetUnknown();
      if (error.includes(WRONG_CREDENTIALS_SENTENCE)) {
        e.setState({ notice: { flag: 'incorrectCredentialsModalVisible' } });
      } else {
        scrollToTop();
        e.adjustView('webView');
      }
    },
    kba: () => {
      log.info('Authentication failed due KBA');
      setStatus('failure');
      e.stopAuthenticationPoll();
      resetUnknown();
      scrollToTop();
      e.later('kbaTimeout', KBA_DELAY_MS, () => {
        e.adjustView('webView');
        spinnerOff();
      });
    },
    success: (m) => {
      log.info('Authentication successful');
      spinnerOff();
      setStatus('success');
      e.stopAuthenticationPoll();
      gsSet(GS, 'announcementMsg', m.announcementMsg === 'true' ? 'true' : 'false');
      gsSet(GS, 'isContingency', m.isContingency);
      scrollToTop();
      e.adjustView('webView');
      if (gsGet(GS, 'useBiometricId') === '1') {
        // The pair the site accepted: the one the login step sent, not what the fields hold now.
        const sent = pairSent(e);
        if (sent) e.deps.quickLogin?.storeCredentials?.(sent.userId, sent.password);
        else log.info('No login step of this screen sent a pair: nothing stored');
      }
      resetUnknown();
    },
    change_password: () => {
      log.info('Change password detected');
      log.info('Authentication failed because password needs to be changed');
      spinnerOff();
      setStatus('failure');
      e.stopAuthenticationPoll();
      scrollToTop();
      e.adjustView('webView');
      removeCredentialsIfEnrolled();
      resetUnknown();
    },
  };
  const endingHandlers = Object.fromEntries(
    (Object.entries(endings) as [LoginEnding, Handler][]).map(([value, handler]) => [
      value,
      (m: Message) => {
        handler(m);
        loginEnded();
      },
    ]),
  ) as Record<LoginEnding, Handler>;

  return {
    web_logout_detection_injection_status: {
      success: () => log.debug('Logout detection injection is complete'),
      failure: () => log.debug("Logout detection injection didn't take place"),
    },
    kba_web_login_detection_injection_status: {
      success: () => log.debug('KBA login detection injection is complete'),
      failure: () => log.debug("KBA login detection injection didn't take place"),
    },
    web_logout_detection: {
      true: () => {
        log.info('Detected logout!!!!');
        setStatus(undefined);
      },
    },
    web_session_status: {
      inactive: () => {
        log.info('Session inactive');
        e.stopSessionPoll();
        setStatus('failure');
        e.adjustView('nativeView');
        biometricQuickLogin();
        resetUnknown();
      },
      active: () => {
        e.stopSessionPoll();
        const status = gsGet(GS, 'authenticationStatus');
        if (status === undefined || status === null || status === 'failure') {
          e.adjustView('nativeView');
          biometricQuickLogin();
        } else {
          log.info('Session active');
          setStatus('success');
          gsSet(GS, 'announcementMsg', 'false');
          scrollToTop();
          e.adjustView('webView');
        }
        resetUnknown();
      },
      unknown: () => {
        log.debug('Session unknown status received');
        unknownRule(() => e.stopSessionPoll());
      },
    },
    web_authentication_status: {
      ...goesOn,
      ...endingHandlers,
      ...securityCodeHandlers(e),
    },
  } satisfies MessageTable;
}
