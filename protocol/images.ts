/** Pictures the shop server serves, by path on the shop's image host. */
export const IMAGE_PATHS = {
  appLogo: '/img/app/logo.svg',
  shopLogo: '/img/shop/logo.svg',
  homeSelfEstimate: '/img/main/self_estimate.svg',
  homeAiEstimate: '/img/main/ai_estimate.svg',
  homeGamePc: '/img/main/game_pc.svg',
  homeGuideBanner: '/img/main/guide_banner.svg',
  defaultProduct: '/img/product_img/default.jpg',
  aiIcon: '/img/images/estimate_app/ai_icon.png',
  aiCharacter: '/img/images/estimate_app/ai_obj1.png',
  aiCharacterWave: '/img/images/estimate_app/ai_obj2.png',
  aiLoadingLeft: '/img/images/estimate_app/load_obj1.png',
  aiLoadingRight: '/img/images/estimate_app/load_obj2.png',
} as const;

export type ImageName = keyof typeof IMAGE_PATHS;

/** Number of PC case styles that `caseImagePath` draws. */
export const CASE_STYLE_COUNT = 4;

export function productImagePath(productNo: number | string): string {
  return `/img/product/${productNo}.svg`;
}

/** Style 1 … CASE_STYLE_COUNT. */
export function caseImagePath(style: number): string {
  return `/img/case/style${style}.svg`;
}

/** A PNG link preview of a PC case style, for pages shared to messengers (which do not show SVG previews). */
export function casePreviewPath(style: number): string {
  return `/img/share/case${style}.png`;
}
