/**
 * A bridge message as the login reads it: the bridge's one reading (text, sender, JSON object),
 * with its status keys in their reading order and their values looked up in the list. The acts-
 * once rule, the message table and the login report all take this reading; none parses the text
 * again.
 */
import {
  readBridgeEvent,
  type BridgeEvent,
  type BridgeReading,
  type MessageFields,
} from '@/bridge';
import {
  isListedValue,
  LOGIN_ENDINGS,
  SECURITY_CODE_STATUSES,
  STATUS_KEYS,
  type ListedStatus,
  type StatusKey,
} from './statusValues';

/** The members of a message's JSON object. */
export type Message = MessageFields;

/** A status key whose value is a text not in the list: its value is not kept. */
export type UnlistedStatus = { key: StatusKey; value: null };

export type BridgeMessage = BridgeReading & {
  /** Each status key that holds a text, in reading order, with its listed value or none. */
  readonly statuses: readonly (ListedStatus | UnlistedStatus)[];
};

/** The statuses of a reading of the bridge. */
export function loginMessage(reading: BridgeReading): BridgeMessage {
  const { fields } = reading;
  const statuses: (ListedStatus | UnlistedStatus)[] = [];
  if (fields) {
    for (const key of STATUS_KEYS) {
      if (!Object.prototype.hasOwnProperty.call(fields, key)) continue;
      const value = fields[key];
      if (typeof value !== 'string') continue;
      statuses.push(
        isListedValue(key, value) ? ({ key, value } as ListedStatus) : { key, value: null },
      );
    }
  }
  return { ...reading, statuses };
}

/** The one reading of a bridge event, as the login takes it. */
export function readBridgeMessage(event: BridgeEvent): BridgeMessage {
  return loginMessage(readBridgeEvent(event));
}

/** The statuses of a message whose values are listed: the ones the message table acts on. */
export function listedStatuses(message: BridgeMessage): ListedStatus[] {
  return message.statuses.filter((s): s is ListedStatus => s.value !== null);
}

/** The mark of a key that stands for the end of a login (see `actsOnceKey`). */
export const ENDS_THE_LOGIN = '\nthe end of the login';

/**
 * What makes a reply the same as another: its text and its sender. Every reply that ends a
 * login is the same one, ENDS_THE_LOGIN, whatever its text or page: a repeated "success" whose
 * cookie text changed, or a second page of the site answering for the same login, is still the
 * one end of that login. The security code statuses have none: their own rule already keeps one
 * detection run for a repeated one.
 */
export function actsOnceKey(message: BridgeMessage): string | null {
  const authentication = message.statuses
    .filter((s) => s.key === 'web_authentication_status')
    .map((s) => s.value as unknown);
  if (authentication.some((v) => (SECURITY_CODE_STATUSES as readonly unknown[]).includes(v))) {
    return null;
  }
  if (authentication.some((v) => (LOGIN_ENDINGS as readonly unknown[]).includes(v))) {
    return ENDS_THE_LOGIN;
  }
  return String(message.sender) + '\n' + String(message.text);
}
