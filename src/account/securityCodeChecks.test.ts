import { deliveryBodyLine, parseDeliveryOptions, securityCodeCheck } from './securityCodeChecks';

describe('security code checks', () => {
  test.each([
    ['', 'empty'],
    ['12345', 'length'],
    ['1234567', 'length'],
    ['1234a', 'length'],
    [' 12345', 'digits'],
    ['12345a', 'digits'],
    ['12 456', 'digits'],
    ['١٢٣٤٥٦', 'digits'],
    ['１２３４５６', 'digits'],
    ['12345\n', 'digits'],
    ['123456', 'ok'],
    ['000000', 'ok'],
  ])('%p gives %p', (code, result) => {
    expect(securityCodeCheck(code)).toBe(result);
  });

  test('a character outside the basic plane counts once', () => {
    expect(securityCodeCheck('12345𝟘')).toBe('digits');
  });
});

describe('delivery choice body line', () => {
  const option = (text: string) => ({ text, value: text });
  test.each([
    [['(***) ***-1234', 'j***@mail.example'], 'Use mobile phone or email'],
    [['a@'], 'Use mobile phone or email'],
    [['(***) ***-1234'], 'Use mobile phone'],
    [['(***) ***-1234', '(***) ***-9876'], 'Use mobile phone'],
    [[], 'Use mobile phone'],
  ])('%p gives %p', (texts, line) => {
    expect(deliveryBodyLine(texts.map(option))).toBe(line);
  });

  test('stored options read back in order; unreadable text gives none', () => {
    const json = JSON.stringify([
      { text: 'Phone', value: 'p1', isChecked: true },
      { text: 'Mail', value: 'm1', isChecked: false },
    ]);
    expect(parseDeliveryOptions(json).map((o) => o.value)).toEqual(['p1', 'm1']);
    expect(parseDeliveryOptions('')).toEqual([]);
    expect(parseDeliveryOptions('{oops')).toEqual([]);
    expect(parseDeliveryOptions('{"text":"a"}')).toEqual([]);
    expect(parseDeliveryOptions('[null, 3, {"text":"x","value":"v"}]')).toEqual([
      { text: 'x', value: 'v', isChecked: false },
    ]);
  });
});
