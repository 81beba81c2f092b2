import type { ScreenContext } from '../../app/context';
import type { RouteParams } from '../../lib/routes';
import { exist_function } from '../../app/shell';
import type { ScreenController } from '../../app/useScreen';
import { InFlight } from '../../lib/inFlight';
import { recordOf, textField, textOf } from '../../lib/reply';
import { compareVersions } from '../../lib/version';
import { ask } from '../../services/ask';
import { UPDATE_PROMPT, UPDATE_UNSUPPORTED } from '../../services/analytics';
import { storePageUrl } from '../../services/webPages';

export const UP_TO_DATE = '업데이트 확인|현재버전이 최신버전입니다.';
export const VERSION_UNKNOWN = '업데이트 확인|버전 정보를 확인하지 못했습니다. 잠시 후 다시 시도해 주세요.';

/** The settings screen: the installed version and a manual check against the store's. */
export class SettingCtrl implements ScreenController {
  /** Empty until the device has reported the installed version. */
  thisAppVer = '';
  readonly checking = new InFlight();

  constructor(
    private readonly ctx: ScreenContext,
    _params: RouteParams = {},
  ) {}

  enter(): void {
    void this.readVersion();
  }

  goHome(): void {
    this.ctx.nav.open('app.intro');
  }

  /** One tap, one check: taps while a check or its dialog is open are ignored. */
  async check_update(): Promise<void> {
    try {
      await this.checking.run(() => this.runCheck());
    } catch {
      // A device call that failed (store page, native alert) leaves the screen as it was.
      this.ctx.spinner.httpLoading('off');
    }
  }

  private async readVersion(): Promise<void> {
    try {
      const version = (await this.ctx.platform.device.appVersion())?.version;
      if (typeof version === 'string') this.thisAppVer = version;
    } catch {
      // The row stays empty; the check then says it cannot tell.
    }
  }

  private async runCheck(): Promise<void> {
    const { spinner, popup } = this.ctx;
    spinner.httpLoading('on');
    const asked = await ask(this.ctx, 'check_update');
    if (!asked.ok) return;
    const reply = asked.reply;
    spinner.httpLoading('off');
    if (textField(recordOf(reply), 'status') === 'exit_app') {
      await exist_function(this.ctx);
      return;
    }
    // Part by part as numbers, so 1.10.0 is newer than 1.9.9; a reply that is no version cannot be compared.
    const order = compareVersions(textOf(reply), this.thisAppVer);
    if (order === null) {
      await popup.showAlert(VERSION_UNKNOWN);
    } else if (order <= 0) {
      await popup.showAlert(UP_TO_DATE);
    } else if (await popup.confirm(UPDATE_PROMPT)) {
      await this.openStorePage();
    }
  }

  private async openStorePage(): Promise<void> {
    const { config, platform, spinner, popup } = this.ctx;
    const url = storePageUrl(config, platform.device.platform);
    if (url) {
      await platform.systemBrowser.open({ url });
      return;
    }
    spinner.httpLoading('off');
    await popup.showAlert(UPDATE_UNSUPPORTED);
  }
}
