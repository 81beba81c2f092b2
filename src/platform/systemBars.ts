export interface SystemBarsStyleOptions {
  /** The app shows its dark scheme: the bars take light icons and text. */
  dark: boolean;
}

/** The phone's status bar drawn over the app, whose icons must stay readable on the app's header. */
export interface SystemBarsPlatform {
  setStyle(options: SystemBarsStyleOptions): Promise<{ outcome: 'set' | 'unavailable' }>;
}
