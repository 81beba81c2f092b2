import type { ScreenContext } from '../../app/context';
import type { RouteParams } from '../../lib/routes';
import type { ScreenController } from '../../app/useScreen';

export type GuideStep = 1 | 2 | 3 | 4;
export const GUIDE_STEPS: readonly GuideStep[] = [1, 2, 3, 4];
const LAST_STEP: GuideStep = 4;

/** The onboarding guide: an animated intro, then four steps; talks to no server and stores nothing. */
export class GuideCtrl implements ScreenController {
  section: 'intro' | 'steps' = 'intro';
  /** The intro's button was tapped once: its motion has played. */
  startBtn = false;
  step: GuideStep = 1;
  /** How often each step's pictures were restarted; the view keys them by it, so a new value plays them from the start. */
  plays: Record<GuideStep, number> = { 1: 0, 2: 0, 3: 0, 4: 0 };

  constructor(
    private readonly ctx: ScreenContext,
    _params: RouteParams = {},
  ) {}

  enter(): void {}

  goHome(): void {
    this.ctx.nav.open('app.intro');
  }

  get introButtonText(): string {
    return this.startBtn ? '다음' : '시작하기';
  }

  /** Step 4 has no way back within the guide. */
  get prevShown(): boolean {
    return this.step !== LAST_STEP;
  }

  get nextText(): string {
    return this.step === LAST_STEP ? '벨트라 PC 견적 시작하기' : '다음';
  }

  /** First tap plays the intro motion; the next one shows the steps, on the step last shown. */
  intro_next(): void {
    if (!this.startBtn) {
      this.startBtn = true;
      return;
    }
    this.section = 'steps';
  }

  next(): void {
    if (this.step === LAST_STEP) {
      this.goHome();
      return;
    }
    this.show((this.step + 1) as GuideStep);
  }

  /** From step 1 back to the intro as it was at entry. */
  prev(): void {
    if (!this.prevShown) return;
    if (this.step === 1) {
      this.section = 'intro';
      this.startBtn = false;
      return;
    }
    this.show((this.step - 1) as GuideStep);
  }

  private show(step: GuideStep): void {
    this.step = step;
    this.plays[step] += 1;
  }
}
