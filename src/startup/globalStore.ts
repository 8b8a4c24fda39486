/**
 * The app's process-wide key/value store. One operation: GS({ type, key, value }).
 * Values are shared, never copied: a reader must not modify what it receives; a writer
 * replaces a value by setting the key again.
 */
export type JsonValue =
  string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue | undefined };

export type GSRequest =
  | { type: 'set'; key: string; value: unknown }
  | { type: 'get'; key: string; value?: undefined }
  | { type: string; key: string; value?: unknown };

export type GlobalStore = (request: GSRequest) => any;

export function createGlobalStore(): GlobalStore {
  const map = new Map<string, unknown>();
  return (request: GSRequest) => {
    switch (request.type) {
      case 'set':
        map.set(request.key, request.value);
        return true;
      case 'get':
        return map.get(request.key);
      default:
        return null;
    }
  };
}

/** The one store of the running app. */
export const GS: GlobalStore = createGlobalStore();

/** Convenience readers used by screens and the core. */
export const gsGet = (store: GlobalStore, key: string) => store({ type: 'get', key });
export const gsSet = (store: GlobalStore, key: string, value: unknown) =>
  store({ type: 'set', key, value });

/** A field of a document held in GS, or undefined when the document or field is absent. */
export function gsField(store: GlobalStore, key: string, field: string): unknown {
  const doc = store({ type: 'get', key });
  if (doc && typeof doc === 'object' && !Array.isArray(doc)) {
    return (doc as Record<string, unknown>)[field];
  }
  return undefined;
}

/** Flags are texts; a number with the same value counts alike ("1" and 1), "true" does not. */
export function flagIs(value: unknown, expected: '0' | '1'): boolean {
  if (typeof value === 'number') return String(value) === expected;
  return value === expected;
}
