/**
 * The account screen's state with its initial value, and its view modes. The open notice is one
 * value (which notice, with its data, or none), so two notices open at once cannot be written
 * down; the screen and its tests read each notice's flag from the view derived from it.
 */
import { DEFAULT_SECURITY_CODE_TEXT } from './const';

export type ViewMode = 'nativeView' | 'webView' | 'loadingView';

/** Heights of the three regions, as percentages of the screen. */
export function regionShares(mode: ViewMode | undefined, split: boolean) {
  const m = mode ?? 'nativeView';
  const s = mode === undefined ? false : split;
  if (m === 'webView')
    return s ? { web: 50, native: 50, loading: 0 } : { web: 100, native: 0, loading: 0 };
  if (m === 'loadingView')
    return s ? { web: 50, native: 50, loading: 0 } : { web: 0, native: 0, loading: 100 };
  return s ? { web: 50, native: 50, loading: 0 } : { web: 0, native: 100, loading: 0 };
}

/** Every notice of the screen, by the name of its flag. */
export const NOTICE_FLAGS = [
  'securityCodeModalVisible',
  'securityCodeDeliveryModalVisible',
  'securityCodeIsStillValidModalVisible',
  'incorrectSecurityCodeModalVisible',
  'incorrectCredentialsModalVisible',
  'emptyCredentialsModalVisible',
  'shortUserIdModalVisible',
  'emptySecurityCodeModalVisible',
  'wrongLengthSecurityCodeModalVisible',
  'nonDigitSecurityCodeModalVisible',
  'biometricIdEnrollmentModalVisible',
  'biometricIdEnabledModalVisible',
  'accountAccessInTheBrowserModalVisible',
] as const;

export type NoticeFlag = (typeof NOTICE_FLAGS)[number];

/** What a notice carries besides its fixed texts: the site's text of the two code notices. */
type NoticeData = {
  securityCodeIsStillValidModalVisible: { body: string };
  incorrectSecurityCodeModalVisible: { body: string };
};

/** The open notice: which one, with its data. */
export type Notice = {
  [F in NoticeFlag]: { flag: F } & (F extends keyof NoticeData ? NoticeData[F] : unknown);
}[NoticeFlag];

/** The state the engine holds. */
export type AccountFields = {
  username: string;
  password: string;
  isInternetConnection: boolean;
  isAuthServerUp: boolean;
  url: string;
  securityCodeModalTrustThisDeviceCheckBox: boolean;
  securityCode: string;
  /** The security code entry's text: kept when it closes, for the next opening as it last was. */
  securityCodeModalBodyText: string;
  securityCodeDeliveryOptionsJson: string;
  currentView: ViewMode | undefined;
  /** The header back control's style name, switched by the iOS orientation handler. */
  backButtonStyle: 'backButtonWrapper' | 'backButtonWrapperIosLandscape';
  /** The notice shown, or none. */
  notice: Notice | null;
};

/** The state as the screen draws it: the held state, and each notice's flag and text read from it. */
export type AccountState = AccountFields &
  Record<NoticeFlag, boolean> & {
    securityCodeIsStillValidModalBodyText: string;
    incorrectSecurityCodeModalBodyText: string;
  };

/** The screen's view of the held state. */
export function accountView(fields: AccountFields): AccountState {
  const { notice } = fields;
  const flags = Object.fromEntries(NOTICE_FLAGS.map((f) => [f, notice?.flag === f])) as Record<
    NoticeFlag,
    boolean
  >;
  return {
    ...fields,
    ...flags,
    securityCodeIsStillValidModalBodyText:
      notice?.flag === 'securityCodeIsStillValidModalVisible' ? notice.body : '',
    incorrectSecurityCodeModalBodyText:
      notice?.flag === 'incorrectSecurityCodeModalVisible' ? notice.body : '',
  };
}

export function initialAccountFields(url: string): AccountFields {
  return {
    username: '',
    password: '',
    isInternetConnection: true,
    isAuthServerUp: true,
    url,
    securityCodeModalTrustThisDeviceCheckBox: false,
    securityCode: '',
    securityCodeModalBodyText: DEFAULT_SECURITY_CODE_TEXT,
    securityCodeDeliveryOptionsJson: '',
    currentView: undefined,
    backButtonStyle: 'backButtonWrapper',
    notice: null,
  };
}

export function initialAccountState(url: string): AccountState {
  return accountView(initialAccountFields(url));
}
