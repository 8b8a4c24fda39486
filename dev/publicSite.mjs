// The stand-in public web site under /public: the base page, the calculator and education pages,
// social and store placeholders, the document library (links that redirect to "/x3333.html?RFID=",
// the metadata answer "/x3400.html?RFID=...", a small PDF) and test pages for the page scripts.
import fs from 'node:fs';
import path from 'node:path';
import { origin, safeJoin, send, sendRangedFile } from './util.mjs';
import { pageWebkitHead } from './state.mjs';

export const PUBLIC_PREFIX = '/public';

/** The sample videos (scripts/make-videos.mjs), served under /public/media/. */
export const MEDIA_DIR = path.resolve(import.meta.dirname, 'media');

/** Library links and the documents they stand for. */
export const LIBRARY = {
  // A PDF document whose final address carries a further "?" part after the id.
  'plan-summary': { to: '/x3333.html?RFID=PDF1001?view=mobile', id: 'PDF1001' },
  // The same PDF without anything after the id.
  'plan-summary-plain': { to: '/x3333.html?RFID=PDF1001', id: 'PDF1001' },
  // A document of another type.
  'enrolment-form': { to: '/x3333.html?RFID=DOC2002', id: 'DOC2002' },
};

/** The metadata of the library's documents by id. */
export const DOCUMENTS = {
  PDF1001: { mimeType: 'application/pdf', path: '/docs/plan-summary.pdf' },
  DOC2002: { mimeType: 'application/msword', path: '/docs/enrolment-form.doc' },
};

const escapeHtml = (text) =>
  String(text).replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c],
  );

function page(title, body, extraHead = '') {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
  body { margin: 0; padding: 16px; font-family: Arial, sans-serif; color: #222; line-height: 1.5; }
  a { color: #0b5cad; }
  li { margin: 6px 0; }
</style>
${pageWebkitHead()}${extraHead}
</head>
<body>
${body}
</body>
</html>`;
}

function sendHtml(res, html, status = 200) {
  send(res, status, html, 'text/html; charset=utf-8', { 'Cache-Control': 'no-store' });
}

/** A one-page PDF with a line of text, built with correct cross-reference offsets. */
export function makePdf(text) {
  const safe = String(text).replace(/[\\()]/g, (c) => '\\' + c);
  const stream = `BT /F1 18 Tf 72 720 Td (${safe}) Tj ET`;
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${Buffer.byteLength(stream)} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let out = '%PDF-1.4\n';
  const offsets = [];
  objects.forEach((body, i) => {
    offsets.push(Buffer.byteLength(out));
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = Buffer.byteLength(out);
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) out += String(offset).padStart(10, '0') + ' 00000 n \n';
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}

function basePage() {
  return page(
    'Norwend',
    `<h1>Norwend</h1>
<p>Retirement planning made simple.</p>
<ul>
  <li><a href="${PUBLIC_PREFIX}/rec-mobile.html">Retirement Education Center</a></li>
  <li><a href="${PUBLIC_PREFIX}/prebuilt/static/debtcalculator/">Deal With Debt</a></li>
  <li><a href="${PUBLIC_PREFIX}/library/plan-summary">Plan summary (PDF)</a></li>
</ul>`,
  );
}

/**
 * The look of the calculators shipped with the app (their own style sheet), so that the stand-in
 * site's calculators draw their fields and buttons the same way.
 */
const CALCULATOR_STYLE = /<style>[\s\S]*?<\/style>/.exec(
  fs.readFileSync(
    path.resolve(import.meta.dirname, '..', 'public', 'interest_calc', 'splash.html'),
    'utf8',
  ),
)[0];

function calculatorPage(title, what) {
  return page(
    title,
    `<h1>${escapeHtml(title)}</h1>
<p>${escapeHtml(what)}</p>
<form id="calculator" onsubmit="event.preventDefault(); var a = parseFloat(this.amount.value) || 0; document.getElementById('result').textContent = 'Result: $' + (a * 12).toFixed(2) + ' a year';">
  <label>Monthly amount ($) <input name="amount" type="number" inputmode="decimal" value="100"></label>
  <button type="submit">Calculate</button>
</form>
<p id="result" role="status"></p>
<p><a class="externalBrowserLink" href="https://www.norwend.example/calculators">More calculators on our web site</a></p>`,
    CALCULATOR_STYLE,
  );
}

function educationPage(title, o) {
  return page(
    title,
    `<h1>${escapeHtml(title)}</h1>
<ul>
  <li><a href="${PUBLIC_PREFIX}/rec/article-1.html">Five habits of steady savers</a></li>
  <li><a href="${o}${PUBLIC_PREFIX}/library/plan-summary">Your plan at a glance (PDF)</a></li>
  <li><a class="externalBrowserLink" href="https://www.norwend.example/education">Education library</a></li>
</ul>`,
  );
}

/** The page the script tests click through: one link for each case of the hosted-page scripts. */
function hostedTestPage(o) {
  return page(
    'Hosted page test',
    `<h1 id="heading">Hosted page test</h1>
<ul>
  <li><a id="blank-link" target="_blank" href="page2.html">Opens in a new window</a></li>
  <li><a id="self-link" target="_self" href="page2.html">Target self</a></li>
  <li><a id="relative-link" href="page2.html">Relative link</a></li>
  <li><a id="absolute-link" href="${o}${PUBLIC_PREFIX}/test/page2.html">Absolute link</a></li>
  <li><a id="library-pdf-link" href="${o}${PUBLIC_PREFIX}/library/plan-summary">Library PDF</a></li>
  <li><a id="library-other-link" href="${o}${PUBLIC_PREFIX}/library/enrolment-form">Library form</a></li>
  <li><a id="dropped-link" href="${o}${PUBLIC_PREFIX}/test/dropped">A link whose server drops the connection</a></li>
  <li><a id="external-link" class="button externalBrowserLink wide" href="https://www.norwend.example/outside">External link</a></li>
  <li><a id="external-relative-link" class="externalBrowserLink" href="${PUBLIC_PREFIX}/social/facebook.html">External relative link</a></li>
  <li><a id="longer-word-link" class="notexternalBrowserLinkReally" href="page3.html">Longer class word</a></li>
  <li><a id="external-no-href" class="externalBrowserLink">Marked link without address</a></li>
  <li><a id="picture-link" href="${o}${PUBLIC_PREFIX}/test/page3.html"><span id="picture-in-link">Picture in a link</span></a></li>
</ul>
<p id="clicks">0</p>
<script>
  // Counts clicks on the absolute link, so a test can see a resumed click reach the page again.
  document.getElementById('absolute-link').addEventListener('click', function () {
    var el = document.getElementById('clicks');
    el.textContent = String(Number(el.textContent) + 1);
  });
</script>`,
  );
}

function testPage(name, o) {
  const pages = {
    'page2.html': page(
      'Second page',
      `<h1 id="heading">Second page</h1>
<p><a id="next-link" href="page3.html">Third page</a></p>
<p><a id="absolute-again" href="${o}${PUBLIC_PREFIX}/test/page3.html">Third page (absolute)</a></p>`,
    ),
    'page3.html': page('Third page', '<h1 id="heading">Third page</h1>'),
    'replace.html': page(
      'Replacing page',
      `<h1 id="heading">Replacing page</h1>
<button id="replace" type="button" onclick="location.replace('page3.html')">Replace with the third page</button>`,
    ),
    'fullscreen.html': page(
      'Full screen test',
      `<h1 id="heading">Full screen test</h1>
<div id="player" style="width: 200px; height: 120px; background: #000"></div>
<button id="enter" type="button" onclick="document.getElementById('player').requestFullscreen()">Full screen</button>`,
    ),
  };
  return pages[name] ?? null;
}

export function handlePublic(req, res, url) {
  const p = url.pathname;
  if (p !== PUBLIC_PREFIX && !p.startsWith(PUBLIC_PREFIX + '/')) return false;
  const rest = p.slice(PUBLIC_PREFIX.length) || '/';
  const o = origin(req);

  if (rest === '/' || rest === '/index.html') {
    sendHtml(res, basePage());
    return true;
  }
  if (rest === '/prebuilt/static/costofdelay/index.html') {
    sendHtml(
      res,
      calculatorPage('Cost of Delay', 'What waiting a few years to start saving costs.'),
    );
    return true;
  }
  if (rest === '/prebuilt/static/debtcalculator') {
    res.writeHead(301, { Location: PUBLIC_PREFIX + '/prebuilt/static/debtcalculator/' });
    res.end();
    return true;
  }
  if (rest === '/prebuilt/static/debtcalculator/') {
    sendHtml(res, calculatorPage('Deal With Debt', 'How extra payments shorten a debt.'));
    return true;
  }
  if (rest === '/prebuilt/static/savingsboost/index.html') {
    sendHtml(res, calculatorPage('Savings Boost', 'What raising your savings rate adds up to.'));
    return true;
  }
  if (rest === '/rec.html') {
    sendHtml(res, educationPage('Retirement Education Articles', o));
    return true;
  }
  if (rest === '/rec-mobile.html') {
    sendHtml(res, educationPage('Retirement Education Center', o));
    return true;
  }
  if (rest.startsWith('/rec/')) {
    sendHtml(res, page('Article', '<h1>Five habits of steady savers</h1><p>Save first.</p>'));
    return true;
  }
  if (rest.startsWith('/media/')) {
    const file = safeJoin(MEDIA_DIR, rest.slice('/media/'.length));
    if (file && sendRangedFile(req, res, file, { 'Cache-Control': 'no-cache' })) return true;
    send(res, 404, 'no such video');
    return true;
  }
  const social = /^\/(social|store)\/([a-z0-9-]+)\.html$/.exec(rest);
  if (social) {
    const [, kind, name] = social;
    sendHtml(res, page(name, `<h1 id="heading">${kind} page: ${escapeHtml(name)}</h1>`));
    return true;
  }

  // The document library.
  const library = /^\/library\/([a-z0-9-]+)$/.exec(rest);
  if (library && LIBRARY[library[1]]) {
    res.writeHead(302, {
      Location: PUBLIC_PREFIX + LIBRARY[library[1]].to,
      'Cache-Control': 'no-store',
    });
    res.end();
    return true;
  }
  if (rest === '/x3333.html') {
    sendHtml(res, page('Document library', '<h1 id="heading">Document library</h1>'));
    return true;
  }
  if (rest === '/x3400.html') {
    const id = url.searchParams.get('RFID') ?? '';
    const doc = DOCUMENTS[id];
    const body = doc
      ? `<?xml version="1.0" encoding="UTF-8"?>
<Document id="${escapeHtml(id)}">
  <File mime-type="${doc.mimeType}" url="${escapeHtml(o + PUBLIC_PREFIX + doc.path)}"/>
</Document>`
      : '<?xml version="1.0" encoding="UTF-8"?>\n<Document/>';
    send(res, 200, body, 'application/xml; charset=utf-8', { 'Cache-Control': 'no-store' });
    return true;
  }
  if (rest === '/docs/plan-summary.pdf') {
    send(res, 200, makePdf('Norwend plan summary'), 'application/pdf', {
      'Cache-Control': 'no-store',
    });
    return true;
  }
  if (rest === '/docs/enrolment-form.doc') {
    send(res, 200, 'Enrolment form', 'application/msword');
    return true;
  }

  // Pages for the hosted-page script tests.
  if (rest === '/test/dropped') {
    req.socket.destroy();
    return true;
  }
  if (rest === '/test/hosted.html') {
    sendHtml(res, hostedTestPage(o));
    return true;
  }
  const test = /^\/test\/([a-z0-9-]+\.html)$/.exec(rest);
  if (test) {
    const html = testPage(test[1], o);
    if (html) {
      sendHtml(res, html);
      return true;
    }
  }
  sendHtml(res, page('Not found', '<h1>Page not found</h1>'), 404);
  return true;
}
