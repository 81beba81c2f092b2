export { findChromium, launchChromium, CHROMIUM_FLAGS } from './chromium';
export { launchPhone, PHONE, type Phone, type PhoneOptions } from './phone';
export { RequestRecorder, type RecordedRequest } from './recorder';
export { startShop, REPO_ROOT, type Shop, type ShopOptions, type CliResult } from './shop';
export { useJourney, type Journey, type JourneyOptions } from './journey';
export {
  STORE_PREFIX, stored, storedOnce, nextReply, openHome, closeCoachmark, shownAlerts, readAlert, answerAlert,
  signInFromMenu, installAppFiles, shopOp, type Reply,
} from './app';
export { NativeShell, type NativeShellOptions } from './nativeShell';
export {
  openNativeApp, startNativeApp, hashIs, openMenu, detailShown, memberToken, issuedCartCode, newestEstimateNo, shopRecord, type NativeApp,
} from './nativeApp';
export type { DeviceState, PluginCall } from './nativePlugins';
