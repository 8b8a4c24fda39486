/**
 * The platform ports. The core receives these as arguments and never imports a native module;
 * each port has a phone adapter (x.ts) and, where the browser differs, a web adapter (x.web.ts).
 */

export interface KeyValueStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export interface HttpResponse {
  status: number;
  ok: boolean;
  text(): Promise<string>;
}

export interface Http {
  /** Plain GET; rejects on network failure or when `timeoutMs` passes ("Timeout"). */
  get(
    url: string,
    options?: { headers?: Record<string, string>; timeoutMs?: number },
  ): Promise<HttpResponse>;
}

/**
 * What the biometric facility reports: true or a type name when supported; rejects when not
 * supported, not enrolled, or on any error.
 */
export interface Biometrics {
  isSupported(): Promise<boolean | string>;
}

export interface Integrity {
  isCompromised(): Promise<boolean>;
}

export interface Analytics {
  setAnalyticsCollectionEnabled(enabled: boolean): void;
  logScreenView(screenName: string): void;
  setUserProperty(name: string, value: string | null): void;
}

export type OrientationKind = 'portrait' | 'landscape';

/** Locks and unlocks never reject: the adapter logs a failure, so callers just fire them. */
export interface Orientation {
  lockToPortrait(): Promise<void>;
  unlockAll(): Promise<void>;
  /** Returns an unsubscribe function. */
  addChangeListener(listener: (orientation: OrientationKind) => void): () => void;
}

export interface StatusBarControl {
  setHidden(hidden: boolean): void;
  setTranslucent(translucent: boolean): void;
}

export interface WindowSize {
  width: number;
  height: number;
}

export interface Device {
  /** "android", "ios" or "web". */
  platformName(): string;
  windowSize(): WindowSize;
  /** Pixel size of a remote image; rejects when it cannot be loaded or measured. */
  imageSize(url: string): Promise<WindowSize>;
  applicationId(): string;
  brand(): string;
  deviceId(): Promise<string>;
  systemName(): string;
  systemVersion(): string;
}

export interface AlertButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

export interface Alerts {
  /** A system alert that closes only through its buttons (unless `cancelable` gives a cancel path). */
  show(
    title: string,
    message: string,
    buttons: AlertButton[],
    options?: { cancelable?: boolean; onDismiss?: () => void },
  ): void;
}

export interface ExternalLinking {
  /** Opens an address outside the app; rejects when the system cannot open it. */
  openUrl(url: string): Promise<void>;
}

export interface AppControl {
  /** A full reload that starts again at program start. */
  restart(): void;
  /** Closes the app where the platform allows it. */
  exit(): void;
}

export interface Log {
  debug(message: string): void;
  info(message: string): void;
  error(message: string): void;
}

export interface Timers {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  setInterval(fn: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

export interface PlatformPorts {
  storage: KeyValueStorage;
  http: Http;
  biometrics: Biometrics;
  integrity: Integrity;
  analytics: Analytics;
  orientation: Orientation;
  statusBar: StatusBarControl;
  device: Device;
  alerts: Alerts;
  linking: ExternalLinking;
  app: AppControl;
  log: Log;
  timers: Timers;
}
