/**
 * Every script run in the content pages (the login's scripts stay with the login):
 * - the hosted-page scripts, which the web content host runs in every hosted page after each load,
 *   as fixed texts. They write their progress to the page's console; two of them post JSON
 *   messages over the web view bridge (`externalBrowserUrl`, `videoFullScreenStatus`), each with
 *   the host's bridge token, which the host binds in as it runs them (bridgeToken.ts);
 * - the screens' own scripts, handed to the host: the promotion and contact texts into
 *   "#main_container", and the home video's addresses.
 * Every value placed into a script goes through `jsStringLiteral`, so that quotes, backslashes and
 * line breaks reach the page unchanged.
 */
import { buildSettings } from '../config/buildSettings';
import { BRIDGE_POST_HELPERS } from '@/bridge/bridgeToken';
import { jsStringLiteral } from './scriptLiterals';

export { jsStringLiteral };

/** Host and path of an address without its scheme ("www.example.com/base"). */
export function withoutScheme(address: string): string {
  return address.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '').replace(/\/+$/, '');
}

/** `post(message)`: one message over the bridge, with the host's token, when the bridge is there. */
const POST = BRIDGE_POST_HELPERS;

/**
 * Adds the policy that upgrades the page's later plain-http requests to https. A page served from
 * the device's own loopback address (a development server) is left alone: there is no https
 * there, and the browser would upgrade its redirects all the same.
 */
export function generateJavaScript__injectContentSecurityPolicy(): string {
  return `(function () {
  if (/^(localhost|127\\.0\\.0\\.1|\\[::1\\])$/.test(window.location.hostname)) return;
  var head = document.getElementsByTagName('head')[0];
  if (!head) return;
  var meta = document.createElement('meta');
  meta.setAttribute('http-equiv', 'Content-Security-Policy');
  meta.setAttribute('content', 'upgrade-insecure-requests');
  head.appendChild(meta);
})();
true;`;
}

/**
 * The document-library script for a public site address. A probe or metadata request that fails
 * (no answer, a network error, a scheme the page cannot request such as "file:") hides the
 * loading indicator and resumes the click as written, like any link that is not a library link.
 */
export function buildOplPdfScript(publicSiteUrl: string): string {
  return `(function () {
  var PUBLIC_SITE = ${jsStringLiteral(withoutScheme(publicSiteUrl))};
  var INDICATOR_ID = 'mobile_loading_indicator';
  var INDICATOR_CLASS = 'mobile_loading_indicator_style';

  function showLoadingIndicator() {
    var indicator = document.getElementById(INDICATOR_ID);
    if (!indicator) {
      var style = document.createElement('style');
      style.textContent =
        '.' + INDICATOR_CLASS + ' { display: none; position: fixed; top: 50%; left: 50%;' +
        ' width: 120px; height: 120px; margin: -76px 0 0 -76px; box-sizing: content-box;' +
        ' border: 16px solid #d3d3d3; border-top: 16px solid #3498db; border-radius: 50%;' +
        ' z-index: 1000; animation: spin 2s linear infinite; }' +
        ' @keyframes spin { 0% { transform: rotate(0deg); } 100% { transform: rotate(360deg); } }';
      var head = document.getElementsByTagName('head')[0];
      (head || document.documentElement).appendChild(style);
      indicator = document.createElement('div');
      indicator.id = INDICATOR_ID;
      indicator.className = INDICATOR_CLASS;
      indicator.setAttribute('role', 'progressbar');
      indicator.setAttribute('aria-label', 'Loading');
      document.body.appendChild(indicator);
    }
    indicator.style.display = 'block';
  }

  function hideLoadingIndicator() {
    var indicator = document.getElementById(INDICATOR_ID);
    if (indicator) indicator.style.display = 'none';
  }

  function isOplLink(address) {
    return fetch(address, { mode: 'no-cors' }).then(function (response) {
      var finalAddress = response.url;
      if (!finalAddress) return null;
      console.log('Intercepted request redirects to: ' + finalAddress);
      var at = finalAddress.indexOf('RFID=');
      if (finalAddress.indexOf('/x3333.html') === -1 || at === -1) return null;
      var id = finalAddress.substring(at + 'RFID='.length);
      var question = id.indexOf('?');
      return question === -1 ? id : id.substring(0, question);
    });
  }

  function isWebAddress(address) {
    return /^https?:\\/\\//i.test(address);
  }

  function resume(anchor) {
    console.log('Going to resume intercepted request');
    document.removeEventListener('click', clickInterceptor);
    console.log('Removed click interceptor from all links');
    hideLoadingIndicator();
    anchor.click();
  }

  function openPdf(id, anchor, protocol) {
    console.log('Intercepted request accesses OPL');
    console.log('Extracted RFID: ' + id);
    var metadataAddress = protocol + '//' + PUBLIC_SITE + '/x3400.html?RFID=' + id;
    console.log('Performing metadata fetch from ' + metadataAddress);
    fetch(metadataAddress, { mode: 'no-cors' })
      .then(function (response) {
        return response.text();
      })
      .then(
        function (text) {
          var xml = new DOMParser().parseFromString(text, 'text/xml');
          hideLoadingIndicator();
          var file = xml.getElementsByTagName('File')[0];
          var pdfAddress = file ? file.getAttribute('url') : null;
          if (file && file.getAttribute('mime-type') === 'application/pdf' && pdfAddress) {
            if (!isWebAddress(pdfAddress)) {
              console.log('Refused a PDF address that is not a web address');
              return;
            }
            console.log('Extracted direct URL to a PDF file: ' + pdfAddress);
            window.location.href = pdfAddress;
          } else {
            console.log('Link does not reference a PDF file');
          }
        },
        function (error) {
          console.log('Metadata fetch failed: ' + error);
          resume(anchor);
        },
      );
  }

  function clickInterceptor(event) {
    var anchor = event.target;
    if (!anchor || anchor.tagName !== 'A') return;
    // A click that the page (or the external link notifier) has already cancelled stays so.
    if (event.defaultPrevented) return;
    var address = anchor.getAttribute('href');
    var protocol = window.location.protocol;
    console.log('Intercepted request to: ' + address);
    console.log('Protocol of request origin: ' + protocol);
    if (address === null) {
      console.log('No need to terminate intercepted request');
      return;
    }
    var corrected = address.replace('http:', function () {
      return protocol;
    });
    console.log('Corrected intercepted request: ' + corrected);
    if (corrected.indexOf(protocol) === -1) {
      console.log('No need to terminate intercepted request');
      return;
    }
    event.preventDefault();
    console.log('Terminated intercepted request for redirection analysis');
    showLoadingIndicator();
    var probe;
    try {
      probe = isOplLink(corrected);
    } catch (error) {
      probe = Promise.reject(error);
    }
    probe.then(
      function (id) {
        if (id !== null) {
          openPdf(id, anchor, protocol);
        } else {
          console.log('Intercepted request does not access OPL');
          resume(anchor);
        }
      },
      function (error) {
        console.log('Intercepted request could not be analysed: ' + error);
        resume(anchor);
      },
    );
  }

  var anchors = document.getElementsByTagName('a');
  for (var i = 0; i < anchors.length; i++) {
    if (anchors[i].getAttribute('target') === '_blank') anchors[i].removeAttribute('target');
  }
  console.log('Removed target attributes from all links to prevent the links opening in new windows');
  if (document.__vintrelClickInterceptor) {
    document.removeEventListener('click', document.__vintrelClickInterceptor);
  }
  document.removeEventListener('click', clickInterceptor);
  console.log('Removed click interceptor from all links');
  document.__vintrelClickInterceptor = clickInterceptor;
  document.addEventListener('click', clickInterceptor);
  console.log('Added click interceptor to all links');
})();
true;`;
}

export function generateJavaScript__enableOplPdf(): string {
  return buildOplPdfScript(buildSettings.publicSiteUrl);
}

export function generateJavaScript__addExternalBrowserLinkNotifier(): string {
  return `(function () {
  ${POST}
  var anchors = document.getElementsByTagName('a');
  for (var i = 0; i < anchors.length; i++) {
    var anchor = anchors[i];
    var classes = (anchor.getAttribute('class') || '').split(/\\s+/);
    if (classes.indexOf('externalBrowserLink') === -1) continue;
    (function (address) {
      anchor.onclick = function (event) {
        post({ externalBrowserUrl: address });
        if (event) event.preventDefault();
        return false;
      };
    })(anchor.getAttribute('href'));
  }
  console.log('Added external browser link notifier');
})();
true;`;
}

/**
 * Posts `videoFullScreenStatus` on every full-screen change of the document. Current Chromium
 * web views send only the unprefixed "fullscreenchange", older ones only the prefixed
 * "webkitfullscreenchange": the notifier listens to both and posts each change once.
 */
export function generateJavaScript__addVideoFullScreenNotifier(): string {
  return `(function () {
  ${POST}
  var EVENTS = ['webkitfullscreenchange', 'fullscreenchange'];
  var previous = document.__vintrelVideoFullScreenNotifier;
  if (previous) {
    for (var i = 0; i < EVENTS.length; i++) document.removeEventListener(EVENTS[i], previous);
  }
  var lastStatus = null;
  function videoFullScreenNotifier() {
    var status = !!(document.webkitFullscreenElement || document.fullscreenElement);
    if (status === lastStatus) return;
    lastStatus = status;
    post({ videoFullScreenStatus: status });
  }
  document.__vintrelVideoFullScreenNotifier = videoFullScreenNotifier;
  for (var j = 0; j < EVENTS.length; j++) document.addEventListener(EVENTS[j], videoFullScreenNotifier);
  console.log('Added video full screen notifier');
})();
true;`;
}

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

/** Sets the poster and the source of the home video page, then loads the video. */
export function homeVideoScript(videoUrl: string, posterUrl: string): string {
  return (
    '(function () {\n' +
    '  var video = document.getElementById("video_container");\n' +
    '  var source = document.getElementById("video_source");\n' +
    '  if (!video || !source) { return; }\n' +
    '  video.setAttribute("poster", ' +
    jsStringLiteral(posterUrl) +
    ');\n' +
    '  source.setAttribute("src", ' +
    jsStringLiteral(videoUrl) +
    ');\n' +
    '  video.load();\n' +
    '})();\n' +
    'true;'
  );
}
