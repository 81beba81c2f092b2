import type { Navigation } from './navigation';
import type { AppState } from './appState';
import type { AppConfig } from '../config';
import { isShopOrigin } from '../lib/origin';
import { recordOf, textField, textOf } from '../lib/reply';
import type { InAppBrowserPlatform, PageLoadEnd } from '../platform/types';
import { DONE_TEXT, MEMBER_HANDOVER_FUNCTION, type FieldsOf } from '../../protocol';
import { ask } from './ask';
import { webPageUrl } from './webPages';
import type { Gateway, LocalStore, MemberService, NetworkRule, Popup, Reply, Timers } from './types';

export const LOGIN_DELAY_MS = 100;

/**
 * The one sign-in rule of every screen: a member ID is stored and its registration with this
 * installation went through (start-up drops an ID whose registration did not).
 */
export function isSignedIn(store: Pick<LocalStore, 'get'>): boolean {
  return store.get('MemberID') !== undefined && store.get('IsMember') === 'Y';
}

export const MSG = {
  notTakenOver: '로그인 오류|로그인 상태를 다시 확인해주세요.',
  signedIn: '로그인|로그인 되었습니다.',
  signInFailed: '로그인|로그인을 실패하였습니다.',
  signedOut: '로그아웃|로그아웃 되었습니다.',
  badAccess: '알림|올바른 접속이 아닙니다.',
} as const;

/** The member ID a page handed over: a non-empty text; any other answer hands nothing over. */
export function handedOverMemberId(answer: unknown): string | undefined {
  return typeof answer === 'string' && answer.trim() !== '' ? answer : undefined;
}

/** A reply's `AiCart` flag when it is "Y" or "N" (case and surrounding spaces ignored). */
export function aiCartFlag(value: string | undefined): 'Y' | 'N' | undefined {
  const flag = value?.trim().toUpperCase();
  return flag === 'Y' || flag === 'N' ? flag : undefined;
}

export interface MemberParts {
  config: Pick<AppConfig, 'shopOrigin'>;
  inAppBrowser: InAppBrowserPlatform;
  store: LocalStore;
  gateway: Gateway;
  popup: Popup;
  network: NetworkRule;
  nav: Navigation;
  state: AppState;
  timers: Timers;
}

/** Sign-in through the shop's login page, registration, sign-out and the cart code. */
export class Member implements MemberService {
  private removePageLoadListener: (() => void) | undefined;

  constructor(private readonly parts: MemberParts) {}

  loginUrl(): string {
    return webPageUrl(this.parts.config, 'login', { appScheme: 'vozedizuvoz' });
  }

  Login(): void {
    const { timers, inAppBrowser } = this.parts;
    timers.after(LOGIN_DELAY_MS, () => {
      inAppBrowser
        .open({ url: this.loginUrl(), toolbar: true, clearCookies: true, clearSessionCookies: true })
        .catch(() => undefined);
    });
  }

  installPageLoadHandler(): void {
    if (this.removePageLoadListener) return;
    this.removePageLoadListener = this.parts.inAppBrowser.onPageLoadEnd((event) => {
      void this.onPageLoadEnd(event);
    });
  }

  /** Only shop pages are asked for the member; a page that does not answer with text stays open. */
  async onPageLoadEnd(event: PageLoadEnd): Promise<void> {
    const { inAppBrowser, store, config } = this.parts;
    if (!isShopOrigin(event?.url, config.shopOrigin)) return;
    let memberId: string | undefined;
    try {
      const result = await inAppBrowser.executeScript({ code: `${MEMBER_HANDOVER_FUNCTION}()` });
      memberId = result?.outcome === 'answered' ? handedOverMemberId(result.value) : undefined;
    } catch {
      return;
    }
    if (memberId === undefined) return;
    store.set('MemberID', memberId);
    store.set('IsMember', 'Y');
    await inAppBrowser.close().catch(() => undefined);
    await this.login_regist();
  }

  async login_regist(): Promise<void> {
    const { store, gateway, popup, network } = this.parts;
    if (store.get('IsMember') !== 'Y') {
      await popup.showAlert(MSG.notTakenOver);
      return;
    }
    const asked = await ask({ gateway, network }, 'login_regist');
    if (asked.ok) await this.applyLoginRegistReply(asked.reply);
  }

  /** "ok" registers the member and reloads every screen; any other reply leaves the state as it is. */
  async applyLoginRegistReply(reply: Reply<'login_regist'>): Promise<void> {
    const { store, popup, state, nav } = this.parts;
    if (textOf(reply) !== DONE_TEXT) {
      await popup.showAlert(MSG.signInFailed);
      return;
    }
    store.set('IsMember', 'Y');
    const closed = popup.showAlert(MSG.signedIn);
    state.logout_style = true;
    state.login_style = false;
    nav.reloadAll();
    await closed;
  }

  async Logout(): Promise<void> {
    const { store, popup, state, nav } = this.parts;
    store.set('OrderCartCode', '');
    store.set('MemberID', '');
    store.set('IsMember', '');
    store.set('ShowSalePrice', 'N');
    const closed = popup.showAlert(MSG.signedOut);
    state.logout_style = false;
    state.login_style = true;
    nav.open('app.intro', {}, { historyRoot: true, noAnimation: true });
    await closed;
  }

  async check_cart(fields: FieldsOf<'check_cart'>): Promise<void> {
    const asked = await ask(this.parts, 'check_cart', fields);
    if (asked.ok) await this.applyCheckCartReply(asked.reply);
  }

  /** Decided by whether a cart code is stored when the reply arrives. */
  async applyCheckCartReply(reply: Reply<'check_cart'>): Promise<void> {
    const { store, popup, nav } = this.parts;
    const record = recordOf(reply);
    const status = textField(record, 'status');
    if (store.get('OrderCartCode') !== undefined) {
      const flag = aiCartFlag(textField(record, 'AiCart'));
      if (status === 'ok' && flag !== undefined) store.set('AiCart', flag);
      return;
    }
    const code = textField(record, 'OrderCartCode')?.trim();
    if (code) store.set('OrderCartCode', code);
    if (status === 'failed') {
      const closed = popup.showAlert(MSG.badAccess);
      nav.open('app.error_network');
      await closed;
      return;
    }
    store.set('AiCart', 'N');
  }
}
