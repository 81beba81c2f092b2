import { canvasMeasure, cardSummary, estimateText, paintCard, type EstimateSummary } from '../lib/estimateCard';
import { cardLayout } from '../../protocol/estimateCard';
import type { Platform } from '../platform/types';
import { putOnClipboard } from './share';
import type { Popup } from './types';

export interface ExportParts {
  platform: Pick<Platform, 'device' | 'clipboard' | 'fileShare'>;
  popup: Popup;
}

export const TEXT_COPIED = '알림|견적을 텍스트로 복사했습니다.';
export const TEXT_NOT_COPIED = '알림|복사하지 못했습니다.';
export const IMAGE_SAVED = '알림|견적 이미지를 저장했습니다.';
export const IMAGE_FAILED = '알림|견적 이미지를 만들지 못했습니다.';

/** "텍스트로 복사": the estimate's text on the clipboard, and a word that it is there. */
export async function copyEstimateText(parts: ExportParts, e: EstimateSummary): Promise<void> {
  await parts.popup.showAlert((await putOnClipboard(parts.platform, estimateText(e))) ? TEXT_COPIED : TEXT_NOT_COPIED);
}

/** The card drawn on a canvas of the page, as PNG base64; undefined where the page cannot draw. */
export function canvasPng(e: EstimateSummary): string | undefined {
  if (typeof document === 'undefined') return undefined;
  const canvas = document.createElement('canvas');
  const painter = canvas.getContext('2d');
  if (painter === null) return undefined;
  const layout = cardLayout(cardSummary(e), canvasMeasure(painter));
  const scale = 2;
  // Sizing the canvas clears its drawing state, so the scale is set after.
  canvas.width = layout.width * scale;
  canvas.height = layout.height * scale;
  painter.scale(scale, scale);
  paintCard(painter, layout.ops);
  const url = canvas.toDataURL('image/png');
  const base64 = url.startsWith('data:image/png;base64,') ? url.slice('data:image/png;base64,'.length) : '';
  return base64 === '' ? undefined : base64;
}

/** "이미지로 저장/공유": the card as a PNG through the share sheet, or kept as a file where nothing can share it. */
export async function shareEstimateImage(parts: ExportParts, e: EstimateSummary, draw: (e: EstimateSummary) => string | undefined = canvasPng): Promise<void> {
  let base64: string | undefined;
  try {
    base64 = draw(e);
  } catch {
    base64 = undefined;
  }
  if (base64 === undefined) return parts.popup.showAlert(IMAGE_FAILED);
  let outcome: string;
  try {
    outcome = (await parts.platform.fileShare.shareFile({ fileName: 'beltra-estimate.png', mimeType: 'image/png', base64, title: e.title })).outcome;
  } catch {
    outcome = 'unavailable';
  }
  if (outcome === 'saved') await parts.popup.showAlert(IMAGE_SAVED);
  else if (outcome === 'unavailable') await parts.popup.showAlert(IMAGE_FAILED);
}
