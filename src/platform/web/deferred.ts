import type { ClipboardPlatform } from '../clipboard';
import type { FileSharePlatform } from '../fileShare';
import type { InAppBrowserPlatform, PageLoadEnd } from '../inAppBrowser';
import type { NoticesPlatform } from '../notices';
import type { SharePlatform } from '../share';

export type OnDemandParts = typeof import('./onDemand');

/** The parts' code, fetched once; a fetch that failed (no connection yet) is tried again on the next call. */
export function onDemandParts(load: () => Promise<OnDemandParts>): () => Promise<OnDemandParts> {
  let loading: Promise<OnDemandParts> | undefined;
  return () => {
    loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    });
    return loading;
  };
}

/** One instance, built once its code is in; undefined while the code cannot be fetched. */
function lazyPart<T>(parts: () => Promise<OnDemandParts>, build: (parts: OnDemandParts) => T): () => Promise<T | undefined> {
  let part: T | undefined;
  return async () => {
    if (part) return part;
    try {
      part = build(await parts());
    } catch {
      return undefined;
    }
    return part;
  };
}

/**
 * Stand-ins that fetch the real part on first use. Where the code cannot be fetched they answer
 * as a device without the feature would: unavailable, failed, or nothing shown.
 */
export function deferredInAppBrowser(parts: () => Promise<OnDemandParts>, doc: Document): InAppBrowserPlatform {
  const listeners = new Set<(event: PageLoadEnd) => void>();
  const browser = lazyPart(parts, (m) => {
    const built = new m.OverlayInAppBrowser(doc);
    // Listeners may come before the code does; the real browser reports to all of them.
    built.onPageLoadEnd((event) => {
      for (const listener of [...listeners]) listener(event);
    });
    return built;
  });
  return {
    open: async (options) => (await browser())?.open(options) ?? { outcome: 'unavailable' },
    onPageLoadEnd: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    executeScript: async (options) => (await browser())?.executeScript(options) ?? { outcome: 'failed' },
    close: async () => (await browser())?.close(),
  };
}

export function deferredNotices(parts: () => Promise<OnDemandParts>, build: (m: OnDemandParts) => NoticesPlatform): NoticesPlatform {
  const notices = lazyPart(parts, build);
  return {
    toast: async (options) => (await notices())?.toast(options),
    plainAlert: async (options) => (await notices())?.plainAlert(options),
    nativeAlert: async (options) => (await notices())?.nativeAlert(options),
  };
}

export function deferredShare(parts: () => Promise<OnDemandParts>, build: (m: OnDemandParts) => SharePlatform): SharePlatform {
  const share = lazyPart(parts, build);
  return {
    shareVia: async (options) => (await share())?.shareVia(options) ?? { outcome: 'unavailable' },
    shareSheet: async (options) => (await share())?.shareSheet(options) ?? { outcome: 'unavailable' },
  };
}

export function deferredFileShare(parts: () => Promise<OnDemandParts>, build: (m: OnDemandParts) => FileSharePlatform): FileSharePlatform {
  const fileShare = lazyPart(parts, build);
  return { shareFile: async (file) => (await fileShare())?.shareFile(file) ?? { outcome: 'unavailable' } };
}

export function deferredClipboard(parts: () => Promise<OnDemandParts>, build: (m: OnDemandParts) => ClipboardPlatform): ClipboardPlatform {
  const clipboard = lazyPart(parts, build);
  return { write: async (options) => (await clipboard())?.write(options) ?? { outcome: 'unavailable' } };
}
