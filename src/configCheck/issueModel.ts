/**
 * The issue model that the configuration check (scripts/config-check.mjs, with the document
 * schemas of this folder) reports with, written with zod. The schemas build on the checks the app
 * itself runs at start (src/config/startChecks.ts, plain code: the start-up loads no schema
 * library), so the app's reading and the check cannot disagree about what is valid.
 *
 * An issue is an error when the app refuses, drops or replaces what is written (the app's log
 * says so where it logs), and a warning when the app reads it but the result is probably not what
 * was meant.
 */
import * as z from 'zod/mini';
import type { ConfigIssue, Severity } from '../config/startChecks';

/** What a problem text of a built-in type test (a list, an object, a text) expects instead. */
const EXPECTED = new Map<string, string>();

/** The `error` parameter of a zod type: its problem text, with the text of what is expected. */
export function says(problem: string, expected: string): { error: string } {
  EXPECTED.set(problem, expected);
  return { error: problem };
}

type Ctx = { addIssue(issue: object): void };

/** Raises issues from inside a check; `abort` stops the checks of the enclosing object. */
export type Say = (
  severity: Severity,
  problem: string,
  expected: string,
  options?: { path?: (string | number)[]; abort?: boolean },
) => void;

/**
 * How many more issues the outermost `inspect` with a limit keeps, and how many it counted past
 * it; the checks of a list's entries run their own `inspect` inside it, whose issues are kept
 * for the outer one to say again, so only what is said at the outermost depth counts.
 */
let budget: { left: number; depth: number; errors: number; warnings: number } | null = null;
let depth = 0;

function sayer(ctx: Ctx): Say {
  return (severity, problem, expected, options = {}) => {
    if (budget && depth === budget.depth) {
      if (budget.left <= 0) {
        if (severity === 'error') budget.errors += 1;
        else budget.warnings += 1;
        return;
      }
      budget.left -= 1;
    }
    ctx.addIssue({
      code: 'custom',
      message: problem,
      path: options.path ?? [],
      params: { severity, expected },
      continue: !options.abort,
    });
  };
}

/** A check of a value that reports through `say` and never changes it. */
export function rule<T>(fn: (value: T, say: Say) => void) {
  return z.superRefine<T>((value, ctx) => fn(value, sayer(ctx as unknown as Ctx)));
}

/**
 * An optional field of an object: when present (null counts as present), its value is checked by
 * `fn`, whose issues never stop the checks of the enclosing object.
 */
export function field(fn: (value: unknown, say: Say) => void) {
  return z.optional(z.unknown().check(rule(fn)));
}

/**
 * A check of one field of an object that sees its absence too (a zod object's shape treats an
 * absent key on its own); its issues are reported at the field.
 */
export function atField(key: string, fn: (value: unknown, say: Say) => void) {
  return rule((value: Record<string, unknown>, say) =>
    fn(value[key], (severity, problem, expected, options = {}) =>
      say(severity, problem, expected, { ...options, path: [key, ...(options.path ?? [])] }),
    ),
  );
}

/**
 * A value read through a schema: its parsed data when the schema finds no issue, and the issues
 * it finds, in the order it finds them. With `limit`, the issues its checks raise past the first
 * `limit` are counted in `dropped`, not kept, so that a document with a fault in each of its
 * 150,000 entries is checked in bounded memory.
 */
export function inspect<S extends z.ZodMiniType>(
  schema: S,
  value: unknown,
  { limit }: { limit?: number } = {},
): {
  data: z.output<S> | undefined;
  issues: ConfigIssue[];
  dropped: { errors: number; warnings: number };
} {
  const outer = limit !== undefined && budget === null;
  depth += 1;
  if (outer) budget = { left: limit, depth, errors: 0, warnings: 0 };
  let result;
  const dropped = { errors: 0, warnings: 0 };
  try {
    result = schema.safeParse(value);
  } finally {
    depth -= 1;
    if (outer && budget) {
      dropped.errors = budget.errors;
      dropped.warnings = budget.warnings;
      budget = null;
    }
  }
  if (result.success) return { data: result.data, issues: [], dropped };
  const issues = result.error.issues.map((issue): ConfigIssue => {
    const params = (issue.code === 'custom' ? issue.params : undefined) as
      { severity?: Severity; expected?: string } | undefined;
    return {
      severity: params?.severity ?? 'error',
      path: issue.path as (string | number)[],
      problem: issue.message,
      expected: params?.expected ?? EXPECTED.get(issue.message) ?? '',
    };
  });
  return { data: undefined, issues, dropped };
}

/** The issues a schema finds in a value. */
export const issuesOf = (schema: z.ZodMiniType, value: unknown) => inspect(schema, value).issues;

export const errorsOf = (issues: ConfigIssue[]) => issues.filter((i) => i.severity === 'error');
