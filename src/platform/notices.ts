export interface ToastOptions {
  text: string;
  duration: 'short' | 'long';
  position: 'top' | 'center' | 'bottom';
}

export interface NativeAlertOptions {
  title: string;
  message: string;
  button: string;
}

export interface NoticesPlatform {
  toast(options: ToastOptions): Promise<void>;
  /** A plain system alert with one button. */
  plainAlert(options: { message: string }): Promise<void>;
  /** Resolves when the user has dismissed the alert. */
  nativeAlert(options: NativeAlertOptions): Promise<void>;
}
