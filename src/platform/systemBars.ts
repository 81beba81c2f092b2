export interface BarStyleOptions {
  /** The app shows its dark scheme: the bars take light icons and text. */
  dark: boolean;
}

/** The phone's status and navigation bars drawn over the app, whose icons must stay readable on its header and bars. */
export interface SystemBarsPlatform {
  setStyle(options: BarStyleOptions): Promise<{ outcome: 'set' | 'unavailable' }>;
}
