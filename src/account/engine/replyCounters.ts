/**
 * The login screen's two reply counters and their limits, with the two rules that give up on
 * the site. The rules are pure: each takes the counters and returns what follows; the engine
 * keeps the one app-wide set in `replyCounters`.
 */

export type ReplyCounters = {
  /** Injections without any reply before the screen gives up. */
  loginTimeout: number;
  /** Consecutive "unknown" replies before the screen gives up. */
  unknownResponseLimit: number;
  currentJavaScriptExecutionsWithoutResponse: number;
  currentJavaScriptExecutionsUnknownResponse: number;
};

const AT_PROGRAM_START: ReplyCounters = {
  loginTimeout: 25,
  unknownResponseLimit: 25,
  currentJavaScriptExecutionsWithoutResponse: 0,
  currentJavaScriptExecutionsUnknownResponse: 0,
};

/**
 * The screen-wide reply counters: one set for the whole app, shared by both polls and kept from
 * one visit of the screen to the next.
 */
export const replyCounters: ReplyCounters = { ...AT_PROGRAM_START };

/** Replaces the app-wide counters by what a rule gave. */
export function setReplyCounters(next: ReplyCounters): void {
  Object.assign(replyCounters, next);
}

/** Back to the values at program start (tests only). */
export function resetReplyCounters(): void {
  setReplyCounters(AT_PROGRAM_START);
}

/**
 * A base-10 whole number from a text's leading digits or a number; null when there is none.
 * A limit below 1 ("0", "-5") counts as none: with it the rules would never fire or fire at once.
 */
export function parseLimit(value: unknown): number | null {
  if (value === undefined || value === null) return null;
  const n = typeof value === 'number' ? Math.trunc(value) : parseInt(String(value), 10);
  return Number.isFinite(n) && n >= 1 ? n : null;
}

/**
 * The screen mounts: a manifest `loginTimeout` that yields a number becomes both limits (any
 * other value keeps them), and both counts start at their limits.
 */
export function countersAtMount(c: ReplyCounters, manifestLoginTimeout: unknown): ReplyCounters {
  const limit = parseLimit(manifestLoginTimeout);
  const loginTimeout = limit ?? c.loginTimeout;
  const unknownResponseLimit = limit ?? c.unknownResponseLimit;
  return {
    loginTimeout,
    unknownResponseLimit,
    currentJavaScriptExecutionsWithoutResponse: loginTimeout,
    currentJavaScriptExecutionsUnknownResponse: unknownResponseLimit,
  };
}

/** Every run of the script runner counts as an injection, with or without a script. */
export function afterInjection(c: ReplyCounters): ReplyCounters {
  return {
    ...c,
    currentJavaScriptExecutionsWithoutResponse: c.currentJavaScriptExecutionsWithoutResponse - 1,
  };
}

/** Any bridge message, of any kind and before it is read, sets the no-response count back. */
export function afterReply(c: ReplyCounters): ReplyCounters {
  return { ...c, currentJavaScriptExecutionsWithoutResponse: c.loginTimeout };
}

/** A reply that the state machine marks as a reset sets the unknown count back. */
export function afterReset(c: ReplyCounters): ReplyCounters {
  return { ...c, currentJavaScriptExecutionsUnknownResponse: c.unknownResponseLimit };
}

/**
 * The no-response rule, applied by a poll tick right after its injection: give up when the
 * count is zero or below. Injections between two ticks (the seven after a page load) can carry
 * it past zero; an equality test would then keep the poll going for ever against a silent page.
 */
export function noResponseGivesUp(c: ReplyCounters): boolean {
  return c.currentJavaScriptExecutionsWithoutResponse <= 0;
}

/**
 * The unknown rule, on an "unknown" reply: give up when the count is zero; then, either way,
 * count the reply down. With a limit of 25 the 26th consecutive "unknown" gives up.
 */
export function unknownReply(c: ReplyCounters): { givesUp: boolean; counters: ReplyCounters } {
  return {
    givesUp: c.currentJavaScriptExecutionsUnknownResponse === 0,
    counters: {
      ...c,
      currentJavaScriptExecutionsUnknownResponse: c.currentJavaScriptExecutionsUnknownResponse - 1,
    },
  };
}
