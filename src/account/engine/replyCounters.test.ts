import {
  afterInjection,
  afterReply,
  afterReset,
  countersAtMount,
  noResponseGivesUp,
  parseLimit,
  replyCounters,
  resetReplyCounters,
  setReplyCounters,
  unknownReply,
  type ReplyCounters,
} from './replyCounters';

const START: ReplyCounters = {
  loginTimeout: 25,
  unknownResponseLimit: 25,
  currentJavaScriptExecutionsWithoutResponse: 0,
  currentJavaScriptExecutionsUnknownResponse: 0,
};

/** Applies `step` until `givesUp`; the number of steps taken, or null within `max`. */
function stepsUntilGivingUp(
  c: ReplyCounters,
  step: (c: ReplyCounters) => { givesUp: boolean; counters: ReplyCounters },
  max = 100,
): number | null {
  for (let n = 1; n <= max; n++) {
    const r = step(c);
    if (r.givesUp) return n;
    c = r.counters;
  }
  return null;
}

/** A poll tick: its injection, then the no-response test. */
const tick = (c: ReplyCounters) => {
  const counters = afterInjection(c);
  return { givesUp: noResponseGivesUp(counters), counters };
};

describe('limits', () => {
  test('parseLimit reads leading digits only', () => {
    expect([parseLimit('07x'), parseLimit(''), parseLimit(3.9)]).toEqual([7, null, 3]);
  });

  test.each([
    ['0', null],
    [0, null],
    ['-5', null],
    [-5, null],
    ['-0', null],
    [0.5, null],
    ['+40', 40],
    ['1', 1],
    [Infinity, null],
  ])('parseLimit(%p) is %p: a limit below 1 counts as no number', (value, limit) => {
    expect(parseLimit(value)).toBe(limit);
  });

  test.each([
    [undefined, 25],
    ['40', 40],
    [40, 40],
    ['12 ticks', 12],
    ['soon', 25],
    [null, 25],
    ['0', 25],
    ['-3', 25],
  ])('at mount, manifest loginTimeout %p gives both limits and both counts %p', (value, n) => {
    expect(countersAtMount(START, value)).toEqual({
      loginTimeout: n,
      unknownResponseLimit: n,
      currentJavaScriptExecutionsWithoutResponse: n,
      currentJavaScriptExecutionsUnknownResponse: n,
    });
  });

  test('a value without a number keeps the limits of an earlier visit', () => {
    const earlier = countersAtMount(START, '4');
    expect(
      countersAtMount({ ...earlier, currentJavaScriptExecutionsUnknownResponse: 1 }, 'none'),
    ).toEqual(countersAtMount(START, 4));
  });

  test('the rules return new counters and leave the given ones alone', () => {
    const c = countersAtMount(START, 3);
    const copy = { ...c };
    afterInjection(c);
    afterReply(c);
    afterReset(c);
    unknownReply(c);
    countersAtMount(c, 9);
    expect(c).toEqual(copy);
  });
});

describe('no-response rule', () => {
  test.each([
    [25, 25],
    [3, 3],
    [1, 1],
  ])('with limit %p and no reply, tick %p gives up', (limit, ticks) => {
    expect(stepsUntilGivingUp(countersAtMount(START, limit), tick)).toBe(ticks);
  });

  test('a reply sets the count back to the limit, whatever it was', () => {
    const c = countersAtMount(START, 5);
    const low = afterInjection(afterInjection(afterInjection(c)));
    expect(afterReply(low).currentJavaScriptExecutionsWithoutResponse).toBe(5);
    expect(afterReply({ ...low, currentJavaScriptExecutionsWithoutResponse: -6 })).toEqual(c);
  });

  test.each([
    [1, false],
    [0, true],
    [-1, true],
    [-6, true],
  ])('a count of %p gives up: %p (zero or below, not only exactly zero)', (count, givesUp) => {
    const c = { ...countersAtMount(START, 3), currentJavaScriptExecutionsWithoutResponse: count };
    expect(noResponseGivesUp(c)).toBe(givesUp);
  });

  test('a count carried below zero between ticks gives up at the next tick', () => {
    const below = { ...countersAtMount(START, 3), currentJavaScriptExecutionsWithoutResponse: -6 };
    expect(stepsUntilGivingUp(below, tick)).toBe(1);
  });

  test('injections do not touch the unknown count', () => {
    const c = countersAtMount(START, 5);
    expect(afterInjection(c).currentJavaScriptExecutionsUnknownResponse).toBe(5);
    expect(afterReply(c).currentJavaScriptExecutionsUnknownResponse).toBe(5);
  });
});

describe('unknown rule', () => {
  test.each([
    [25, 26],
    [4, 5],
    [1, 2],
    [0, 26], // no limit below 1: the default stays
  ])('with limit %p, the "unknown" reply number %p gives up', (limit, replies) => {
    expect(stepsUntilGivingUp(countersAtMount(START, limit), unknownReply)).toBe(replies);
  });

  test('tests for zero first, then counts down either way', () => {
    const atZero = { ...START, currentJavaScriptExecutionsUnknownResponse: 0 };
    expect(unknownReply(atZero)).toEqual({
      givesUp: true,
      counters: { ...atZero, currentJavaScriptExecutionsUnknownResponse: -1 },
    });
    expect(unknownReply({ ...atZero, currentJavaScriptExecutionsUnknownResponse: 1 })).toEqual({
      givesUp: false,
      counters: atZero,
    });
  });

  test('a reset in between starts the count again', () => {
    let c = countersAtMount(START, 25);
    for (let i = 0; i < 20; i++) c = unknownReply(c).counters;
    c = afterReset(c);
    expect(c.currentJavaScriptExecutionsUnknownResponse).toBe(25);
    expect(stepsUntilGivingUp(c, unknownReply)).toBe(26);
  });

  test('a reset leaves the no-response count alone', () => {
    const c = afterInjection(countersAtMount(START, 5));
    expect(afterReset(c).currentJavaScriptExecutionsWithoutResponse).toBe(4);
  });
});

describe('the app-wide set', () => {
  afterEach(resetReplyCounters);

  test('is replaced in place and goes back to the program-start values', () => {
    const held = replyCounters;
    setReplyCounters(countersAtMount(replyCounters, 7));
    expect(held).toBe(replyCounters);
    expect(held.loginTimeout).toBe(7);
    resetReplyCounters();
    expect(replyCounters).toEqual(START);
  });
});
