/**
 * Script texts that screens hand to the web content host. Every value placed into a script goes
 * through `jsStringLiteral`, so that quotes, backslashes and line breaks reach the page unchanged.
 */
import { jsStringLiteral } from '../scriptLiterals';

/** Replaces the content of the page's "#main_container" with `html` (an empty text empties it). */
export function mainContainerScript(html: string): string {
  return (
    '(function () {\n' +
    '  var container = document.querySelector("#main_container");\n' +
    '  if (container) { container.innerHTML = ' +
    jsStringLiteral(html) +
    '; }\n' +
    '})();\n' +
    'true;'
  );
}

/** The client's contact text (`clientContact.html`); empty when either is absent. */
export function contactText(clientContact: unknown): string {
  if (!clientContact || typeof clientContact !== 'object') return '';
  const html = (clientContact as { html?: unknown }).html;
  return typeof html === 'string' ? html : '';
}

/** The contact page's script: the contact text into "#main_container"; none for an empty text. */
export function contactScript(clientContact: unknown): string | undefined {
  const text = contactText(clientContact);
  return text === '' ? undefined : mainContainerScript(text);
}
