import { MyEnvType } from './MyEnvType'

// Build-time settings: every value can be replaced through a VITE_* variable at build time;
// the defaults point dev at the local stand-in server.
const env = (import.meta.env ?? {}) as Record<string, string | undefined>
const pick = (key: string, fallback: string): string => {
  const v = env[key]
  return v !== undefined && v !== '' ? v : fallback
}

const DEV_RSA_PUBLIC_KEY =
  'MIGfMA0GCSqGSIb3DQEBAQUAA4GNADCBiQKBgQC9bYlRCCZSxNtpc6UAPCWwx0mJMrNIHOIKGlx4ipP/7lhm1tL2RuhbMMhAKaJtXAdMJ5KoXFA3bF698xvZXoijG3NzCE3aApUvf8IiUrDz9JEfb0+2rldCrYGbL95pL/83HQJfx9cocE7KF6SfZPEnv2M+IJkAwD3Mj5+oHFaW+wIDAQAB'

export interface EnvValues {
  bizUrl: string
  shortLinkBase: string
  rsaPublicKey: string
  buglyIOSAppId: string
  buglyAndroidAppId: string
}

function envValues(name: MyEnvType, defaults: EnvValues): EnvValues {
  const p = `VITE_${name.toUpperCase()}_`
  return {
    bizUrl: pick(`${p}BIZ_URL`, defaults.bizUrl).replace(/\/+$/, ''),
    shortLinkBase: pick(`${p}SHORT_LINK_BASE`, defaults.shortLinkBase),
    rsaPublicKey: pick(`${p}RSA_PUBLIC_KEY`, defaults.rsaPublicKey),
    buglyIOSAppId: pick(`${p}BUGLY_IOS_APP_ID`, defaults.buglyIOSAppId),
    buglyAndroidAppId: pick(`${p}BUGLY_ANDROID_APP_ID`, defaults.buglyAndroidAppId),
  }
}

export const EnvSettings: Record<MyEnvType, EnvValues> = {
  [MyEnvType.dev]: envValues(MyEnvType.dev, {
    bizUrl: 'http://localhost:8787',
    shortLinkBase: 'http://localhost:8787/r/',
    rsaPublicKey: DEV_RSA_PUBLIC_KEY,
    buglyIOSAppId: 'c93997dc13',
    buglyAndroidAppId: 'c93997dc14',
  }),
  [MyEnvType.test]: envValues(MyEnvType.test, {
    bizUrl: 'https://test.tavrin.invalid:8443',
    shortLinkBase: 'https://t-test.tavrin.invalid/r/',
    rsaPublicKey: DEV_RSA_PUBLIC_KEY,
    buglyIOSAppId: 'c93997dc23',
    buglyAndroidAppId: 'c93997dc24',
  }),
  [MyEnvType.uat]: envValues(MyEnvType.uat, {
    bizUrl: 'https://uat.tavrin.invalid',
    shortLinkBase: 'https://t-uat.tavrin.invalid/r/',
    rsaPublicKey: DEV_RSA_PUBLIC_KEY,
    buglyIOSAppId: 'c93997dc33',
    buglyAndroidAppId: 'c93997dc34',
  }),
  [MyEnvType.prod]: envValues(MyEnvType.prod, {
    bizUrl: 'https://api.tavrin.invalid',
    shortLinkBase: 'https://t.tavrin.invalid/r/',
    rsaPublicKey: DEV_RSA_PUBLIC_KEY,
    buglyIOSAppId: 'c93997dc43',
    buglyAndroidAppId: 'c93997dc44',
  }),
}

/** Values shared by all environments (or split only into prod and the rest). */
export const SharedSettings = {
  appId: pick('VITE_OPEN_APP_ID', 'oXSK5fucLTRwcAiohRIStb'),
  appSecret: pick('VITE_OPEN_APP_SECRET', 'LdevRrrHZIKo63s3FhWp9G0kDbSv2'),
  weChatAppIdProd: pick('VITE_WECHAT_APP_ID_PROD', 'wxe2abdcd9c68745d0'),
  weChatAppIdTest: pick('VITE_WECHAT_APP_ID_TEST', 'wxe2abdcd9c68745d1'),
  weChatUniversalLink: pick('VITE_WECHAT_UNIVERSAL_LINK', 'https://link.tavrin.invalid/app/'),
  clientId: pick('VITE_OAUTH_CLIENT_ID', 'qvo-app'),
  clientSecret: pick('VITE_OAUTH_CLIENT_SECRET', 'q7gziDl9GQEWQ1Ju'),
  /** The map SDK's access key (32 letters and digits), the same in every environment. */
  mapAccessKey: pick('VITE_MAP_ACCESS_KEY', 'Qm7dKx2VtR9pLw4ZcN8bHs3YfJ6gTa1E'),
  /** The map service's web API for the browser build; empty: the dev server's stand-in. */
  mapServiceUrl: pick('VITE_MAP_SERVICE_URL', ''),
  /** The platform's service hotline, shown and dialled from the help centre. */
  serviceHotline: pick('VITE_SERVICE_HOTLINE', '400-800-6688'),
  /** The environment word of this build: the shipped build passes "prod". */
  envText: pick('VITE_APP_ENV', 'dev'),
}
