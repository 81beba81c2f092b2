// The parts of the web platform that only a tap or a notice needs, kept off the start-up path.
export { WebClipboard } from './clipboard';
export { WebFileShare } from './fileShare';
export { OverlayInAppBrowser } from './inAppBrowser';
export { WebNotices } from './notices';
export { WebShare } from './share';
