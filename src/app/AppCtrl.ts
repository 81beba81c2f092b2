import { isSignedIn } from '../services/member';
import { webPageUrl } from '../services/webPages';
import { installBackKey } from './backKey';
import type { ScreenContext } from './context';
import { installAppLinks } from './deepLink';
import type { RouteName } from '../lib/routes';
import { closeMenu, menu_close } from './shell';
import { applySignInVisibility } from '../services/appState';
import type { ScreenController } from './useScreen';

export type CartKind = 'N' | 'Y' | 'G';

/** The side menu around every screen; created at start and whenever the screen stack is rebuilt. */
export class AppCtrl implements ScreenController {
  private removeBackKey: (() => void) | undefined;
  private removeAppLinks: (() => void) | undefined;
  private left = false;

  constructor(private readonly ctx: ScreenContext) {}

  enter(): void {
    const { state, store, platform } = this.ctx;
    state.side_width = platform.device.innerWidth();
    state.logiId = store.get('MemberID') ?? '';
    applySignInVisibility(state, store.get('MemberID'));
    void platform.device.ready().then(() => {
      if (this.left) return;
      if (platform.device.platform === 'android') this.removeBackKey = installBackKey(this.ctx);
      this.removeAppLinks = installAppLinks(this.ctx);
      void platform.device.hideLaunchImage();
    });
  }

  /** The screen stack was rebuilt: a new shell takes over the back key and the app links. */
  leave(): void {
    this.left = true;
    this.removeBackKey?.();
    this.removeAppLinks?.();
  }

  /** The menu's close icon. */
  closeMenu(): void {
    closeMenu(this.ctx);
  }

  /** A root link: the menu closes and the target starts a new history without animation. */
  openRoot(route: RouteName): void {
    this.closeMenu();
    this.ctx.nav.open(route, {}, { historyRoot: true, noAnimation: true });
  }

  Login(): void {
    this.closeMenu();
    this.ctx.member.Login();
  }

  Logout(): void {
    this.closeMenu();
    void this.ctx.member.Logout();
  }

  /**
   * The menu's estimate entries: the AI entry shows a finished AI estimate or starts a new one,
   * "G" is the game PC screen. The home screen's `go_to_main` differs: it always opens the given
   * cart, created anew. These keep the history: the screen under the menu becomes the back step.
   */
  go_to_main(kind: CartKind): void {
    const { nav, store } = this.ctx;
    menu_close(this.ctx);
    if (kind === 'Y') {
      if (store.get('AiCart') === 'Y') nav.open('app.main', { isAi: 'Y' });
      else nav.open('app.price_main');
    } else if (kind === 'G') {
      nav.open('app.use_main');
    } else {
      nav.open('app.main', { isAi: 'N' });
    }
  }

  show_orderlist(): void {
    this.closeMenu();
    this.openMemberPage('orderList');
  }

  async show_speclist(): Promise<void> {
    this.closeMenu();
    if (!isSignedIn(this.ctx.store)) {
      const yes = await this.ctx.popup.confirm({
        title: '사양검토',
        body: '로그인 후 사양검토 내역 확인 가능합니다. 로그인 하시겠습니까?',
        yes: '예',
        no: '아니오',
      });
      if (yes) this.ctx.member.Login();
      return;
    }
    this.openMemberPage('specList');
  }

  private openMemberPage(page: 'orderList' | 'specList'): void {
    const url = webPageUrl(this.ctx.config, page, {
      EstimateMemberID: this.ctx.store.get('MemberID') ?? '',
      estiLogin: 'estimateLogin',
    });
    void this.ctx.platform.systemBrowser.open({ url });
  }
}
