// The phone services the app uses, one interface per service family. Callers see only these;
// a service the host does not offer is absent from the bridge.

export type PlatformName = 'Android' | 'iOS' | (string & {});

export type KeyboardEvent = 'keyboardWillShow' | 'keyboardDidShow' | 'keyboardWillHide' | 'keyboardDidHide';

/** The web view's life-cycle: device-ready (always after document ready), resume and keyboard events. */
export interface Lifecycle {
  /** Resolves once the bridge reports the device ready. */
  deviceReady(): Promise<void>;
  onResume(listener: () => void): void;
  onKeyboard(event: KeyboardEvent, listener: () => void): void;
}

export interface DeviceInfo {
  /** A unique id of the device, stable across app starts and store clearings. */
  readonly uuid: string;
  readonly platform: PlatformName;
  readonly model: string;
  readonly version: string;
}

/** A folder of the persistent file-system area. */
export interface Directory {
  /** Creates the file when missing and replaces its whole content by the text. */
  writeText(name: string, text: string): Promise<void>;
}

export interface FileSystem {
  persistentRoot(): Promise<Directory>;
}

/** A page opened in the hidden in-app browser. */
export interface HiddenBrowserWindow {
  /** Called each time the page has finished loading. */
  onLoaded(listener: () => void): void;
  close(): void;
}

export interface Browser {
  /** Opens the address in the system browser, or hands tel: and mailto: addresses to the system. */
  openSystem(address: string): void;
}

export interface HiddenBrowser {
  open(address: string): HiddenBrowserWindow;
}

export interface PromptAnswer {
  /** 1-based index of the pressed button; 0 when dismissed. */
  buttonIndex: number;
  input: string;
}

/** The phone's own dialogs; none of them blocks, each answers through its promise. */
export interface NativeDialogs {
  alert(message: string, title: string, button?: string): Promise<void>;
  /** Resolves with the 1-based index of the pressed button. */
  confirm(message: string, title: string, buttons: string[]): Promise<number>;
  prompt(message: string, title: string, buttons: string[], defaultText?: string): Promise<PromptAnswer>;
}

export interface PushOptions {
  /** forceShow: notifications are shown also while the app is in the foreground. */
  android: { senderID: string; icon?: string; iconColor?: string; forceShow?: boolean };
  ios: { alert: boolean; badge: boolean; sound: boolean; clearBadge?: boolean };
}

export interface PushNotification {
  title?: string;
  message?: string;
  /** The notification's extra data, in payload order. */
  additionalData: Record<string, unknown>;
}

export interface PushRegistration {
  onRegistration(listener: (token: string) => void): void;
  onNotification(listener: (notification: PushNotification) => void): void;
  onError(listener: (error: Error) => void): void;
  setBadge(count: number): Promise<void>;
}

export interface PushClient {
  init(options: PushOptions): PushRegistration;
  /** Whether the user allows notifications. */
  hasPermission(): Promise<boolean>;
}

export interface ShareSheet {
  /** Resolves once the sheet has closed, also when the user cancelled; rejects when it could not open. */
  share(content: { message?: string; subject?: string; url?: string }): Promise<void>;
}

export interface SplashScreen {
  show(): void;
  hide(): void;
}

export interface Vibration {
  vibrate(ms: number): void;
}

export interface Position {
  latitude: number;
  longitude: number;
}

export interface PositionOptions {
  timeoutMs?: number;
  highAccuracy?: boolean;
  /** A position found up to this long ago is taken instead of a new one. */
  maximumAgeMs?: number;
}

export interface PositionService {
  /** The device's position; rejects when it cannot be found in time or the user refuses it. */
  current(options?: PositionOptions): Promise<Position>;
}

/** What the advertising-identifier service tells about the device. */
export interface AdvertisingInfo {
  /** True when the user limits tracking, or has not allowed it yet. */
  trackingLimited: boolean;
  /** False while the user has not been asked for the tracking permission. */
  permissionDetermined: boolean;
  /** The iOS advertising identifier, when tracking is allowed there. */
  iosId?: string;
  /** The Android advertising identifier, when tracking is allowed there. */
  androidId?: string;
}

export interface Advertising {
  info(): Promise<AdvertisingInfo>;
  /** Asks the user for the tracking permission; true when granted. */
  requestPermission(): Promise<boolean>;
}

export interface AppVersion {
  versionNumber(): Promise<string>;
}

export interface AppSettingsOpener {
  open(): Promise<void>;
}

export interface FileChooser {
  /**
   * Lets the user choose files of the given MIME types: several at once with `multiple`, the camera offered with
   * `camera`. Resolves with the chosen files, none when the user cancelled.
   */
  choose(accept: string[], options?: { multiple?: boolean; camera?: boolean }): Promise<File[]>;
}

/** Touch gestures the web view does not report on its own. */
export interface Gestures {
  /**
   * Calls the listener with the element matching `selector` inside `root` that was held down; the tap that ends
   * a long press is swallowed. The returned function stops listening.
   */
  onLongPress(root: HTMLElement, selector: string, listener: (target: HTMLElement) => void): () => void;
}

export interface Images {
  /** Resolves once every image has loaded or failed; an image that fails counts as loaded. */
  allLoaded(images: Iterable<HTMLImageElement>): Promise<void>;
}

export interface BackHistory {
  /** Goes back one step; false when there is nothing to go back to. */
  back(): boolean;
}

export interface Bridge {
  readonly lifecycle: Lifecycle;
  readonly device?: DeviceInfo;
  readonly files?: FileSystem;
  readonly browser?: Browser;
  readonly hiddenBrowser?: HiddenBrowser;
  readonly dialogs?: NativeDialogs;
  readonly push?: PushClient;
  readonly share?: ShareSheet;
  readonly splash?: SplashScreen;
  readonly vibration?: Vibration;
  readonly position?: PositionService;
  readonly advertising?: Advertising;
  readonly appVersion?: AppVersion;
  readonly appSettings?: AppSettingsOpener;
  readonly fileChooser?: FileChooser;
  readonly gestures?: Gestures;
  readonly images?: Images;
  readonly backHistory?: BackHistory;
}
