import { describe, expect, it } from 'vitest';
import { readConfig } from '../config';
import { storePageUrl, webPageUrl } from './webPages';

const config = readConfig(
  { VITE_SHOP_ORIGIN: 'https://shop.example', VITE_ANDROID_STORE_ORIGIN: 'https://play.example', VITE_IOS_STORE_ORIGIN: 'https://apps.example' },
  'http://localhost',
);

describe('shop web pages', () => {
  it('puts the query keys in their order and encodes the values', () => {
    expect(webPageUrl(config, 'webCart', { actype: 'estimate_cart', EstimateOrderCartCode: 'C 1', EstimateMemberID: 'a&b', estiLogin: 'estimateLogin' })).toBe(
      'https://shop.example/s_member/zede_function.php?actype=estimate_cart&EstimateOrderCartCode=C+1&EstimateMemberID=a%26b&estiLogin=estimateLogin',
    );
    expect(webPageUrl(config, 'login', { appScheme: 'vozedizuvoz' })).toBe('https://shop.example/login/login.htm?appScheme=vozedizuvoz');
  });

  it.each([
    ['android', 'https://play.example/store/apps/details?id=com.beltra.pcestimate'],
    ['ios', 'https://apps.example/WebObjects/MZStore.woa/wa/viewSoftware?id=1000000001&mt=8'],
    ['web', undefined],
  ] as const)('the store page on %s', (platform, url) => {
    expect(storePageUrl(config, platform)).toBe(url);
  });
});
