/** For tests: what a script wrapped by `withBridgeToken` holds. */

const WRAPPED = /^\(function \(bridgeToken\) \{\n([\s\S]*)\n\}\)\(("(?:[^"\\]|\\.)*")\);\ntrue;$/;

/** The script inside the wrapper and the token bound to it; null for a text not so wrapped. */
export function unwrapBridgeScript(text: string): { script: string; token: string } | null {
  const m = WRAPPED.exec(text);
  return m ? { script: m[1], token: JSON.parse(m[2]) as string } : null;
}
