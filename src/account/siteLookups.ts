/**
 * What the login scripts (loginScripts.ts) look for on the participant site's pages, in one table:
 *
 * - `LOOKUPS`: every element id, selector, XPath expression, form, field, attribute and page
 *   function that a script's text names, once each;
 * - `SCRIPT_LOOKUPS`: for each `generate...Script`, exactly the lookups its text uses (the unit
 *   test beside this file reads every script's text and holds it to its row);
 * - `SITE_PAGES`: the site's pages and, for each, the lookups `npm run site:check` runs on it and
 *   whether the login needs them.
 *
 * This module has no imports: scripts/site-check.mjs loads it on its own, outside the app.
 */

export type LookupKind =
  /** `document.querySelector` (or `querySelectorAll`), or `querySelector` inside `of`. */
  | 'css'
  /** `document.getElementById`. */
  | 'id'
  /** an XPath expression evaluated against the whole document; the first match counts. */
  | 'xpath'
  /** `document.forms[name]`. */
  | 'form'
  /** a field of the form `of`, by name. */
  | 'formField'
  /** an attribute of the first match of `of`. */
  | 'attribute'
  /** a page-level function that a script replaces (`window.name = ...`). */
  | 'pageFunction';

export type Lookup = {
  kind: LookupKind;
  /** The literal exactly as the script writes it; `{value}` marks a value the script fills in. */
  value: string;
  /** What the element is, in the site's words. */
  what: string;
  /** The lookup it is made in or on (for css inside an element, fields and attributes). */
  of?: string;
  /** What the site check evaluates instead of `value`, for a lookup with a filled-in value. */
  check?: string;
  /** The app's own element or function, made by the script: never looked for on the site. */
  own?: true;
};

/** The texts of the announcements controls, each looked up as a link, a button and a span link. */
const CONTROL_TEXTS = [
  ['LearnMore', 'LEARN MORE'],
  ['SignUp', 'Sign Up Today'],
  ['RemindLater', 'Remind Me Later'],
  ['RemindLaterLower', 'Remind Me later'],
  ['NoThanks', 'No Thanks'],
  ['ShowMore', 'Show Me More'],
] as const;

type ControlKey = (typeof CONTROL_TEXTS)[number][0];
type ControlName = `link${ControlKey}` | `button${ControlKey}` | `spanLink${ControlKey}`;

function announcementControls(): Record<ControlName, Lookup> {
  const out = {} as Record<ControlName, Lookup>;
  for (const [key, text] of CONTROL_TEXTS) {
    out[`link${key}`] = { kind: 'xpath', value: `//a[text()='${text}']`, what: `link "${text}"` };
    out[`button${key}`] = {
      kind: 'xpath',
      value: `//button[text()='${text}']`,
      what: `button "${text}"`,
    };
    out[`spanLink${key}`] = {
      kind: 'xpath',
      value: `//a[contains(.//span, '${text}')]`,
      what: `link with the span "${text}"`,
    };
  }
  return out;
}

const NEW_CODE_DIALOG = "//div[@aria-describedby='newRequestCodeMsg']";

export const LOOKUPS = {
  // The login page.
  userIdField: { kind: 'css', value: '#UserId', what: 'user ID field' },
  passwordField: { kind: 'css', value: '#Password', what: 'password field' },
  loginForm: { kind: 'id', value: 'loginForm', what: 'login form' },
  // The answers of the site after a login.
  errorBox: { kind: 'css', value: 'div[class="error"]', what: 'error box' },
  balanceHeading: {
    kind: 'xpath',
    value: "//*[text()[contains(.,'Balances as of') or contains(.,'My Total Balance')]]",
    what: 'balance heading',
  },
  contingencyHeading: {
    kind: 'xpath',
    value: "//*[text()[contains(.,'Balances as of')]]",
    what: 'contingency balance heading',
  },
  announcementForm: { kind: 'css', value: '#AnnouncementForm', what: 'announcements form' },
  changePasswordForm: { kind: 'css', value: '#ChangePassword', what: 'change password form' },
  logoutBox: {
    kind: 'css',
    value: 'div[class="logoutBox col col-12"]',
    what: 'exited-secure-area box',
  },
  // The security code page.
  securityCodeField: { kind: 'css', value: '#Security_Code', what: 'security code field' },
  nextButton: { kind: 'css', value: 'button[value="Next"]', what: 'Next button' },
  trustCheckbox: { kind: 'id', value: 'trustdevice', what: 'trust-this-device checkbox' },
  kbaLink: { kind: 'css', value: '#requestKbaTag', what: 'security questions link' },
  newCodeLink: {
    kind: 'xpath',
    value: "//a[text()[contains(.,'Request New Security Code')]]",
    what: 'new code link',
  },
  infoLine: { kind: 'xpath', value: "//li[@class='info']", what: 'information line' },
  deliveryPopup: { kind: 'id', value: 'deliveryMethods', what: 'delivery method popup' },
  deliveryOption: {
    kind: 'xpath',
    value: "//div[./input[@name='Delivery_Method']]",
    what: 'delivery option',
  },
  deliveryOptionText: {
    kind: 'attribute',
    value: 'data-value',
    of: 'deliveryOption',
    what: 'delivery option text',
  },
  deliveryOptionInput: {
    kind: 'css',
    value: 'input',
    of: 'deliveryOption',
    what: 'delivery option input',
  },
  deliveryOptionValue: {
    kind: 'attribute',
    value: 'value',
    of: 'deliveryOptionInput',
    what: 'delivery option value',
  },
  deliveryMethodInput: {
    kind: 'xpath',
    value: "//input[@name='Delivery_Method' and @value={value}]",
    check: "//input[@name='Delivery_Method' and @value]",
    what: 'delivery method input with a value',
  },
  sendCodeButton: { kind: 'id', value: 'Security_Code_button', what: 'send code button' },
  newCodeDialog: { kind: 'xpath', value: NEW_CODE_DIALOG, what: 'new code refused dialog' },
  newCodeDialogItem: {
    kind: 'xpath',
    value: NEW_CODE_DIALOG + '//li',
    what: 'new code refused message',
  },
  newCodeDialogText: {
    kind: 'attribute',
    value: 'data-value',
    of: 'newCodeDialogItem',
    what: 'new code refused text',
  },
  newCodeDialogButton: {
    kind: 'xpath',
    value: NEW_CODE_DIALOG + '//button',
    what: 'new code refused dialog button',
  },
  invalidCodeButton: {
    kind: 'xpath',
    value: "//div[@aria-describedby='invalidDiv']//button",
    what: 'invalid code dialog button',
  },
  transErrorList: { kind: 'id', value: 'transErrorItems', what: 'code error list' },
  errorList: { kind: 'id', value: 'errorItems', what: 'error list' },
  // The questions page.
  kbaLoginButton: {
    kind: 'xpath',
    value: "//button[text()='Login' and @id='nextButton']",
    what: 'questions Login button',
  },
  kbaHeading: {
    kind: 'xpath',
    value:
      "//h3[text()[contains(.,'To maintain the security of your account, please answer the following questions')]]",
    what: 'questions heading',
  },
  // Any page of the signed-in site, and the signed-out pages.
  logoutLink: {
    kind: 'xpath',
    value: "//a[contains(@href,'/logout.jsp') or contains(@href,'/auth/logout.html')]",
    what: 'logout link',
  },
  footer: { kind: 'css', value: '#footer', what: 'footer' },
  blankTargetLinks: { kind: 'css', value: 'a[target="_blank"]', what: 'links to new windows' },
  homePageLink: {
    kind: 'xpath',
    value: "//a[text()='You may return to our home page by clicking here.']",
    what: 'home page link',
  },
  loginLink: { kind: 'xpath', value: "//a[text()='Login']", what: 'Login link' },
  // The statements page.
  showDocument: { kind: 'pageFunction', value: 'showDocument', what: 'document opener' },
  statementsForm: { kind: 'form', value: 'eDocsViewerForm', what: 'document form' },
  statementsFormById: { kind: 'id', value: 'eDocsViewerForm', what: 'document form, by id' },
  statementsFormMethod: {
    kind: 'attribute',
    value: 'method',
    of: 'statementsForm',
    what: 'document form method',
  },
  statementsFormAction: {
    kind: 'attribute',
    value: 'action',
    of: 'statementsForm',
    what: 'document form address',
  },
  fieldDg: { kind: 'formField', value: 'dg', of: 'statementsForm', what: 'document group' },
  fieldDn: { kind: 'formField', value: 'dn', of: 'statementsForm', what: 'document name' },
  fieldDt: { kind: 'formField', value: 'dt', of: 'statementsForm', what: 'document type' },
  fieldDf: { kind: 'formField', value: 'df', of: 'statementsForm', what: 'file name' },
  fieldFo: { kind: 'formField', value: 'fo', of: 'statementsForm', what: 'file offset' },
  fieldStart: { kind: 'formField', value: 'start', of: 'statementsForm', what: 'start' },
  fieldEnd: { kind: 'formField', value: 'end', of: 'statementsForm', what: 'end' },
  fieldEacct: { kind: 'formField', value: 'eacct', of: 'statementsForm', what: 'account' },
  // The announcements page's controls that lead on (links, buttons, links with a span).
  ...announcementControls(),
  // The app's own page loading indicator and its two functions.
  loadingIndicator: {
    kind: 'id',
    value: 'mobile_loading_indicator',
    what: "the app's loading indicator",
    own: true,
  },
  showIndicator: {
    kind: 'pageFunction',
    value: 'showMobileLoadingIndicator',
    what: "the app's indicator function",
    own: true,
  },
  hideIndicator: {
    kind: 'pageFunction',
    value: 'hideMobileLoadingIndicator',
    what: "the app's indicator function",
    own: true,
  },
} as const satisfies Record<string, Lookup>;

export type LookupName = keyof typeof LOOKUPS;

/** The names of the announcements controls' lookups, in the scripts' order. */
export const ANNOUNCEMENT_CONTROLS: LookupName[] = CONTROL_TEXTS.flatMap(([key]) => [
  `link${key}` as const,
  `button${key}` as const,
  `spanLink${key}` as const,
]);

const STATEMENT_FIELDS: LookupName[] = [
  'fieldDg',
  'fieldDn',
  'fieldDt',
  'fieldDf',
  'fieldFo',
  'fieldStart',
  'fieldEnd',
  'fieldEacct',
];

/** For each login script, exactly the lookups its text uses (any order). */
export const SCRIPT_LOOKUPS: Record<string, LookupName[]> = {
  generateSessionCheckScript: ['balanceHeading', 'userIdField', 'logoutBox', 'announcementForm'],
  generateAuthenticationScript: ['userIdField', 'passwordField', 'loginForm'],
  generateSecurityCodeAuthenticationScript: ['securityCodeField', 'trustCheckbox', 'nextButton'],
  generateSecurityCodeDeliveryMethodPopupDetectionScript: [
    'newCodeDialog',
    'newCodeDialogItem',
    'newCodeDialogText',
    'newCodeDialogButton',
    'deliveryPopup',
    'kbaLink',
    'newCodeLink',
    'trustCheckbox',
    'infoLine',
    'deliveryOption',
    'deliveryOptionInput',
    'deliveryOptionText',
    'deliveryOptionValue',
  ],
  generateRequestNewSecurityCodeScript: ['newCodeLink'],
  generateRequestKbaScript: ['kbaLink'],
  generateCodeDeliveryMethodSelectorScript: [
    'deliveryMethodInput',
    'sendCodeButton',
    'deliveryPopup',
  ],
  generateAuthenticationStatusCheckScript: [
    'errorBox',
    'balanceHeading',
    'announcementForm',
    'securityCodeField',
    'changePasswordForm',
    'contingencyHeading',
    'invalidCodeButton',
    'transErrorList',
    'errorList',
  ],
  generateLogoutDetectionInjectionScript: ['logoutLink'],
  generateKbaLogingDetectionScript: ['kbaLoginButton', 'kbaHeading'],
  generateFooterRemovalScript: ['footer'],
  generateReturnToHomeRemovalScript: ['homePageLink', 'loginLink'],
  generateBlankTargetRemovalScript: ['blankTargetLinks'],
  generateScrollToTopScript: [],
  generatePdfStatementsDownloadFixScript: [
    'showIndicator',
    'hideIndicator',
    'showDocument',
    'loadingIndicator',
    'statementsForm',
    'statementsFormById',
    'statementsFormMethod',
    'statementsFormAction',
    ...STATEMENT_FIELDS,
  ],
  generateAnnouncementsLoadingIndicatorInjectionScript: [
    'loadingIndicator',
    ...ANNOUNCEMENT_CONTROLS,
  ],
};

/**
 * How much the login needs a lookup on a page:
 * - 'needed': missing, the login (or the session watch) hangs or fails: the check fails;
 * - 'optional': the site may leave it out (the scripts look and go on without it);
 * - `{ when }`: needed when the page has the lookup `when` (a popup's parts, a dialog's button).
 */
export type Need = 'needed' | 'optional' | { when: LookupName };

export type PageCheck = {
  /** One lookup, or several of which one found is enough. */
  lookup: LookupName | LookupName[];
  need: Need;
};

export type SitePageId =
  | 'login'
  | 'securityCode'
  | 'questions'
  | 'changePassword'
  | 'dashboard'
  | 'contingencyDashboard'
  | 'announcements'
  | 'exited'
  | 'logout'
  | 'statements';

export type SitePage = {
  id: SitePageId;
  title: string;
  /** The page's address below the participant site base; none for pages reached only by a login step. */
  path: string | null;
  /** Whether the site shows the page only while signed in. */
  signedIn: boolean;
  /** The page's file name in a folder of saved pages (".html"; ".htm" is read too). */
  savedAs: string;
  checks: PageCheck[];
};

const SIGNED_IN_PAGE: PageCheck[] = [
  { lookup: 'logoutLink', need: 'needed' },
  { lookup: 'footer', need: 'optional' },
  { lookup: 'blankTargetLinks', need: 'optional' },
];

const SIGNED_OUT_PAGE: PageCheck[] = [
  { lookup: 'logoutBox', need: 'needed' },
  { lookup: 'homePageLink', need: 'optional' },
  { lookup: 'loginLink', need: 'optional' },
];

export const SITE_PAGES: SitePage[] = [
  {
    id: 'login',
    title: 'login page',
    path: '/login.jsp',
    signedIn: false,
    savedAs: 'login',
    checks: [
      { lookup: 'userIdField', need: 'needed' },
      { lookup: 'passwordField', need: 'needed' },
      { lookup: 'loginForm', need: 'needed' },
      { lookup: 'footer', need: 'optional' },
    ],
  },
  {
    id: 'securityCode',
    title: 'security code page',
    path: null,
    signedIn: true,
    savedAs: 'security-code',
    checks: [
      { lookup: 'securityCodeField', need: 'needed' },
      { lookup: 'nextButton', need: 'needed' },
      { lookup: 'trustCheckbox', need: 'optional' },
      { lookup: 'newCodeLink', need: 'optional' },
      { lookup: 'kbaLink', need: 'optional' },
      { lookup: 'infoLine', need: 'optional' },
      { lookup: 'deliveryPopup', need: 'optional' },
      { lookup: 'deliveryOption', need: { when: 'deliveryPopup' } },
      { lookup: 'deliveryOptionText', need: { when: 'deliveryPopup' } },
      { lookup: 'deliveryOptionInput', need: { when: 'deliveryPopup' } },
      { lookup: 'deliveryOptionValue', need: { when: 'deliveryPopup' } },
      { lookup: 'deliveryMethodInput', need: { when: 'deliveryPopup' } },
      { lookup: 'sendCodeButton', need: { when: 'deliveryPopup' } },
      { lookup: 'newCodeDialog', need: 'optional' },
      { lookup: 'newCodeDialogItem', need: 'optional' },
      { lookup: 'newCodeDialogText', need: 'optional' },
      { lookup: 'newCodeDialogButton', need: { when: 'newCodeDialog' } },
      { lookup: 'invalidCodeButton', need: 'optional' },
      { lookup: 'transErrorList', need: 'optional' },
      { lookup: 'errorList', need: 'optional' },
      { lookup: 'errorBox', need: 'optional' },
    ],
  },
  {
    id: 'questions',
    title: 'questions page',
    path: null,
    signedIn: true,
    savedAs: 'questions',
    checks: [
      { lookup: 'kbaHeading', need: 'needed' },
      { lookup: 'kbaLoginButton', need: 'needed' },
    ],
  },
  {
    id: 'changePassword',
    title: 'change password page',
    path: '/changePassword.jsp',
    signedIn: true,
    savedAs: 'change-password',
    checks: [{ lookup: 'changePasswordForm', need: 'needed' }],
  },
  {
    id: 'dashboard',
    title: 'dashboard',
    path: '/overview/dashboard.jsp',
    signedIn: true,
    savedAs: 'dashboard',
    checks: [{ lookup: 'balanceHeading', need: 'needed' }, ...SIGNED_IN_PAGE],
  },
  {
    id: 'contingencyDashboard',
    title: 'contingency dashboard',
    path: '/contingency/participant/msgcenter/msgcenter.jsp',
    signedIn: true,
    savedAs: 'contingency-dashboard',
    checks: [
      { lookup: 'balanceHeading', need: 'needed' },
      { lookup: 'contingencyHeading', need: 'needed' },
      ...SIGNED_IN_PAGE,
    ],
  },
  {
    id: 'announcements',
    title: 'announcements page',
    path: '/announcements.jsp',
    signedIn: true,
    savedAs: 'announcements',
    checks: [
      { lookup: 'announcementForm', need: 'needed' },
      { lookup: ANNOUNCEMENT_CONTROLS, need: 'optional' },
    ],
  },
  {
    id: 'exited',
    title: 'exited-secure-area page',
    path: '/exited.jsp',
    signedIn: false,
    savedAs: 'exited',
    checks: SIGNED_OUT_PAGE,
  },
  {
    id: 'logout',
    title: 'logout page',
    path: '/logout.jsp',
    signedIn: false,
    savedAs: 'logout',
    checks: SIGNED_OUT_PAGE,
  },
  {
    id: 'statements',
    title: 'statements page',
    path: '/statements.jsp',
    signedIn: true,
    savedAs: 'statements',
    checks: [
      { lookup: 'showDocument', need: 'needed' },
      { lookup: ['statementsForm', 'statementsFormById'], need: 'needed' },
      { lookup: 'statementsFormAction', need: 'needed' },
      { lookup: 'statementsFormMethod', need: 'optional' },
      ...STATEMENT_FIELDS.map((lookup): PageCheck => ({ lookup, need: 'needed' })),
      ...SIGNED_IN_PAGE,
    ],
  },
];
