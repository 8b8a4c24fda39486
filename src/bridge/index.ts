/**
 * The web view bridge, for every screen that injects scripts (the content host and the login):
 * make a token and bind it into each script, read a message once, check its sender as the
 * platform names it, and check its token.
 */
import { randomToken } from '@/platform/random';
import { holdsBridgeToken } from './bridgeToken';
import { readBridgeEvent, type BridgeEvent, type BridgeReading } from './readMessage';
import { isTrustedDocument, type TrustedSource } from './senders';

export {
  BRIDGE_POST_HELPERS,
  BRIDGE_TOKEN_KEY,
  bridgeStartScript,
  holdsBridgeToken,
  newBridgeChannel,
  withBridgeToken,
  type BridgeChannel,
  type BridgePlatform,
} from './bridgeToken';
export {
  parseMessage,
  readBridgeEvent,
  type BridgeEvent,
  type BridgeReading,
  type MessageFields,
} from './readMessage';
export { isTrustedDocument, originOf, sourceOf, type TrustedSource } from './senders';

/** A new token for a screen's scripts, from the platform's secure random source. */
export function newBridgeToken(): string {
  return randomToken();
}

/** Why a message is not acted on; none: it is. */
export type Refusal = 'foreign sender' | 'no token';

/**
 * A message read at the door and checked: from a trusted sender (when `senders` is given), with
 * the screen's token. The reading is kept either way, for whoever records what came.
 */
export function receiveBridgeMessage(
  event: BridgeEvent,
  check: { token: string; senders?: TrustedSource[] },
): { reading: BridgeReading; refused: Refusal | null } {
  const reading = readBridgeEvent(event);
  if (check.senders && !isTrustedDocument(reading.sender, check.senders)) {
    return { reading, refused: 'foreign sender' };
  }
  if (!holdsBridgeToken(reading.fields, check.token)) return { reading, refused: 'no token' };
  return { reading, refused: null };
}
