export type ShareOutcome = { outcome: 'shared' | 'cancelled' | 'unavailable' };

export interface ShareContent {
  text: string;
  url: string;
}

export interface SharePlatform {
  shareVia(options: ShareContent & { target: 'facebook' | 'twitter' }): Promise<ShareOutcome>;
  shareSheet(options: ShareContent): Promise<ShareOutcome>;
}
