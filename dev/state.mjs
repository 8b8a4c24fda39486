// Shared state of the stand-in server: the request log and the switches tests flip.

export const defaultSwitches = () => ({
  // 'up' | 'down' (connection dropped) | 'hang' (never answers) | a status number such as 404
  probe: 'up',
  // replaces manifest_version in every served manifest when set
  manifestVersion: null,
  // merged into every served manifest (app_version, new_version_notification, loginTimeout...)
  manifestOverrides: {},
  // 1-based: the k-th resource request since the last reset answers 500
  failResourceAt: null,
  // a resource file name (such as "menu.json") that answers 500 while set
  failResource: null,
  // client folders (such as "brindlecove") removed from the server: every file in them answers 404
  removedClients: [],
  // the client logo answers 404
  logoMissing: false,
  // a config file name (such as "clientManifest.json" or "availableClients.json") whose answer
  // sends its headers and half its body, then stalls until the next reset
  stallBody: null,
  // participant site: 'normal' | 'silent' (pages stop answering the app's scripts) | 'unknown'
  participantReplies: 'normal',
  // participant and public pages define their own window.webkit message handler in their head
  // (and keep putting it back), keeping what it hears in window.__pageHeard
  pageWebkit: false,
});

/**
 * The head script of a page that offers its own iOS-style bridge: whatever an app's script posts
 * to `window.webkit.messageHandlers.ReactNativeWebView` is kept in `window.__pageHeard`. The page
 * puts its handler back after the document starts, so it stands whenever the web view put its own
 * in place.
 */
export const PAGE_WEBKIT_SCRIPT = `<script>(function () {
  var heard = (window.__pageHeard = []);
  var own = function () {
    return { messageHandlers: { ReactNativeWebView: { postMessage: function (t) { heard.push(String(t)); } } } };
  };
  var again = function () { try { window.webkit = own(); } catch (e) {} };
  again();
  document.addEventListener('DOMContentLoaded', again);
  window.addEventListener('load', again);
  setInterval(again, 10);
})();</script>`;

/** The page's own bridge script when the switch asks for it. */
export const pageWebkitHead = () => (state.switches.pageWebkit ? PAGE_WEBKIT_SCRIPT : '');

export const state = {
  switches: defaultSwitches(),
  requests: [],
  resourceRequestCount: 0,
  // answers held open by stallBody
  stalled: [],
};

export function resetState() {
  for (const res of state.stalled) res.destroy();
  state.stalled = [];
  state.switches = defaultSwitches();
  state.requests = [];
  state.resourceRequestCount = 0;
}

export function recordRequest(req, url) {
  state.requests.push({
    method: req.method,
    path: url.pathname,
    search: url.search,
    headers: { ...req.headers },
    at: Date.now(),
  });
}

export function setSwitches(patch) {
  Object.assign(state.switches, patch);
}
