/** Build settings, from VITE_* variables with development defaults. */
export interface AppConfig {
  /** The shop's mobile web site; the app server lives under it. */
  shopOrigin: string;
  /** The app server base: the shop's site followed by /s_app. */
  vtrApp: string;
  /** Host of product pictures, logos and banners. */
  imageHost: string;
  appVersion: string;
  appPackageId: string;
  appStoreId: string;
  shopAppPackageId: string;
  shopAppScheme: string;
  /** Android package identifiers of the share targets' apps. */
  socialApps: { facebook: string; twitter: string; kakao: string };
  androidStoreOrigin: string;
  iosStoreOrigin: string;
}

function trimSlash(value: string): string {
  return value.replace(/\/+$/, '');
}

export function readConfig(env: Record<string, string | undefined>, pageOrigin: string): AppConfig {
  const shopOrigin = trimSlash(env.VITE_SHOP_ORIGIN || pageOrigin);
  return {
    shopOrigin,
    vtrApp: `${shopOrigin}/s_app`,
    imageHost: trimSlash(env.VITE_IMAGE_HOST || shopOrigin),
    appVersion: env.VITE_APP_VERSION || '1.0.0',
    appPackageId: env.VITE_APP_PACKAGE_ID || 'com.beltra.pcestimate',
    appStoreId: env.VITE_APP_STORE_ID || '1000000001',
    shopAppPackageId: env.VITE_SHOP_APP_PACKAGE_ID || 'com.beltra.shop',
    shopAppScheme: env.VITE_SHOP_APP_SCHEME || 'vidurov://',
    socialApps: {
      facebook: env.VITE_FACEBOOK_PACKAGE_ID || 'com.facebook.katana',
      twitter: env.VITE_TWITTER_PACKAGE_ID || 'com.twitter.android',
      kakao: env.VITE_KAKAO_PACKAGE_ID || 'com.kakao.talk',
    },
    androidStoreOrigin: trimSlash(env.VITE_ANDROID_STORE_ORIGIN || 'https://play.example.com'),
    iosStoreOrigin: trimSlash(env.VITE_IOS_STORE_ORIGIN || 'https://apps.example.com'),
  };
}
