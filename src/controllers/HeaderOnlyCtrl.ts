import type { ScreenContext } from '../app/context';
import type { RouteParams } from '../app/routes';
import type { ScreenController } from '../app/useScreen';

/** A screen whose content is not offered yet: its header leads home or opens the menu. */
export class HeaderOnlyCtrl implements ScreenController {
  constructor(
    private readonly ctx: ScreenContext,
    _params: RouteParams = {},
  ) {}

  enter(): void {}

  goHome(): void {
    this.ctx.nav.open('app.intro');
  }
}
