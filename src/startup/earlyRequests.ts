import { manifestUrl, requestAhead, type ConfigRequest } from './configuration';
import { probeConnectivity, type ProbeResult } from '../platform/connectivity';
import { gsGet, type GlobalStore } from '../state/globalStore';
import type { Http } from '../platform/http';
import type { KeyValueStorage } from '../platform/storage';

/**
 * The start's two first requests, begun by the entry before the root is created, so that their
 * answers are on the way while the rest of the code loads: the connectivity probe, and the
 * manifest of the stored App code (the default one on a first start). Start-up takes these
 * answers in place of asking again (see runStartup); nothing is stored or shown from them
 * before start-up reaches the step that uses them.
 */
export type EarlyRequests = {
  probeUrl: string;
  probe: Promise<ProbeResult>;
  /** The manifest request, once storage has said which client it is for; null if it could not. */
  manifest: Promise<ConfigRequest | null>;
};

export type EarlyRequestDeps = {
  GS: GlobalStore;
  http: Http;
  storage: Pick<KeyValueStorage, 'getItem'>;
  probeUrl: string;
};

/** Starts the probe, then the manifest request as soon as the stored App code is read. */
export function beginEarlyRequests({
  GS,
  http,
  storage,
  probeUrl,
}: EarlyRequestDeps): EarlyRequests {
  const probe = probeConnectivity(http, probeUrl);
  const base = String(gsGet(GS, 'defaultConfigServerUrl'));
  const manifest = Promise.resolve()
    .then(() => storage.getItem('clientId'))
    .then(
      (stored) => requestAhead(http, manifestUrl(base, stored ?? gsGet(GS, 'defaultClientId'))),
      // Start-up reads storage again and reports its failure there.
      () => null,
    );
  return { probeUrl, probe, manifest };
}

/**
 * The manifest request for `url`: the early one when it asked for the same address, else a new
 * one (started once the early one has said which address it asked for).
 */
export function manifestFromEarly(early: EarlyRequests, http: Http, url: string): ConfigRequest {
  const answer = early.manifest.then((ahead) =>
    ahead && ahead.url === url ? ahead.answer : requestAhead(http, url).answer,
  );
  // Not a lost failure: whoever takes the answer sees it.
  answer.catch(() => {});
  return { url, answer };
}

let handedOver: EarlyRequests | null = null;

/** The entry hands its early requests to the root's start-up. */
export function handOverEarlyRequests(early: EarlyRequests): void {
  handedOver = early;
}

/** The early requests, once: a second start (a root created again) asks anew. */
export function takeEarlyRequests(): EarlyRequests | null {
  const early = handedOver;
  handedOver = null;
  return early;
}
