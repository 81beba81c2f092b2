import type { SystemBarsPlatform } from '../platform/types';

export const DARK_SCHEME_QUERY = '(prefers-color-scheme: dark)';

/**
 * Keeps the status bar readable over the app's header: light icons while the phone shows the dark
 * scheme, dark ones in the light scheme, changing as the phone's setting changes. Returns the stop.
 */
export function followColorScheme(scheme: Pick<MediaQueryList, 'matches' | 'addEventListener' | 'removeEventListener'>, bars: SystemBarsPlatform): () => void {
  const apply = (): void => void bars.setStyle({ dark: scheme.matches });
  apply();
  scheme.addEventListener('change', apply);
  return () => scheme.removeEventListener('change', apply);
}
