import type { ToastOptions } from '../platform/notices';
import type { Reply } from '../lib/reply';
import type { Actype, CommonField, FieldsOf } from '../../protocol';

export type { Reply };

/** `$localstorage`: the empty text reads as absent. */
export interface LocalStore {
  get(key: string, fallback?: string): string | undefined;
  set(key: string, value: string | number): void;
}


export type FieldValue = string | number | null | undefined;

export interface SendOptions {
  /** Common fields this caller leaves out although the operation usually carries them. */
  omitCommon?: readonly CommonField[];
}

/** Every request goes through here; it rejects on a failed request (no answer or a non-2xx status). */
export interface Gateway {
  send<A extends Actype>(actype: A, fields?: FieldsOf<A>, options?: SendOptions): Promise<Reply<A>>;
  /** Sends now for a screen about to open; its first identical `send` takes the reply over. */
  sendAhead?<A extends Actype>(actype: A, fields?: FieldsOf<A>, options?: SendOptions): Promise<Reply<A>>;
}

export interface ConfirmOptions {
  title: string;
  /** May contain "<br>" line breaks. */
  body: string;
  yes: string;
  no: string;
}

/** `PopupFactory`. */
export interface Popup {
  /** Resolves once the user has closed the alert (and after the sign-in rule has run). */
  showAlert(text: string): Promise<void>;
  /** True only when the yes button was pressed. */
  confirm(options: ConfirmOptions): Promise<boolean>;
  /** A toast that never covers a dialog: while one is open it waits until the last has closed. */
  toast(options: ToastOptions): Promise<void>;
}

/** `spinnerFactory`. */
export interface Spinner {
  /** "on" shows the busy overlay; anything else hides it. */
  httpLoading(mode: string): void;
}

/** The failure rule for a failed request. */
export interface NetworkRule {
  check_network(): Promise<void>;
  /** The offline outcome: busy overlay off, the offline alert over the network error screen. */
  showOffline(): Promise<void>;
}

/** Member sign-in and cart code. */
export interface MemberService {
  /** Opens the login page in the in-app browser 100 ms after the call. */
  Login(): void;
  Logout(): Promise<void>;
  login_regist(): Promise<void>;
  /** Installs the page-load-end handler of the in-app browser; once at start. */
  installPageLoadHandler(): void;
  /** Sends `check_cart` with the given fields and applies the reply. */
  check_cart(fields: FieldsOf<'check_cart'>): Promise<void>;
}

/** Page views, the update check and the maintenance notice. */
export interface AnalyticsService {
  /** Page view for the current route, then the update check. */
  setGA(): Promise<void>;
  checkMaintenance(): Promise<void>;
}

/** Renders dialogs; the view layer implements it with Ionic, tests with a fake. */
export interface DialogHost {
  alert(options: { title: string; lines: string[]; button: string }): Promise<void>;
  confirm(options: { title: string; lines: string[]; yes: string; no: string }): Promise<boolean>;
}

/** The single busy overlay. */
export interface BusyHost {
  show(): void;
  hide(): void;
}

export interface Timers {
  /** Runs `fn` after `ms`; returns a function that cancels it. */
  after(ms: number, fn: () => void): () => void;
  now(): number;
  /** A uniformly random fraction in [0, 1). */
  random(): number;
}
