import type { InAppBrowserOpenOptions, InAppBrowserPlatform, PageLoadEnd, ScriptResult } from '../inAppBrowser';
import { clearScriptCookies } from './cookies';
import { FONT, INK, LAYER, element, type Styles } from './dom';

const BAR: Styles = {
  display: 'flex', alignItems: 'center', gap: '8px', flex: '0 0 auto', minHeight: '3rem', padding: '0 8px',
  boxSizing: 'border-box', background: INK.bar, color: INK.text, font: `0.9375rem ${FONT}`,
};
const BUTTON: Styles = {
  minWidth: '48px', minHeight: '2.5rem', padding: '0 10px', border: '0', borderRadius: '8px', background: 'transparent',
  color: INK.text, font: `0.9375rem ${FONT}`, cursor: 'pointer', whiteSpace: 'nowrap',
};
/** Shown in the address bar for a page of another origin, whose address the app cannot read. */
export const UNKNOWN_ADDRESS_TEXT = '주소를 확인할 수 없음';
/**
 * Scripts and same-origin access let the hand-over reach the shop's pages; forms let the login post.
 * Without top navigation or popups, no page shown here can replace or leave the app.
 */
export const FRAME_SANDBOX = 'allow-scripts allow-forms allow-same-origin';
const SIMPLE_CALL = /^\s*([A-Za-z_$][\w$]*)\s*\(\s*\)\s*;?\s*$/;

interface Shown {
  overlay: HTMLElement;
  frame: HTMLIFrameElement;
  address: HTMLElement;
  /** The address bar and toolbar, with the display each has when shown. */
  chrome: [HTMLElement, string][];
}

/** Runs code in a same-origin window; reading `location.href` throws first when the page is cross-origin. */
async function runIn(win: Window, code: string): Promise<unknown> {
  void win.location.href;
  const call = SIMPLE_CALL.exec(code);
  if (call?.[1] !== undefined) {
    // A bare call goes without eval, so a page whose CSP forbids eval still answers it.
    const fn: unknown = Reflect.get(win, call[1]);
    if (typeof fn !== 'function') throw new TypeError(`${call[1]} is not a function`);
    return await (fn as () => unknown).call(win);
  }
  return await (win as Window & { eval(source: string): unknown }).eval(code);
}

/** The in-app browser as a full-screen overlay: a top bar, an iframe and a toolbar. */
export class OverlayInAppBrowser implements InAppBrowserPlatform {
  private shown: Shown | null = null;
  private requested = '';
  private readonly listeners = new Set<(event: PageLoadEnd) => void>();

  constructor(private readonly doc: Document) {}

  async open(options: InAppBrowserOpenOptions): Promise<{ outcome: 'opened' | 'unavailable' }> {
    if (!this.doc.body) return { outcome: 'unavailable' };
    // The web cannot tell session cookies from lasting ones, so clearSessionCookies alone clears nothing.
    if (options.clearCookies) clearScriptCookies(this.doc, options.url);
    const shown = this.shown ?? this.build();
    for (const [part, display] of shown.chrome) part.style.display = options.toolbar ? display : 'none';
    this.requested = options.url;
    shown.address.textContent = options.url;
    shown.frame.src = options.url;
    if (!shown.overlay.isConnected) this.doc.body.appendChild(shown.overlay);
    this.shown = shown;
    return { outcome: 'opened' };
  }

  onPageLoadEnd(listener: (event: PageLoadEnd) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async executeScript({ code }: { code: string }): Promise<ScriptResult> {
    const win = this.shown?.frame.contentWindow;
    if (!win) return { outcome: 'failed' };
    try {
      return { outcome: 'answered', value: await runIn(win, code) };
    } catch {
      return { outcome: 'failed' };
    }
  }

  async close(): Promise<void> {
    this.shown?.overlay.remove();
    this.shown = null;
  }

  /** The page's own address; null for a page of another origin, which may be anywhere by now. */
  private currentAddress(frame: HTMLIFrameElement): string | null {
    try {
      return frame.contentWindow?.location.href || null;
    } catch {
      return null;
    }
  }

  private inFrame(frame: HTMLIFrameElement, action: (win: Window) => void, fallback: () => void = () => {}): void {
    try {
      const win = frame.contentWindow;
      if (!win) return;
      void win.location.href;
      action(win);
    } catch {
      fallback();
    }
  }

  private build(): Shown {
    const doc = this.doc;
    const overlay = element(
      doc,
      'div',
      {
        position: 'fixed', inset: '0', zIndex: String(LAYER.inAppBrowser), display: 'flex', flexDirection: 'column',
        background: INK.surface, paddingTop: 'var(--inset-top)', paddingBottom: 'var(--inset-bottom)',
        boxSizing: 'border-box',
      },
      { 'data-testid': 'iab-overlay', role: 'dialog', 'aria-modal': 'true', 'aria-label': '웹 페이지' },
    );
    const top = element(doc, 'div', { ...BAR, borderBottom: `1px solid ${INK.line}` });
    const closeButton = element(doc, 'button', { ...BUTTON, fontWeight: '600', color: INK.brand }, { type: 'button', 'data-testid': 'iab-close' }, '닫기');
    const address = element(
      doc,
      'div',
      {
        flex: '1 1 auto', minWidth: '0', lineHeight: '2rem', padding: '0 12px', borderRadius: '16px',
        background: INK.field, color: INK.muted, fontSize: '0.8125rem', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap',
      },
      { 'data-testid': 'iab-address', role: 'textbox', 'aria-readonly': 'true', 'aria-label': '주소' },
    );
    top.append(closeButton, address);

    const frame = element(doc, 'iframe', { flex: '1 1 auto', width: '100%', minHeight: '0', border: '0', display: 'block' }, { 'data-testid': 'iab-frame', title: '웹 페이지', sandbox: FRAME_SANDBOX });
    const toolbar = element(doc, 'div', { ...BAR, justifyContent: 'space-around', borderTop: `1px solid ${INK.line}` }, { role: 'toolbar', 'aria-label': '페이지 이동' });
    const back = element(doc, 'button', BUTTON, { type: 'button', 'data-testid': 'iab-back' }, '‹ 뒤로');
    const forward = element(doc, 'button', BUTTON, { type: 'button', 'data-testid': 'iab-forward' }, '앞으로 ›');
    const reload = element(doc, 'button', BUTTON, { type: 'button', 'data-testid': 'iab-reload' }, '↻ 새로고침');
    toolbar.append(back, forward, reload);
    overlay.append(top, frame, toolbar);

    closeButton.addEventListener('click', () => void this.close());
    // A cross-origin page's history is out of reach: back and forward then do nothing.
    back.addEventListener('click', () => this.inFrame(frame, (win) => win.history.back()));
    forward.addEventListener('click', () => this.inFrame(frame, (win) => win.history.forward()));
    reload.addEventListener('click', () =>
      this.inFrame(frame, (win) => win.location.reload(), () => {
        frame.src = this.requested;
      }),
    );
    frame.addEventListener('load', () => {
      const url = this.currentAddress(frame);
      // The blank document an iframe starts with is no page of ours.
      if (url === 'about:blank' && this.requested !== 'about:blank') return;
      address.textContent = url ?? UNKNOWN_ADDRESS_TEXT;
      // An unreadable page reports no address, so it never passes for the page that was asked for.
      for (const listener of [...this.listeners]) listener({ url: url ?? '' });
    });
    return { overlay, frame, address, chrome: [[address, 'block'], [toolbar, 'flex']] };
  }
}
