/** Fixed numbers and texts of the account engine. */

/** Tick of the session check poll and of the authentication status poll. */
export const POLL_MS = 1000;
/** How long a login reset shows the neutral page before the login page again. */
export const LOGIN_RESET_DELAY_MS = 1000;
/** How long after a "kba" reply the site's questions page is shown. */
export const KBA_DELAY_MS = 2000;

export const DEFAULT_SECURITY_CODE_TEXT =
  'To continue, please enter the security code sent to your email or cellphone';
/** The site's answer to wrong credentials, found anywhere in its error text. */
export const WRONG_CREDENTIALS_SENTENCE =
  'One or more of the identifying items you entered does not match what we have on file';

/** The status keys of the bridge messages, in the order a message is read. */
export const STATUS_KEYS = [
  'web_logout_detection_injection_status',
  'kba_web_login_detection_injection_status',
  'web_logout_detection',
  'web_session_status',
  'web_authentication_status',
] as const;

export type StatusKey = (typeof STATUS_KEYS)[number];

/** Statuses of the security code step, handled by its own branch. */
export const SECURITY_CODE_STATUSES = [
  'security_code_request',
  'new_code_request',
  'security_code_delivery_method_popup_shown',
  'security_code_delivery_method_popup_not_shown',
  'security_code_delivery_method_not_applicable',
  'security_code_request_error',
  'new_security_code_not_expired',
] as const;

export type SecurityCodeStatus = (typeof SECURITY_CODE_STATUSES)[number];
