/**
 * A bridge message as a screen reads it, once, where it comes in: the text and the sender as the
 * platform gave them, and the JSON object the text holds. Every later step (the sender check, the
 * token check, what the screen does) takes this reading; none parses the text again.
 */

/**
 * A bridge message event: the text and the sender as the platform names it (Android: the origin
 * of the posting frame, with no path; iOS and the browser: the address of the top document).
 */
export type BridgeEvent = { data: unknown; url?: string };

/** The members of a message's JSON object. */
export type MessageFields = Record<string, unknown>;

export type BridgeReading = {
  /** The message text; null when the event carried something else. */
  readonly text: string | null;
  /** The sender as the platform names it (see `BridgeEvent`). */
  readonly sender: string | undefined;
  /** The JSON object of the text; null for anything else (not JSON, an array, null). */
  readonly fields: MessageFields | null;
};

/** A message text as a JSON object; null for anything else (not JSON, an array, null). */
export function parseMessage(data: unknown): MessageFields | null {
  let message: unknown;
  try {
    message = typeof data === 'string' ? JSON.parse(data) : undefined;
  } catch {
    return null;
  }
  if (!message || typeof message !== 'object' || Array.isArray(message)) return null;
  return message as MessageFields;
}

/** The one reading of a bridge event. */
export function readBridgeEvent(event: BridgeEvent): BridgeReading {
  const text = typeof event.data === 'string' ? event.data : null;
  return { text, sender: event.url, fields: parseMessage(text) };
}
