/** A notification as the push service hands it to the app. */
export interface PushNotification {
  title?: string;
  alert?: string;
  /** The business payload sent with the notification. */
  extras: Record<string, unknown>;
}

export type PushEventHandler = (message: PushNotification) => void | Promise<void>;

export interface PushEventHandlers {
  /** A notification arrived while the app runs. */
  onReceiveNotification?: PushEventHandler;
  /** The user tapped a notification. */
  onOpenNotification?: PushEventHandler;
}

export interface PushSetupOptions {
  appKey: string;
  channel: string;
  production: boolean;
  debug: boolean;
}

/** The push-service client: one object per process. */
export interface JPushClient {
  /** Registers the handlers; they replace any registered before (one handler per event). */
  addEventHandler(handlers: PushEventHandlers): void;
  /** Starts the service; calling it again does nothing more. */
  setup(options: PushSetupOptions): void;
  /** Asks for notification permission (sound, alert and badge on iOS); elsewhere nothing. */
  applyPushAuthority(authority?: { sound: boolean; alert: boolean; badge: boolean }): Promise<void>;
  /** This installation's registration identifier; fails before `setup` or when the service cannot register. */
  getRegistrationID(): Promise<string>;
  /** Sets the number on the app icon (where the platform has one). */
  setBadge(count: number): Promise<void>;
  /** Opens the system's notification settings of the app. */
  openSettingsForNotification(): Promise<void>;
}
