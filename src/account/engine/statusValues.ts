/**
 * The bridge messages' status keys and, for each, the values the screen knows: the one list
 * that the message table, the reading of a message and the login report's allow-list are
 * typed against. The keys are listed in the order a message is read.
 */

/**
 * Every authentication status with what it does to the login under way: it ends the login (at
 * most once per login), belongs to the security code step (handled by its own branch), or lets
 * the login go on. The values, the endings and the code step's statuses are all read from here,
 * and the message table's groups are typed against them, so a value that ends a login cannot
 * be left out of the endings.
 */
export const AUTHENTICATION_STATUS_ROLES = {
  started: 'goesOn',
  failure: 'endsLogin',
  kba: 'endsLogin',
  success: 'endsLogin',
  unknown: 'goesOn',
  change_password: 'endsLogin',
  security_code_request: 'codeStep',
  new_code_request: 'codeStep',
  security_code_delivery_method_popup_shown: 'codeStep',
  security_code_delivery_method_popup_not_shown: 'codeStep',
  security_code_delivery_method_not_applicable: 'codeStep',
  security_code_request_error: 'codeStep',
  new_security_code_not_expired: 'codeStep',
} as const satisfies Record<string, 'endsLogin' | 'codeStep' | 'goesOn'>;

type Roles = typeof AUTHENTICATION_STATUS_ROLES;
export type AuthenticationStatus = keyof Roles;
type WithRole<R extends Roles[AuthenticationStatus]> = {
  [V in AuthenticationStatus]: Roles[V] extends R ? V : never;
}[AuthenticationStatus];

/** The replies that end a login. */
export type LoginEnding = WithRole<'endsLogin'>;
/** Statuses of the security code step, handled by its own branch. */
export type SecurityCodeStatus = WithRole<'codeStep'>;
/** The replies that neither end a login nor belong to the code step. */
export type LoginGoesOn = WithRole<'goesOn'>;

const AUTHENTICATION_STATUSES = Object.keys(AUTHENTICATION_STATUS_ROLES) as AuthenticationStatus[];

function withRole<V extends AuthenticationStatus>(role: Roles[AuthenticationStatus]): V[] {
  return AUTHENTICATION_STATUSES.filter((v) => AUTHENTICATION_STATUS_ROLES[v] === role) as V[];
}

export const LOGIN_ENDINGS: readonly LoginEnding[] = withRole<LoginEnding>('endsLogin');
export const SECURITY_CODE_STATUSES: readonly SecurityCodeStatus[] =
  withRole<SecurityCodeStatus>('codeStep');

export const STATUS_VALUES = {
  web_logout_detection_injection_status: ['success', 'failure'],
  kba_web_login_detection_injection_status: ['success', 'failure'],
  web_logout_detection: ['true'],
  web_session_status: ['inactive', 'active', 'unknown'],
  web_authentication_status: AUTHENTICATION_STATUSES,
} as const;

export type StatusKey = keyof typeof STATUS_VALUES;

/** The values of one status key. */
export type StatusValue<K extends StatusKey = StatusKey> = (typeof STATUS_VALUES)[K][number];

/** The status keys, in the order a message is read. */
export const STATUS_KEYS = Object.keys(STATUS_VALUES) as StatusKey[];

/** A status key with one of its own values. */
export type ListedStatus = { [K in StatusKey]: { key: K; value: StatusValue<K> } }[StatusKey];

/** Whether `value` is one of the values listed for `key` (exactly, case included). */
export function isListedValue<K extends StatusKey>(
  key: K,
  value: unknown,
): value is StatusValue<K> {
  return (STATUS_VALUES[key] as readonly unknown[]).includes(value);
}
