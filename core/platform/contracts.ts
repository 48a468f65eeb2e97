// One contract per platform facility. The native and web implementations end
// with `satisfies` their contract; tests swap in the fakes from test/fakes.

import type { ReactNode } from 'react';

export type Unsubscribe = () => void;

/** Persistent string storage, private to the app (AsyncStorage / localStorage). */
export interface KeyValueStorage {
  getItem(key: string): Promise<string | null>;
  /** Where the storage answers at once (browsers), the value without waiting; may throw. */
  readNow?(key: string): string | null;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/** Keychain / Keystore on phones; `available` is false where there is none (web). */
export interface SecureStorage {
  readonly available: boolean;
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export type PushPermissions = { alert: boolean; badge: boolean; sound: boolean };

export interface PushNotifications {
  /** Fixed once, before the root screen exists; asks for nothing yet. */
  configure(options: {
    senderId: string;
    permissions: PushPermissions;
    onToken(token: unknown): void;
    onNotification(notification: unknown): void;
  }): void;
  /** Asks for the permissions given to `configure` and starts the device's registration. */
  requestPermissions(): Promise<void>;
}

export interface DeviceInfo {
  getUniqueId(): Promise<string>;
  getManufacturer(): string;
  getModel(): string;
  getVersionName(): string;
}

/** Hardware back button (browser back on the web): handlers are asked newest first. */
export interface BackButton {
  addHandler(handler: () => boolean): Unsubscribe;
  exitApp(): void;
}

export interface StatusBar {
  setBackgroundColor(color: string): void;
  setHidden(hidden: boolean): void;
}

export interface MessageBox {
  /** A title, a text and one default button ("OK"). */
  show(title: string, text: string): void;
}

export type ViewItemParams = { item_id: string; item_name: string; item_category: string };

export interface Analytics {
  /** Resolves with the collector's answer (for the debug log) or rejects. */
  logViewItem(params: ViewItemParams): Promise<unknown>;
}

/** Connection type in lower case: "wifi", "cellular", "none", "unknown", … */
export interface Network {
  getConnectionType(): Promise<string>;
  addChangeListener(listener: (type: string) => void): Unsubscribe;
}

/** "active", "inactive" or "background" (a hidden browser page counts as "background"). */
export interface AppState {
  currentState(): string;
  addChangeListener(listener: (state: string) => void): Unsubscribe;
}

/**
 * Orientation changes. General: "LANDSCAPE" or "PORTRAIT" (and "UNKNOWN").
 * Device-specific, with left and right told apart by where the device's top points:
 * "LANDSCAPE-LEFT", "LANDSCAPE-RIGHT", "PORTRAIT", "PORTRAITUPSIDEDOWN" (and "UNKNOWN").
 */
export interface Orientation {
  addOrientationListener(listener: (orientation: string) => void): Unsubscribe;
  addSpecificOrientationListener(listener: (orientation: string) => void): Unsubscribe;
}

export type KeyboardSpacerProps = {
  /** Called on every change of the on-screen keyboard: shown or not, and the room it takes. */
  onToggle?: (shown: boolean, height: number) => void;
};

/** A box at the bottom of a screen that grows by the on-screen keyboard's height. */
export type KeyboardSpacerComponent = (props: KeyboardSpacerProps) => ReactNode;

/** The system's "reduce motion" setting (iOS Reduce Motion, Android Remove animations, `prefers-reduced-motion`). */
export interface ReduceMotion {
  /** The setting as last heard; off until the system has answered. */
  isEnabled(): boolean;
  /** Called with the new value each time the setting changes during the run. */
  addListener(listener: (enabled: boolean) => void): Unsubscribe;
}
