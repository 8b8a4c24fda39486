/** For tests: what a script wrapped by `withBridgeToken` holds. */
import type { BridgeChannel } from '../bridgeToken';

const LITERAL = '("(?:[^"\\\\]|\\\\.)*")';
const WRAPPED = new RegExp(
  '^\\(function \\(bridgeToken, bridgePlatform, bridgeSlot\\) \\{\\n([\\s\\S]*)\\n\\}\\)\\(' +
    [LITERAL, LITERAL, LITERAL].join(', ') +
    '\\);\\ntrue;$',
);

/** The script inside the wrapper, the token and the channel bound to it; null for another text. */
export function unwrapBridgeScript(
  text: string,
): { script: string; token: string; channel: BridgeChannel } | null {
  const m = WRAPPED.exec(text);
  return m
    ? {
        script: m[1],
        token: JSON.parse(m[2]) as string,
        channel: { platform: JSON.parse(m[3]), slot: JSON.parse(m[4]) },
      }
    : null;
}

/** A channel for tests that run scripts without a start script: Android's bridge object. */
export const TEST_CHANNEL: BridgeChannel = { platform: 'android', slot: '__nwtest' };
