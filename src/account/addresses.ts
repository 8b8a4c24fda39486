/**
 * The participant site addresses the account screen loads, and the diagnostic address alert.
 */
import { flagIs, gsGet, gsSet, type GlobalStore } from '../state/globalStore';
import type { Alerts } from '../platform/alerts';
import type { Log } from '../platform/log';
import { originOf, sourceOf, type TrustedSource } from '@/bridge';

export const LOGIN_PATH = '/login.jsp';
export const ANNOUNCEMENTS_PATH = '/announcements.jsp';
export const DASHBOARD_PATH = '/overview/dashboard.jsp';
export const FULL_SITE_PATH = '/';

export type SiteAddresses = { loginUrl: string; announcementsUrl: string; dashboardUrl: string };

function manifestOf(GS: GlobalStore): Record<string, unknown> {
  const manifest = gsGet(GS, 'clientManifest');
  return manifest && typeof manifest === 'object' ? (manifest as Record<string, unknown>) : {};
}

function pickAddress(manifest: Record<string, unknown>, key: string, fallback: string): string {
  const value = manifest[key];
  return value === undefined || value === null ? fallback : String(value);
}

/** The three addresses: the defaults on the participant site, each replaced by its manifest key. */
export function siteAddresses(GS: GlobalStore, participantSiteUrl: string): SiteAddresses {
  const manifest = manifestOf(GS);
  const base = participantSiteUrl.replace(/\/+$/, '');
  return {
    loginUrl: pickAddress(manifest, 'loginUrl', base + LOGIN_PATH),
    announcementsUrl: pickAddress(manifest, 'announcementsUrl', base + ANNOUNCEMENTS_PATH),
    dashboardUrl: pickAddress(manifest, 'dashboardUrl', base + DASHBOARD_PATH),
  };
}

export function fullSiteUrl(participantSiteUrl: string): string {
  return participantSiteUrl.replace(/\/+$/, '') + FULL_SITE_PATH;
}

/**
 * The address that `chooseUrl` gives, without its effects (the log line, the consumed
 * `announcementMsg`): for a look at it each time the login form is drawn.
 */
export function accountAddress(GS: GlobalStore, participantSiteUrl: string): string {
  const addresses = siteAddresses(GS, participantSiteUrl);
  if (gsGet(GS, 'authenticationStatus') !== 'success') return addresses.loginUrl;
  if (gsGet(GS, 'isContingency') !== '1') return addresses.dashboardUrl;
  return addresses.dashboardUrl.replace(
    'overview/dashboard.jsp',
    'contingency/participant/msgcenter/msgcenter.jsp',
  );
}

/**
 * The address the account web view is to load: the dashboard (the contingency message centre
 * for a contingency login) while logged in, else the login page. Consumes a pending
 * `announcementMsg` "true".
 */
export function chooseUrl(GS: GlobalStore, participantSiteUrl: string, log: Log): string {
  const addresses = siteAddresses(GS, participantSiteUrl);
  let dashboardUrl = addresses.dashboardUrl;
  if (gsGet(GS, 'isContingency') === '1') {
    dashboardUrl = dashboardUrl.replace(
      'overview/dashboard.jsp',
      'contingency/participant/msgcenter/msgcenter.jsp',
    );
  }
  if (gsGet(GS, 'authenticationStatus') === 'success') {
    if (gsGet(GS, 'announcementMsg') === 'true') gsSet(GS, 'announcementMsg', 'false');
    log.debug("Returning: '" + dashboardUrl + "'");
    return dashboardUrl;
  }
  log.debug("Returning: '" + addresses.loginUrl + "'");
  return addresses.loginUrl;
}

/** The diagnostic alert with the three addresses (without the contingency replacement). */
export function showAddressDiagnostics(
  GS: GlobalStore,
  participantSiteUrl: string,
  loginTimeout: number,
  alerts: Alerts,
): void {
  const a = siteAddresses(GS, participantSiteUrl);
  alerts.show(
    'URLs used for authentication and session maintenance (login timeout = ' + loginTimeout + '):',
    [
      'Login URL:',
      a.loginUrl,
      '',
      'Announcements URL:',
      a.announcementsUrl,
      '',
      'Dashboard URL:',
      a.dashboardUrl,
    ].join('\n'),
    [{ text: 'OK' }],
    { cancelable: false },
  );
}

/** Manifest switches that are on when they equal 1, as text or as number. */
export function manifestSwitchOn(GS: GlobalStore, key: string): boolean {
  return flagIs(manifestOf(GS)[key], '1');
}

export function manifestValue(GS: GlobalStore, key: string): unknown {
  return manifestOf(GS)[key];
}

/**
 * The documents whose bridge messages the account screen accepts: those of the participant site
 * (its base address, path included) and of the manifest's own login, dashboard and announcements
 * addresses (their origin). The origin check comes before the screen's token check: it keeps out
 * frames of other origins where the platform names them, while the token is what tells the
 * screen's own scripts from anything else on a trusted page.
 */
export function trustedSources(GS: GlobalStore, participantSiteUrl: string): TrustedSource[] {
  const out: TrustedSource[] = [];
  const base = sourceOf(participantSiteUrl);
  if (base) out.push(base);
  const manifest = manifestOf(GS);
  for (const key of ['loginUrl', 'dashboardUrl', 'announcementsUrl']) {
    const value = manifest[key];
    if (value === undefined || value === null) continue;
    const source = originOf(String(value));
    if (source) out.push(source);
  }
  return out;
}
