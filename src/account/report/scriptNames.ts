/**
 * The name of a login script, told from its text alone, so that the script runner can report
 * which script it ran without each caller naming it.
 *
 * Each row makes the script's text with a marker in place of every value it takes; a text is that
 * script when it holds the pieces between the markers, in order, from its first character to its
 * last. A script without values is the one text. What a value held (a user ID, a password, a
 * code) is never looked at, and the name always comes from this table.
 */
import * as scripts from '../loginScripts';

export type ScriptName =
  | 'sessionCheck'
  | 'login'
  | 'securityCode'
  | 'deliveryPopupCheck'
  | 'newCodeRequest'
  | 'questionsRequest'
  | 'deliveryMethod'
  | 'statusCheck'
  | 'logoutDetection'
  | 'questionsLoginDetection'
  | 'footerRemoval'
  | 'returnToHomeRemoval'
  | 'blankTargetRemoval'
  | 'scrollToTop'
  | 'statementsDownloadFix'
  | 'announcementsIndicator'
  | 'unlisted';

/** Stands for a value in a script's text; plain letters, so no literal escapes change it. */
const MARK = 'Zq7MarkOfAValue';

type Row = {
  name: Exclude<ScriptName, 'unlisted'>;
  /** The generator, so that a test can tell that every script has its row. */
  generator: (...args: never[]) => string;
  /** The texts of the script with `MARK` for its values (one per form it takes). */
  forms: () => string[];
};

export const SCRIPT_ROWS: readonly Row[] = [
  {
    name: 'sessionCheck',
    generator: scripts.generateSessionCheckScript,
    forms: () => [scripts.generateSessionCheckScript()],
  },
  {
    name: 'login',
    generator: scripts.generateAuthenticationScript,
    forms: () => [scripts.generateAuthenticationScript(MARK, MARK, MARK)],
  },
  {
    name: 'securityCode',
    generator: scripts.generateSecurityCodeAuthenticationScript,
    forms: () => [
      scripts.generateSecurityCodeAuthenticationScript(MARK, false),
      scripts.generateSecurityCodeAuthenticationScript(MARK, true),
    ],
  },
  {
    name: 'deliveryPopupCheck',
    generator: scripts.generateSecurityCodeDeliveryMethodPopupDetectionScript,
    forms: () => [scripts.generateSecurityCodeDeliveryMethodPopupDetectionScript()],
  },
  {
    name: 'newCodeRequest',
    generator: scripts.generateRequestNewSecurityCodeScript,
    forms: () => [scripts.generateRequestNewSecurityCodeScript()],
  },
  {
    name: 'questionsRequest',
    generator: scripts.generateRequestKbaScript,
    forms: () => [scripts.generateRequestKbaScript()],
  },
  {
    name: 'deliveryMethod',
    generator: scripts.generateCodeDeliveryMethodSelectorScript,
    // A value with an apostrophe goes in quotes in the XPath expression. One with both kinds of
    // quote takes XPath's concat() form, which this table does not match: it reads "unlisted".
    forms: () => [
      scripts.generateCodeDeliveryMethodSelectorScript(MARK),
      scripts.generateCodeDeliveryMethodSelectorScript(MARK + "'" + MARK),
    ],
  },
  {
    name: 'statusCheck',
    generator: scripts.generateAuthenticationStatusCheckScript,
    forms: () => [scripts.generateAuthenticationStatusCheckScript()],
  },
  {
    name: 'logoutDetection',
    generator: scripts.generateLogoutDetectionInjectionScript,
    forms: () => [scripts.generateLogoutDetectionInjectionScript()],
  },
  {
    name: 'questionsLoginDetection',
    generator: scripts.generateKbaLogingDetectionScript,
    forms: () => [scripts.generateKbaLogingDetectionScript()],
  },
  {
    name: 'footerRemoval',
    generator: scripts.generateFooterRemovalScript,
    forms: () => [scripts.generateFooterRemovalScript()],
  },
  {
    name: 'returnToHomeRemoval',
    generator: scripts.generateReturnToHomeRemovalScript,
    forms: () => [scripts.generateReturnToHomeRemovalScript()],
  },
  {
    name: 'blankTargetRemoval',
    generator: scripts.generateBlankTargetRemovalScript,
    forms: () => [scripts.generateBlankTargetRemovalScript()],
  },
  {
    name: 'scrollToTop',
    generator: scripts.generateScrollToTopScript,
    forms: () => [scripts.generateScrollToTopScript()],
  },
  {
    name: 'statementsDownloadFix',
    generator: scripts.generatePdfStatementsDownloadFixScript,
    forms: () => [scripts.generatePdfStatementsDownloadFixScript(MARK)],
  },
  {
    name: 'announcementsIndicator',
    generator: scripts.generateAnnouncementsLoadingIndicatorInjectionScript,
    forms: () => [scripts.generateAnnouncementsLoadingIndicatorInjectionScript()],
  },
];

type Pattern = { name: Row['name']; pieces: string[] };

let fixed: Map<string, Row['name']> | null = null;
let patterns: Pattern[] = [];

/** The rows' forms, made once: fixed texts by text, forms with values as their pieces. */
function tables(): Map<string, Row['name']> {
  if (fixed) return fixed;
  fixed = new Map();
  patterns = [];
  for (const row of SCRIPT_ROWS) {
    for (const form of row.forms()) {
      if (form.includes(MARK)) patterns.push({ name: row.name, pieces: form.split(MARK) });
      else fixed.set(form, row.name);
    }
  }
  return fixed;
}

/** Whether `text` is `pieces` with anything between them, from its start to its end. */
function fits(text: string, pieces: string[]): boolean {
  const first = pieces[0];
  const last = pieces[pieces.length - 1];
  if (!text.startsWith(first) || !text.endsWith(last)) return false;
  let at = first.length;
  for (let i = 1; i < pieces.length - 1; i++) {
    const found = text.indexOf(pieces[i], at);
    if (found < 0) return false;
    at = found + pieces[i].length;
  }
  return at <= text.length - last.length;
}

/** The name of the script whose text this is; "unlisted" for any other text. */
export function scriptName(text: string): ScriptName {
  const byText = tables().get(text);
  if (byText) return byText;
  for (const p of patterns) if (fits(text, p.pieces)) return p.name;
  return 'unlisted';
}
