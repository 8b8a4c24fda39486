import {
  buildOplPdfScript,
  generateJavaScript__addExternalBrowserLinkNotifier,
  generateJavaScript__addVideoFullScreenNotifier,
  generateJavaScript__enableOplPdf,
  generateJavaScript__injectContentSecurityPolicy,
  jsStringLiteral,
  withoutScheme,
} from './hostedPageScripts';

const BUILDERS = {
  generateJavaScript__injectContentSecurityPolicy,
  generateJavaScript__enableOplPdf,
  generateJavaScript__addExternalBrowserLinkNotifier,
  generateJavaScript__addVideoFullScreenNotifier,
};

describe('hosted-page scripts as fixed texts', () => {
  test.each(Object.entries(BUILDERS))('%s: same text every call, valid script', (_name, build) => {
    const text = build();
    expect(build()).toBe(text);
    // Compiles (not run: it belongs in a page).
    expect(() => new Function(text)).not.toThrow();
  });

  test.each([
    [
      generateJavaScript__injectContentSecurityPolicy,
      ['Content-Security-Policy', 'upgrade-insecure-requests'],
    ],
    [
      generateJavaScript__enableOplPdf,
      [
        '_blank',
        '/x3333.html',
        'RFID=',
        '/x3400.html?RFID=',
        'File',
        'mime-type',
        'application/pdf',
        'mobile_loading_indicator_style',
        "mode: 'no-cors'",
      ],
    ],
    [
      generateJavaScript__addExternalBrowserLinkNotifier,
      ['externalBrowserLink', 'externalBrowserUrl'],
    ],
    [
      generateJavaScript__addVideoFullScreenNotifier,
      ['webkitfullscreenchange', 'videoFullScreenStatus'],
    ],
  ])('%p holds the literals the pages rely on', (build, literals) => {
    for (const literal of literals) expect(build()).toContain(literal);
  });
});

describe('values placed into scripts', () => {
  test.each([
    ['double "quotes" and \'single\''],
    ['back\\slash'],
    ['line\nbreak\r\nand\ttab'],
    ['separators \u2028 and \u2029'],
    ['</script><script>alert(1)</script>'],
    ['${template} `ticks`'],
  ])('%j survives as a string literal', (value) => {
    const literal = jsStringLiteral(value);
    expect(new Function('return ' + literal)()).toBe(value);
    expect(literal).not.toMatch(/<\//);
    expect(literal).not.toMatch(/[\n\r\u2028\u2029]/);
  });

  test.each([
    ['https://www.norwend.example', 'www.norwend.example'],
    ['http://127.0.0.1:8202/public/', '127.0.0.1:8202/public'],
    ['www.norwend.example', 'www.norwend.example'],
  ])('the metadata host of %s is %s', (address, host) => {
    expect(withoutScheme(address)).toBe(host);
  });

  test('the public site address goes into the library script only as an escaped literal', () => {
    const hostile = 'https://evil.example/"; alert(1); "</script>';
    const script = buildOplPdfScript(hostile);
    expect(script).toContain('var PUBLIC_SITE = ' + jsStringLiteral(withoutScheme(hostile)) + ';');
    expect(() => new Function(script)).not.toThrow();
    expect(script).not.toContain('</script>');
  });
});
