import { readFileSync } from 'node:fs';
import type { CapacitorConfig } from '@capacitor/cli';

/** Web debugging, plugin call logs: only for a build asked for with CAP_DEBUG=1, never in a release. */
const debug = process.env.CAP_DEBUG === '1';
const firebase = process.env.VITE_ANALYTICS === 'firebase';

const FIREBASE_PLUGINS = ['@capacitor-firebase/analytics', '@capacitor-firebase/remote-config'];

/**
 * The native plugins to sync. The Firebase ones configure Firebase as they load and fail without
 * its project files, so they join the shells only for a build that uses them. The CLI runs this in the
 * project folder, as CommonJS, so `import.meta` is out of reach.
 */
function nativePlugins(): string[] {
  const manifest = JSON.parse(readFileSync('package.json', 'utf8')) as { dependencies: Record<string, string> };
  return Object.keys(manifest.dependencies)
    .filter((name) => /^@capacitor(-firebase)?\/|^cordova-plugin-/.test(name))
    .filter((name) => !['@capacitor/core', '@capacitor/cli', '@capacitor/android', '@capacitor/ios'].includes(name))
    .filter((name) => firebase || !FIREBASE_PLUGINS.includes(name));
}

const config: CapacitorConfig = {
  appId: process.env.VITE_APP_PACKAGE_ID || 'com.beltra.pcestimate',
  appName: '벨트라 PC견적',
  webDir: 'dist',
  loggingBehavior: debug ? 'debug' : 'none',
  includePlugins: nativePlugins(),
  server: { androidScheme: 'https', cleartext: false },
  android: { allowMixedContent: false, webContentsDebuggingEnabled: debug },
  ios: { webContentsDebuggingEnabled: debug },
  plugins: {
    // The app shows its own splash; the launch image stays until the app hides it once it is ready.
    SplashScreen: { launchAutoHide: false, showSpinner: false },
    // Android 15 and later always draw the web view edge to edge; it follows the page's viewport-fit=cover
    // and reports the system bars as safe-area insets, which the page keeps its content out of. The bars'
    // icons start from the phone's scheme and follow the app's (src/app/colorScheme.ts).
    SystemBars: { insetsHandling: 'native', initialViewportFitValueHint: 'cover', style: 'DEFAULT' },
    // Elsewhere too the web view draws under the status bar, which keeps no colour of its own.
    StatusBar: { overlaysWebView: true, style: 'DEFAULT' },
    // Requests go through CapacitorHttp's own calls; fetch and XHR stay the web view's.
    CapacitorHttp: { enabled: false },
  },
};

export default config;
