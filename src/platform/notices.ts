export interface ToastOptions {
  text: string;
  /** "brief" is half a second where the device can show one that short, else its short toast. */
  duration: 'brief' | 'short' | 'long';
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
