import type { AppConfig } from '../config';
import { IMAGE_PATHS, type ImageName } from '../../protocol';

/** A picture from the shop's image host. */
export function assetUrl(config: AppConfig, picture: ImageName): string {
  return config.imageHost + IMAGE_PATHS[picture];
}
