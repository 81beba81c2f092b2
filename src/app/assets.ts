import type { AppConfig } from '../config';

/** Pictures that come from the shop's image host. */
const PICTURES = {
  logo: '/img/app/logo.svg',
  shopLogo: '/img/app/shop_logo.svg',
  self: '/img/app/main_self.svg',
  ai: '/img/app/main_ai.svg',
  game: '/img/app/main_game.svg',
  guide: '/img/app/guide_banner.svg',
  defaultProduct: '/img/product_img/default.jpg',
} as const;

export type Picture = keyof typeof PICTURES;

export function assetUrl(config: AppConfig, picture: Picture): string {
  return config.imageHost + PICTURES[picture];
}
