import {
  buildOplPdfScript,
  contactScript,
  generateJavaScript__addExternalBrowserLinkNotifier,
  generateJavaScript__addVideoFullScreenNotifier,
  generateJavaScript__enableOplPdf,
  generateJavaScript__injectContentSecurityPolicy,
  homeVideoScript,
  jsStringLiteral,
  mainContainerScript,
  withoutScheme,
} from './pageScripts';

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

/** Runs a script against a page holding one "#main_container" and returns its content. */
function runInPage(script: string, initial = 'page content'): string {
  const container = { innerHTML: initial };
  const document = { querySelector: (s: string) => (s === '#main_container' ? container : null) };
  new Function('document', script)(document);
  return container.innerHTML;
}

describe('main container script', () => {
  test.each([
    ['quotes and line breaks', '<p class="x">He said "hi" and it\'s\nfine\r\n</p>'],
    ['backslashes and a script end tag', 'a\\b \\" </script><script>x()</script>'],
    ['line and paragraph separators', 'a\u2028b\u2029c'],
    ['an empty text empties the element', ''],
  ])('%s arrive unchanged', (_label, html) => {
    expect(runInPage(mainContainerScript(html))).toBe(html);
  });
});

describe('contact script', () => {
  test.each([
    ['no contact document', undefined],
    ['no html field', {}],
    ['an empty html', { html: '' }],
    ['an html that is not a text', { html: 5 }],
  ])('%s builds no script', (_label, contact) => {
    expect(contactScript(contact)).toBeUndefined();
  });

  test('the contact text with quotes and line breaks reaches the container unchanged', () => {
    const html = '<h2>Desk</h2>\n<p>Questions about "your" 401(k)? It\'s open.</p>';
    expect(runInPage(contactScript({ html }) as string)).toBe(html);
  });
});

describe('home video script', () => {
  test('the video script carries both addresses as escaped literals', () => {
    const script = homeVideoScript('https://v.example/a"b.mp4', "https://v.example/p'\n.png");
    const calls: string[] = [];
    const element = (id: string) => ({
      setAttribute: (name: string, value: string) => calls.push(`${id}.${name}=${value}`),
      load: () => calls.push(`${id}.load`),
    });
    new Function('document', script)({ getElementById: element });
    expect(calls).toEqual([
      "video_container.poster=https://v.example/p'\n.png",
      'video_source.src=https://v.example/a"b.mp4',
      'video_container.load',
    ]);
  });
});
