import vm from 'node:vm';
import {
  deliveryMethodXPath,
  generateAuthenticationScript,
  generateCodeDeliveryMethodSelectorScript,
  generateSecurityCodeAuthenticationScript,
  jsStringLiteral,
  xpathStringLiteral,
  announcementControlXPaths,
} from './loginScripts';
import { withBridgeToken } from '@/bridge';
import { TEST_CHANNEL } from '@/bridge/testing/bridgeToken';

const NASTY = [
  "it's",
  'say "hi"',
  'back\\slash',
  'line\nbreak\r\n',
  '</script><script>alert(1)</script>',
  'sep\u2028para\u2029',
  'all \' " \\ \n </script> \u2028',
  '',
];

/** Evaluates a JS string literal as an engine would. */
const evalLiteral = (literal: string) => vm.runInNewContext(literal);

describe('escaping', () => {
  test.each(NASTY)('JS string literal holds %p exactly', (value) => {
    const literal = jsStringLiteral(value);
    expect(evalLiteral(literal)).toBe(value);
    expect(literal).not.toMatch(/<\/script/i);
    expect(literal).not.toMatch(/[\n\r\u2028\u2029]/);
  });

  test.each([
    ['plain', "'plain'"],
    ["it's", `"it's"`],
    [`a'b"c`, `concat('a', "'", 'b"c')`],
    [`'"`, `concat('', "'", '"')`],
  ])('XPath literal of %p is %p', (value, literal) => {
    expect(xpathStringLiteral(value)).toBe(literal);
  });

  test('the delivery method XPath keeps the written form for a plain value', () => {
    expect(deliveryMethodXPath('SMS_1')).toBe(
      "//input[@name='Delivery_Method' and @value='SMS_1']",
    );
  });
});

/** The token the screen binds into the scripts below; quotes show it goes in as a literal. */
const TOKEN = 'tok"en\'1';
const STARTED = JSON.stringify({ web_authentication_status: 'started', bridge_token: TOKEN });

/**
 * Runs a script, as the screen runs it (with its bridge token), against a tiny stand-in page
 * that records what the script does.
 */
function runInFakePage(script: string, extra: Record<string, unknown> = {}) {
  const fields: Record<string, { value: string; checked?: boolean; click?: () => void }> = {
    '#UserId': { value: '' },
    '#Password': { value: '' },
    '#Security_Code': { value: '' },
  };
  const posted: string[] = [];
  const appended: { name: string; value: string }[] = [];
  const events: string[] = [];
  const form = { appendChild: (el: { name: string; value: string }) => appended.push(el) };
  const context = {
    window: { ReactNativeWebView: { postMessage: (t: string) => posted.push(t) } },
    HTMLFormElement: {
      prototype: {
        submit: {
          call: (f: unknown) => events.push(f === form ? 'submit loginForm' : 'submit other'),
        },
      },
    },
    XPathResult: { FIRST_ORDERED_NODE_TYPE: 9 },
    document: {
      querySelector: (sel: string) => {
        if (sel === 'button[value="Next"]') return { click: () => events.push('next') };
        return fields[sel] ?? null;
      },
      getElementById: (id: string) => {
        if (id === 'loginForm') return form;
        if (id === 'trustdevice')
          return {
            set checked(v: boolean) {
              events.push('trust ' + v);
            },
          };
        if (id === 'Security_Code_button') return { click: () => events.push('send code') };
        if (id === 'deliveryMethods') return { style: {} };
        return null;
      },
      createElement: () => ({}) as { name: string; value: string },
      evaluate: (xpath: string) => ({
        singleNodeValue: {
          set checked(v: boolean) {
            events.push('tick ' + xpath);
          },
        },
      }),
    },
    JSON,
    ...extra,
  };
  vm.runInNewContext(withBridgeToken(script, TOKEN, TEST_CHANNEL), context);
  return { fields, posted, appended, events };
}

describe('values reach the page unchanged', () => {
  test.each(NASTY)('login with password %p', (password) => {
    const page = runInFakePage(generateAuthenticationScript("o'neil\\", password, 'bWFj"'));
    expect(page.fields['#UserId'].value).toBe("o'neil\\");
    expect(page.fields['#Password'].value).toBe(password);
    expect(page.appended).toEqual([{ type: 'hidden', name: 'mac', value: 'bWFj"' }]);
    expect(page.events).toEqual(['submit loginForm']);
    expect(page.posted).toEqual([STARTED]);
  });

  test.each([
    [true, ['trust true', 'next']],
    [false, ['next']],
  ])('security code with trust %p', (trust, events) => {
    const page = runInFakePage(generateSecurityCodeAuthenticationScript("12'\n34", trust));
    expect(page.fields['#Security_Code'].value).toBe("12'\n34");
    expect(page.events).toEqual(events);
    expect(page.posted).toEqual([STARTED]);
  });

  test('delivery method value is escaped for the XPath literal inside the JS literal', () => {
    const page = runInFakePage(generateCodeDeliveryMethodSelectorScript(`x']|//*['"`));
    expect(page.events).toEqual([
      `tick //input[@name='Delivery_Method' and @value=concat('x', "'", ']|//*[', "'", '"')]`,
      'send code',
    ]);
    expect(page.posted).toEqual([STARTED]);
  });
});

test('eighteen announcement lookups, both spellings of "Remind Me Later"', () => {
  const lookups = announcementControlXPaths();
  expect(lookups).toHaveLength(18);
  expect(lookups).toEqual(
    expect.arrayContaining([
      "//a[text()='LEARN MORE']",
      "//button[text()='Remind Me later']",
      "//a[contains(.//span, 'Remind Me Later')]",
    ]),
  );
});
