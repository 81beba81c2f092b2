import type { ScreenContext } from '../app/context';
import type { RouteParams } from '../app/routes';

/** The maintenance screen offers no way out: it leaves no back step and keeps the menu shut. */
export class ServerCheckCtrl {
  constructor(
    private readonly ctx: ScreenContext,
    _params: RouteParams = {},
  ) {}

  enter(): void {
    this.ctx.state.menuOpen = false;
    this.ctx.nav.dropHistory();
  }
}
