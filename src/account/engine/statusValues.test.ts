import { knownStatusValue } from '../report/recorder';
import { SCRIPT_ROWS } from '../report/scriptNames';
import { STATUS_KEYS, STATUS_VALUES, type StatusKey } from './statusValues';

const listed = Object.entries(STATUS_VALUES).flatMap(([key, values]) =>
  values.map((value) => [key as StatusKey, value] as const),
);

describe('the status values, one list per key', () => {
  test('the keys are read in their fixed order', () => {
    expect(STATUS_KEYS).toEqual([
      'web_logout_detection_injection_status',
      'kba_web_login_detection_injection_status',
      'web_logout_detection',
      'web_session_status',
      'web_authentication_status',
    ]);
  });

  test('every status value a login script posts is listed for its key', () => {
    // A status key and the quoted value right after it, as the scripts write their posts.
    const post = /\b(web_\w+|kba_\w+)["']?\s*:\s*["']([^"']*)["']/g;
    const posted = SCRIPT_ROWS.flatMap((row) =>
      row.forms().flatMap((text) => [...text.matchAll(post)].map((m) => [m[1], m[2]])),
    );
    expect(posted.length).toBeGreaterThan(15);
    const unlisted = posted.filter(
      ([key, value]) => !(STATUS_VALUES as Record<string, readonly string[]>)[key]?.includes(value),
    );
    expect(unlisted).toEqual([]);
  });

  test('the report keeps every listed value by its name', () => {
    const kept = listed.map(([key, value]) => knownStatusValue(key, value));
    expect(kept).toEqual(listed.map(([, value]) => value));
    // Every key lists values, and every one of them was asked about.
    expect(new Set(listed.map(([key]) => key))).toEqual(new Set(STATUS_KEYS));
    expect(kept).toHaveLength(Object.values(STATUS_VALUES).flat().length);
  });

  test.each([
    ['web_session_status', 'locked'],
    ['web_session_status', 'Active'],
    ['web_authentication_status', 'constructor'],
    ['web_logout_detection', 'false'],
  ] as const)('%s = %s is "unlisted" in the report', (key, value) => {
    expect(knownStatusValue(key, value)).toBe('unlisted');
  });
});
