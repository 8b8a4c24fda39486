/**
 * The security code entry's checks and the delivery choice's body line: pure functions of what
 * the user typed and of the stored delivery options.
 */

/** A delivery option of the site's popup, as the detection script reports it. */
export type DeliveryOption = { text: string; value: string; isChecked?: boolean };

export type SecurityCodeCheck = 'empty' | 'length' | 'digits' | 'ok';

/**
 * The code checks, in order: empty; not exactly 6 characters (so a 5-letter code gets the length
 * notice); anything but the ASCII digits 0 to 9.
 */
export function securityCodeCheck(code: string): SecurityCodeCheck {
  if (code === '') return 'empty';
  if (Array.from(code).length !== 6) return 'length';
  if (!/^[0-9]{6}$/.test(code)) return 'digits';
  return 'ok';
}

/** The stored options text read back; anything but an array of records gives no options. */
export function parseDeliveryOptions(json: string): DeliveryOption[] {
  if (!json) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(json);
  } catch {
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  return parsed
    .filter((o): o is Record<string, unknown> => !!o && typeof o === 'object' && !Array.isArray(o))
    .map((o) => ({
      text: typeof o.text === 'string' ? o.text : String(o.text ?? ''),
      value: typeof o.value === 'string' ? o.value : String(o.value ?? ''),
      isChecked: o.isChecked === true,
    }));
}

/**
 * The delivery choice's body line: an e-mail address among the options (any text with "@")
 * widens it; phones alone, and no options at all, give the phone line.
 */
export function deliveryBodyLine(options: DeliveryOption[]): string {
  return options.some((o) => o.text.includes('@'))
    ? 'Use mobile phone or email'
    : 'Use mobile phone';
}
