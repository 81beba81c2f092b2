import type { ScreenContext } from '../../app/context';
import type { RouteParams } from '../../lib/routes';
import type { ScreenController } from '../../app/useScreen';
import { isOffline } from '../../services/network';

/** Shown while the device has no connection; the retry leads home once it is back. */
export class ErrorNetworkCtrl implements ScreenController {
  constructor(
    private readonly ctx: ScreenContext,
    _params: RouteParams = {},
  ) {}

  enter(): void {}

  async refresh_network(): Promise<void> {
    const status = await this.ctx.platform.device.networkStatus();
    if (isOffline(status)) {
      this.ctx.spinner.httpLoading('off');
      await this.ctx.popup.showAlert('접속 실패|서비스 연결을 다시 시도해 주세요.');
      return;
    }
    this.ctx.nav.open('app.intro');
  }
}
