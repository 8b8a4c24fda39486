/**
 * The engine's one-shot delays, each cancelled when the screen closes: besides the three of
 * the flows, the bound on the wait for the answer to a login step ("started", "new_code_request",
 * "kba"), the bound on the wait for the neutral page of a login reset, and the bound on the wait
 * for the site's security code page to be ready.
 */
export const DELAY_SLOTS = [
  'securityCodeCheckTimeout',
  'resetTimeout',
  'kbaTimeout',
  'startedTimeout',
  'neutralPageTimeout',
  'codeWaitTimeout',
] as const;

export type DelaySlot = (typeof DELAY_SLOTS)[number];
