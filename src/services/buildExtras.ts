import { problemLines, readBuildCheck, rowLevel, type BuildCheckView } from '../lib/buildReport';
import type { EstimateSummary } from '../lib/estimateCard';
import { InFlight } from '../lib/inFlight';
import type { Platform } from '../platform/types';
import type { ProblemLevel } from '../../protocol';
import { copyEstimateText, shareEstimateImage } from './estimateExport';
import type { FeatureSet } from './features';
import type { Popup } from './types';

/**
 * What a screen showing a build adds where the shop's server offers it: the compatibility check that came with the
 * screen's reply, the problems repeated in its dialogs, and the estimate's text and picture to share.
 */
export class BuildExtras {
  check: BuildCheckView | undefined;
  private readonly images = new InFlight();

  constructor(private readonly ctx: { features: Pick<FeatureSet, 'has'>; platform: Platform; popup: Popup }) {}

  /** Reads the reply's `BuildCheck`; without `build_check` there is none to read. */
  read(value: unknown): void {
    this.check = this.ctx.features.has('build_check') ? readBuildCheck(value) : undefined;
  }

  get exportShown(): boolean {
    return this.ctx.features.has('export');
  }

  get imageBusy(): boolean {
    return this.images.busy;
  }

  rowMark(productNo: string): ProblemLevel | undefined {
    return rowLevel(this.check, productNo);
  }

  /** The problems as the end of a dialog body, "" when there are none. */
  get problemNote(): string {
    const lines = problemLines(this.check);
    return lines.length === 0 ? '' : `<br><br>호환성 확인이 필요합니다.<br>${lines.join('<br>')}`;
  }

  copyText(summary: EstimateSummary): Promise<void> {
    return copyEstimateText(this.ctx, { ...summary, check: this.check });
  }

  shareImage(summary: EstimateSummary): Promise<void> {
    return this.images.run(() => shareEstimateImage(this.ctx, { ...summary, check: this.check }));
  }
}
