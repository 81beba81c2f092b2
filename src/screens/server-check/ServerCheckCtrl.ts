import type { ScreenContext } from '../../app/context';
import type { RouteParams } from '../../lib/routes';
import { closeMenu } from '../../app/shell';
import type { ScreenController } from '../../app/useScreen';

/** The maintenance screen offers no way out: it leaves no back step and keeps the menu shut. */
export class ServerCheckCtrl implements ScreenController {
  constructor(
    private readonly ctx: ScreenContext,
    _params: RouteParams = {},
  ) {}

  enter(): void {
    closeMenu(this.ctx);
    this.ctx.nav.dropHistory();
  }
}
