import { CASE_STYLE_COUNT, caseImagePath, productImagePath } from '../../protocol';

export const productPicturePath = (productNo: number): string => productImagePath(productNo);

/** The case style drawn for an estimate, chosen by its case product so that a build keeps its picture. */
export function caseStyleFor(caseProductNo: number | null | undefined): number {
  return caseProductNo == null ? 1 : (caseProductNo % CASE_STYLE_COUNT) + 1;
}

/** The page markup the app reads a case picture from. */
export function caseImgMarkup(caseProductNo: number | null | undefined): string {
  return `<img src="${caseImagePath(caseStyleFor(caseProductNo))}" alt="">`;
}
