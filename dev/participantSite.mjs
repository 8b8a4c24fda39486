// The stand-in participant web site ("Ruruvar Ovozid") under /participant.
//
// Pages: login, answers with errors, the security code step (the code page with its delivery
// popup, new-code dialog, invalid-code dialog and error lists; the questions page), change
// password, announcements, dashboard, the contingency site (its own login form holds a control
// named "submit"), exited-secure-area and logout pages, statements with showDocument and the
// document servlet. The session lives in an HttpOnly cookie. What reaches the site is recorded:
// GET /participant/__posts lists the login posts (user ID, password and "mac" exactly as
// received), /__deliveries the delivery methods chosen, /__codes the security codes posted (with
// whether "trustdevice" was ticked); /__reset clears them with the rest of the stand-in.
//
// Switch `participantReplies` (POST /__switch): "normal"; "silent" (pages stop answering the
// app's scripts); "unknown" (every page is a maintenance page that the scripts do not recognise).
//
// Accounts: see ACCOUNTS. Each account names the path its login takes (`landing`); further paths
// (such as a security code step) slot in as new landings with their own pages.
import crypto from 'node:crypto';
import { pageWebkitHead, state } from './state.mjs';
import { parseCookies, parseForm, readBody, send, sendJson } from './util.mjs';

export const PARTICIPANT_PREFIX = '/participant';
const P = PARTICIPANT_PREFIX;
const COOKIE = 'RVSESSION';
const VISIBLE_COOKIE = 'RVVISIT';

export const WRONG_CREDENTIALS =
  'One or more of the identifying items you entered does not match what we have on file';

/** Test accounts: user ID, password, and where a login with them lands. */
export const ACCOUNTS = [
  { userId: 'alex01', password: 'secret1', landing: 'dashboard', name: 'Alex Moreno' },
  { userId: 'announce01', password: 'secret1', landing: 'announcements', name: 'Ana Liu' },
  { userId: 'conting01', password: 'secret1', landing: 'contingency', name: 'Cas Okafor' },
  { userId: 'chpass01', password: 'secret1', landing: 'changePassword', name: 'Chris Pell' },
  { userId: 'locked01', password: 'secret1', landing: 'locked', name: 'Lee Brandt' },
  // A password with an apostrophe, a quote, a backslash and a line break.
  { userId: 'quote01', password: 'It\'s "q" \\ done\nnext', landing: 'dashboard', name: 'Q. Test' },
  // The security code step (the code is SECURITY_CODE), then the dashboard. `code`: where the
  // code can be sent (`delivery`; none: it went at login to the phone on file), whether the page
  // also offers a new code, the questions and trust (`offers`), and how long after each load of
  // the code page its information line turns from "Your security code is valid for ..." to its
  // final text (`infoFinalAfterMs`; null: never).
  {
    userId: 'code01',
    password: 'secret1',
    landing: 'securityCode',
    name: 'Dana Reyes',
    code: { delivery: ['phone', 'email'] },
  },
  {
    userId: 'codephone01',
    password: 'secret1',
    landing: 'securityCode',
    name: 'Pat Imani',
    code: { delivery: ['phone'] },
  },
  {
    userId: 'codesent01',
    password: 'secret1',
    landing: 'securityCode',
    name: 'Sam Oduya',
    code: { delivery: [], offers: false },
  },
  {
    userId: 'codeslow01',
    password: 'secret1',
    landing: 'securityCode',
    name: 'Kim Varga',
    code: { delivery: ['phone'], infoFinalAfterMs: 5000 },
  },
  {
    userId: 'codewait01',
    password: 'secret1',
    landing: 'securityCode',
    name: 'Jo Lindqvist',
    code: { delivery: ['phone'], infoFinalAfterMs: null },
  },
];

/** The one security code the stand-in accepts, wherever it was "sent". */
export const SECURITY_CODE = '246810';

/** Where a code can be sent: the popup's options, in page order. */
const DELIVERY_METHODS = {
  phone: { value: 'TEXT_0142', text: '(***) ***-0142' },
  email: { value: 'EMAIL_1', text: 'd***@mail.example' },
};
const PHONE_ON_FILE = 'the phone number on file';
const INFO_PENDING = 'Your security code is valid for 10 minutes.';
const INFO_FINAL_AFTER_MS = 500;
const WRONG_CODE = 'The security code you entered is incorrect. Please try again.';
const NO_CODE_SENT = 'Please choose where we should send your security code first.';
const STILL_VALID =
  'Your security code is still valid. Please use the code we sent you, or try again later.';

// Per-run data, cleared whenever the stand-in is reset (/__reset gives it new switches).
let seenSwitches = null;
let sessions = new Map();
let posts = [];
let documentRequests = [];
let deliveries = [];
let codes = [];

function current() {
  if (seenSwitches !== state.switches) {
    seenSwitches = state.switches;
    sessions = new Map();
    posts = [];
    documentRequests = [];
    deliveries = [];
    codes = [];
  }
  return { sessions, posts, documentRequests, deliveries, codes };
}

function replies() {
  return state.switches.participantReplies || 'normal';
}

function esc(text) {
  return String(text)
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

// "silent": the page's scripts break the JSON serialiser, so no injected script can post.
const SILENT_SCRIPT =
  '<script>JSON.stringify = function () { throw new Error("no answers"); };</script>';

function page(title, body, { head = '' } = {}) {
  const silent = replies() === 'silent' ? SILENT_SCRIPT : '';
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${esc(title)} - Ruruvar Ovozid</title>
<style>
 body { font-family: sans-serif; margin: 0; color: #222; }
 header { background: #1a3865; color: #fff; padding: 12px 16px; font-weight: bold; }
 main { padding: 16px; min-height: 900px; }
 #footer { background: #eee; padding: 12px 16px; font-size: 12px; }
 .error { color: #b00020; border: 1px solid #b00020; padding: 8px; margin: 8px 0; }
 label { display: block; margin-top: 8px; }
 nav a { margin-right: 12px; }
 .popup { border: 1px solid #999; padding: 12px; margin: 12px 0; background: #fff; }
</style>${pageWebkitHead()}${head}${silent}
</head><body>
<header>Ruruvar Ovozid</header>
<main>${body}</main>
<div id="footer">Ruruvar Ovozid participant site. <a href="https://help.example/" target="_blank">Help</a></div>
</body></html>`;
}

function html(res, status, text, headers = {}) {
  send(res, status, text, 'text/html; charset=utf-8', { 'Cache-Control': 'no-store', ...headers });
}

function redirect(res, location, headers = {}) {
  res.writeHead(303, { Location: location, 'Cache-Control': 'no-store', ...headers });
  res.end();
}

function sessionOf(req) {
  const id = parseCookies(req)[COOKIE];
  return id ? current().sessions.get(id) : undefined;
}

function startSession(account, extra = {}) {
  const id = crypto.randomBytes(16).toString('hex');
  current().sessions.set(id, { userId: account.userId, name: account.name, ...extra });
  // Beside the session, a cookie the pages' scripts can read, as the real site has: it travels
  // in the "cookies" of the status replies, which must never reach the app's log.
  const visit = crypto.randomBytes(12).toString('hex');
  return [
    `${COOKIE}=${id}; Path=${P}; HttpOnly; SameSite=Lax`,
    `${VISIBLE_COOKIE}=${visit}; Path=${P}; SameSite=Lax`,
  ];
}

function endSession(req) {
  const id = parseCookies(req)[COOKIE];
  if (id) current().sessions.delete(id);
  return `${COOKIE}=; Path=${P}; HttpOnly; SameSite=Lax; Max-Age=0`;
}

function loginForm({ action, error = '', contingency = false }) {
  const errorBox = error ? `<div class="error">${esc(error)}</div>` : '';
  // The password field keeps line breaks, so that what the app sends arrives as it was typed.
  const submit = contingency
    ? '<input type="submit" name="submit" value="Log In">'
    : '<button type="submit">Log In</button>';
  return `${errorBox}
<h1>${contingency ? 'Contingency site: log in' : 'Log in to your account'}</h1>
<form id="loginForm" name="loginForm" method="POST" action="${action}">
 <label for="UserId">User ID</label><input id="UserId" name="UserId" autocomplete="username">
 <label for="Password">Password</label><textarea id="Password" name="Password" rows="1"
   style="-webkit-text-security: disc; resize: none"></textarea>
 ${submit}
</form>`;
}

function signedInNav() {
  return `<nav>
 <a href="${P}/overview/dashboard.jsp">Dashboard</a>
 <a href="${P}/statements.jsp">Statements</a>
 <a href="${P}/announcements.jsp">Updates</a>
 <a href="https://www.norwend.example/plan" target="_blank">Plan documents</a>
 <a href="${P}/logout.jsp">Log out</a>
</nav>`;
}

const pages = {
  login: (error) => page('Log in', loginForm({ action: `${P}/auth/login`, error })),
  contingencyLogin: (error) =>
    page('Log in', loginForm({ action: `${P}/contingency/auth/login`, error, contingency: true })),
  dashboard: (s) =>
    page(
      'Dashboard',
      `${signedInNav()}
<h1>Welcome, ${esc(s.name)}</h1>
<h2>My Total Balance</h2>
<p class="balance">$48,210.55</p>
<p>Your account at a glance.</p>`,
    ),
  contingency: (s) =>
    page(
      'Message centre',
      `<nav><a href="${P}/contingency/participant/msgcenter/msgcenter.jsp">Message centre</a>
 <a href="${P}/auth/logout.html">Log out</a></nav>
<h1>Contingency site for ${esc(s.name)}</h1>
<h2>Balances as of 12/22/2026</h2>
<p class="balance">$48,210.55</p>`,
    ),
  announcements: () =>
    page(
      'Updates',
      `<h1>Before you continue</h1>
<form id="AnnouncementForm" method="POST" action="${P}/announcements.jsp">
 <p>Please review your beneficiaries.</p>
 <a href="${P}/overview/dashboard.jsp">LEARN MORE</a>
 <button type="submit" name="choice" value="later">Remind Me Later</button>
 <a href="${P}/overview/dashboard.jsp"><span>No Thanks</span></a>
</form>`,
    ),
  changePassword: () =>
    page(
      'Change password',
      `<h1>Your password has expired</h1>
<form id="ChangePassword" method="POST" action="${P}/changePassword.jsp">
 <label>New password <input type="password" name="newPassword"></label>
 <button type="submit">Change password</button>
</form>`,
    ),
  locked: () =>
    page(
      'Account locked',
      `<div class="error">Your account has been locked after too many attempts. Please call the service centre.</div>
<p>For your security, online access is suspended.</p>`,
    ),
  exited: (text) =>
    page(
      'Signed out',
      `<div class="logoutBox col col-12">
 <p>${esc(text)}</p>
 <a href="${P}/">You may return to our home page by clicking here.</a>
 <a href="${P}/login.jsp">Login</a>
</div>`,
    ),
  statements: () =>
    page(
      'Statements',
      `${signedInNav()}
<h1>Statements</h1>
<ul>
 <li><a href="#" id="q4" onclick="return showDocument('STMT','Q4 2026','PDF','q4-2026.pdf','0','20261001','20261231','12345')">Quarterly statement Q4 2026</a></li>
</ul>
<form name="eDocsViewerForm" id="eDocsViewerForm" method="POST" action="${P}/edocs/prepare">
 <input type="hidden" name="dg"><input type="hidden" name="dn"><input type="hidden" name="dt">
 <input type="hidden" name="df"><input type="hidden" name="fo"><input type="hidden" name="start">
 <input type="hidden" name="end"><input type="hidden" name="eacct">
</form>
<script>
 function showDocument(dg, dn, dt, df, fo, start, end, eacct) {
   window.open('${P}/viewer.jsp?df=' + encodeURIComponent(df), '_blank');
   return false;
 }
</script>`,
    ),
  home: () =>
    page(
      'Home',
      `<h1>Ruruvar Ovozid</h1><p>Your retirement plan, online.</p><a href="${P}/login.jsp">Log in</a>`,
    ),
  maintenance: () => page('Maintenance', '<h1>We will be back shortly</h1>'),
  questions: () =>
    page(
      'Security questions',
      `<h3>To maintain the security of your account, please answer the following questions.</h3>
<form id="kbaForm" method="POST" action="${P}/auth/questions">
 <label for="answer1">In what city were you born?</label><input id="answer1" name="answer1">
 <label for="answer2">What was the name of your first school?</label><input id="answer2" name="answer2">
 <button type="submit" id="nextButton">Login</button>
</form>`,
    ),
  // The self-service pages that the app's links open (enrolment, set-up, forgotten login).
  selfService: (title, what) =>
    page(
      title,
      `<h1>${esc(title)}</h1>
<p>${esc(what)}</p>
<form onsubmit="event.preventDefault(); document.getElementById('sent').textContent = 'Thank you. We have sent you the next steps.';">
  <label>Last name <input name="lastName" autocomplete="family-name"></label>
  <label>Date of birth <input name="birthDate" type="date"></label>
  <button type="submit">Continue</button>
</form>
<p id="sent" role="status"></p>
<p><a href="${P}/login.jsp">Back to log in</a></p>`,
    ),
};

/**
 * The security code page of a session in its code step. Before a code is sent the delivery popup
 * is shown; afterwards it is hidden and the information line reads "Your security code is valid
 * for ..." until the page's own script gives its final text. `error`: the code error list
 * ("transErrorItems", with the invalid-code dialog shown) or the page's error list ("errorItems");
 * `refused`: the dialog that refuses a new code while the old one is valid.
 */
function securityCodePage(s, { error = null, refused = false } = {}) {
  const setup = s.codeStep.setup;
  const offers = setup.offers !== false;
  const sent = s.codeStep.sentTo;
  const methods = setup.delivery.map((d) => DELIVERY_METHODS[d]);
  const finalAfter =
    setup.infoFinalAfterMs === undefined ? INFO_FINAL_AFTER_MS : setup.infoFinalAfterMs;
  const finalText = `We sent your security code to ${sent}. Enter it below to continue.`;
  // The page's own script gives the information line its final text a while after the load.
  const finish =
    finalAfter === null
      ? ''
      : `<script>setTimeout(function () {
 document.getElementById('codeInfo').textContent = ${JSON.stringify(finalText)};
}, ${Number(finalAfter)});</script>`;
  const info = sent
    ? `<ul class="messages"><li class="info" id="codeInfo">${esc(INFO_PENDING)}</li></ul>${finish}`
    : '';
  const errors =
    error === 'code'
      ? `<div id="transErrorItems" class="error-list"><ul><li>${esc(WRONG_CODE)}</li></ul></div>`
      : error === 'notSent'
        ? `<div id="errorItems" class="error-list"><ul><li>${esc(NO_CODE_SENT)}</li></ul></div>`
        : '';
  const popup = methods.length
    ? `<form id="deliveryForm" method="POST" action="${P}/auth/securityCode/deliver">
<div id="deliveryMethods" class="popup" style="display: ${sent ? 'none' : 'block'}">
 <p>Where should we send your security code?</p>
${methods
  .map(
    (m, i) =>
      ` <div data-value="${esc(m.text)}"><input type="radio" name="Delivery_Method" value="${esc(m.value)}"${i === 0 ? ' checked' : ''}> ${esc(m.text)}</div>`,
  )
  .join('\n')}
 <button type="submit" id="Security_Code_button">Send code</button>
</div>
</form>`
    : '';
  const hide = `onclick="this.parentNode.style.display = 'none'"`;
  return page(
    'Security code',
    `<h1>Confirm it is you</h1>
${info}
${errors}
<form id="securityCodeForm" method="POST" action="${P}/auth/securityCode">
 <label for="Security_Code">Security code</label>
 <input id="Security_Code" name="Security_Code" inputmode="numeric" autocomplete="one-time-code">
 ${offers ? '<label><input type="checkbox" id="trustdevice" name="trustdevice"> Trust this device</label>' : ''}
 <button type="submit" name="action" value="Next">Next</button>
</form>
${
  offers
    ? `<p><a href="${P}/auth/securityCode?new=1">Request New Security Code</a></p>
<p><a id="requestKbaTag" href="${P}/auth/questions">Never received my security code</a></p>`
    : ''
}
${popup}
<div role="dialog" aria-describedby="newRequestCodeMsg" class="popup" style="display: ${refused ? 'block' : 'none'}">
 <ul id="newRequestCodeMsg"><li data-value="${esc(STILL_VALID)}">${esc(STILL_VALID)}</li></ul>
 <button type="button" ${hide}>OK</button>
</div>
<div role="dialog" aria-describedby="invalidDiv" class="popup" style="display: ${error === 'code' ? 'block' : 'none'}">
 <p id="invalidDiv">${esc(WRONG_CODE)}</p>
 <button type="button" ${hide}>OK</button>
</div>`,
  );
}

/** The self-service pages by path: the app's own addresses and the sample clients' links. */
const SELF_SERVICE = {
  '/enroll/identify.jsp': ['Enroll in Your Plan', 'Tell us who you are to start your enrolment.'],
  '/enroll.html': ['Enroll in Your Plan', 'Tell us who you are to start your enrolment.'],
  '/setup.html': ['Set Up Your Account', 'Choose a user ID and password for online access.'],
  '/forgot.html': ['Forgot User ID or Password?', 'We will help you back into your account.'],
};

function selfServicePage(path, url) {
  if (path === '/participant/selfSelectedUserId.jsp') {
    return url.searchParams.get('reset') === 'true'
      ? pages.selfService(...SELF_SERVICE['/forgot.html'])
      : pages.selfService(...SELF_SERVICE['/setup.html']);
  }
  return SELF_SERVICE[path] ? pages.selfService(...SELF_SERVICE[path]) : null;
}

// A one-page PDF saying which document was asked for.
function pdfFor(name) {
  const text = `Norwend statement ${name}`.replace(/[()\\]/g, '');
  const content = `BT /F1 18 Tf 72 720 Td (${text}) Tj ET`;
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${content.length} >>\nstream\n${content}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let out = '%PDF-1.4\n';
  const offsets = [];
  objects.forEach((o, i) => {
    offsets.push(out.length);
    out += `${i + 1} 0 obj\n${o}\nendobj\n`;
  });
  const xref = out.length;
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const o of offsets) out += String(o).padStart(10, '0') + ' 00000 n \n';
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}

/** The code step's pages: the code page, the delivery popup's and the code form's posts. */
async function securityCodeStep(req, res, url, session, data) {
  const path = url.pathname.slice(P.length);
  const step = session.codeStep;
  if (path === '/auth/securityCode/deliver') {
    if (req.method !== 'POST') return redirect(res, `${P}/auth/securityCode`);
    const form = parseForm(await readBody(req));
    const value = form.Delivery_Method ?? '';
    data.deliveries.push({ userId: session.userId, value, at: Date.now() });
    const method = step.setup.delivery
      .map((d) => DELIVERY_METHODS[d])
      .find((m) => m.value === value);
    if (method) step.sentTo = method.text;
    return redirect(res, `${P}/auth/securityCode`);
  }
  if (req.method === 'POST') {
    const form = parseForm(await readBody(req));
    const code = form.Security_Code ?? '';
    data.codes.push({
      userId: session.userId,
      code,
      trustDevice: form.trustdevice === 'on',
      at: Date.now(),
    });
    if (!step.sentTo) return html(res, 200, securityCodePage(session, { error: 'notSent' }));
    if (code !== SECURITY_CODE) return html(res, 200, securityCodePage(session, { error: 'code' }));
    delete session.codeStep;
    return redirect(res, `${P}/overview/dashboard.jsp`);
  }
  // A new code while the one sent is still valid: refused in the page's dialog.
  const refused = url.searchParams.has('new') && !!step.sentTo;
  return html(res, 200, securityCodePage(session, { refused }));
}

async function login(req, res, { contingencySite }) {
  const form = parseForm(await readBody(req));
  const userId = form.UserId ?? '';
  const password = form.Password ?? '';
  current().posts.push({
    path: req.url,
    userId,
    password,
    mac: form.mac ?? null,
    fields: Object.keys(form),
    at: Date.now(),
  });
  const again = contingencySite ? pages.contingencyLogin : pages.login;
  const account = ACCOUNTS.find((a) => a.userId === userId);
  if (account && account.landing === 'locked') {
    return html(res, 200, pages.locked());
  }
  // Form submission carries line breaks as CRLF; the site compares them as plain line breaks.
  if (!account || account.password !== password.replace(/\r\n/g, '\n')) {
    const error = `Error: ${WRONG_CREDENTIALS}. Please check your entries and try again, or call the service centre.`;
    return html(res, 200, again(error));
  }
  const landing = contingencySite ? 'contingency' : account.landing;
  const codeStep =
    landing === 'securityCode'
      ? { setup: account.code, sentTo: account.code.delivery.length ? null : PHONE_ON_FILE }
      : undefined;
  const cookie = startSession(account, { contingency: landing === 'contingency', codeStep });
  const to = {
    securityCode: `${P}/auth/securityCode`,
    dashboard: `${P}/overview/dashboard.jsp`,
    announcements: `${P}/announcements.jsp`,
    contingency: `${P}/contingency/participant/msgcenter/msgcenter.jsp`,
    changePassword: `${P}/changePassword.jsp`,
  }[landing];
  return redirect(res, to, { 'Set-Cookie': cookie });
}

export async function handleParticipant(req, res, url) {
  if (!url.pathname.startsWith(P + '/') && url.pathname !== P) return false;
  const path = url.pathname.slice(P.length) || '/';
  const data = current();

  if (path === '/__posts') return (sendJson(res, 200, data.posts), true);
  if (path === '/__deliveries') return (sendJson(res, 200, data.deliveries), true);
  if (path === '/__codes') return (sendJson(res, 200, data.codes), true);
  if (path === '/__documents') return (sendJson(res, 200, data.documentRequests), true);

  if (replies() === 'unknown' && req.method === 'GET') {
    return (html(res, 200, pages.maintenance()), true);
  }

  const found = sessionOf(req);
  // A session still in its code step is signed in only to the code and questions pages.
  const inCodeStep = found && found.codeStep ? found : undefined;
  const session = found && !found.codeStep ? found : undefined;
  const needsSession = (render) => {
    if (!session) return redirect(res, `${P}/login.jsp`);
    return html(res, 200, render(session));
  };

  switch (path) {
    case '/':
      html(res, 200, pages.home());
      return true;
    case '/login.jsp':
      html(res, 200, pages.login());
      return true;
    case '/auth/login':
      if (req.method !== 'POST') return (redirect(res, `${P}/login.jsp`), true);
      await login(req, res, { contingencySite: false });
      return true;
    case '/contingency/login.jsp':
      html(res, 200, pages.contingencyLogin());
      return true;
    case '/contingency/auth/login':
      if (req.method !== 'POST') return (redirect(res, `${P}/contingency/login.jsp`), true);
      await login(req, res, { contingencySite: true });
      return true;
    case '/auth/securityCode':
    case '/auth/securityCode/deliver':
      if (!inCodeStep) return (redirect(res, `${P}/login.jsp`), true);
      await securityCodeStep(req, res, url, inCodeStep, data);
      return true;
    case '/auth/questions':
      if (!inCodeStep) return (redirect(res, `${P}/login.jsp`), true);
      if (req.method === 'POST') {
        await readBody(req);
        delete inCodeStep.codeStep;
        redirect(res, `${P}/overview/dashboard.jsp`);
        return true;
      }
      html(res, 200, pages.questions());
      return true;
    case '/overview/dashboard.jsp':
      needsSession(pages.dashboard);
      return true;
    case '/contingency/participant/msgcenter/msgcenter.jsp':
      needsSession(pages.contingency);
      return true;
    case '/announcements.jsp':
      if (req.method === 'POST' && session) {
        await readBody(req);
        redirect(res, `${P}/overview/dashboard.jsp`);
        return true;
      }
      needsSession(pages.announcements);
      return true;
    case '/changePassword.jsp':
      if (req.method === 'POST' && session) {
        await readBody(req);
        redirect(res, `${P}/overview/dashboard.jsp`);
        return true;
      }
      needsSession(pages.changePassword);
      return true;
    case '/statements.jsp':
      needsSession(pages.statements);
      return true;
    case '/edocs/prepare': {
      if (req.method !== 'POST' || !session) return (send(res, 403, 'no session'), true);
      const form = parseForm(await readBody(req));
      session.document = form;
      data.documentRequests.push(form);
      sendJson(res, 200, { ok: true });
      return true;
    }
    case '/servlet/org.norwend.servlets.EDeliveryDocumentServlet':
      if (!session || !session.document) return (send(res, 404, 'no document'), true);
      send(res, 200, pdfFor(session.document.df || ''), 'application/pdf', {
        'Cache-Control': 'no-store',
      });
      return true;
    case '/logout.jsp':
    case '/auth/logout.html':
      html(res, 200, pages.exited('You have logged out of the secure area.'), {
        'Set-Cookie': endSession(req),
      });
      return true;
    case '/exited.jsp':
      html(res, 200, pages.exited('You have exited the secure area.'), {
        'Set-Cookie': endSession(req),
      });
      return true;
    default: {
      const selfService = selfServicePage(path, url);
      if (selfService) html(res, 200, selfService);
      else html(res, 404, page('Not found', '<h1>Page not found</h1>'));
      return true;
    }
  }
}
