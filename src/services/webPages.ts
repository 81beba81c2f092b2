import type { AppConfig } from '../config';
import type { PlatformName } from '../platform/types';
import { SHOP_PAGES } from '../../protocol';

/** The query keys of each shop page, in the order they are sent. */
export interface WebPageQueries {
  login: { appScheme: 'vozedizuvoz' };
  orderList: { EstimateMemberID: string; estiLogin: 'estimateLogin' };
  specList: { EstimateMemberID: string; estiLogin: 'estimateLogin' };
  productDetail: { ProductNo: string };
  webCart: { actype: 'estimate_cart'; EstimateOrderCartCode: string; EstimateMemberID: string; estiLogin?: 'estimateLogin' };
  onlineSpec: { from_where: 'esti_app'; CartNo: string; EstiMemberID: string };
  sharedEstimate: { AESL_No: string };
  askedEstimate: { ESE_No: string };
}

export type WebPage = keyof WebPageQueries;

/** The address of a shop page on the shop's mobile web site; values go in as they are, percent-encoded. */
export function webPageUrl<P extends WebPage>(config: Pick<AppConfig, 'shopOrigin'>, page: P, query: WebPageQueries[P]): string {
  const params = new URLSearchParams();
  for (const [key, value] of Object.entries(query)) {
    if (value !== undefined) params.append(key, String(value));
  }
  return `${config.shopOrigin}${SHOP_PAGES[page]}?${params}`;
}

/** The app's page in the platform's store, or undefined where the app is not sold. */
export function storePageUrl(
  config: Pick<AppConfig, 'androidStoreOrigin' | 'iosStoreOrigin' | 'appPackageId' | 'appStoreId'>,
  platform: PlatformName): string | undefined {
  if (platform === 'android') return `${config.androidStoreOrigin}/store/apps/details?id=${encodeURIComponent(config.appPackageId)}`;
  if (platform === 'ios')
    return `${config.iosStoreOrigin}/WebObjects/MZStore.woa/wa/viewSoftware?id=${encodeURIComponent(config.appStoreId)}&mt=8`;
  return undefined;
}
