import { MyEnvType } from './MyEnvType'

// Build-time settings: every value can be replaced through a VITE_* variable at build time;
// the defaults point dev at the local stand-in server.
const env = (import.meta.env ?? {}) as Record<string, string | undefined>
const pick = (key: string, fallback: string): string => {
  const v = env[key]
  return v !== undefined && v !== '' ? v : fallback
}

// False in uat and prod builds, which then carry none of the dev values below.
declare const __DEV_DEFAULTS__: boolean

const DEV_RSA_PUBLIC_KEY = __DEV_DEFAULTS__
  ? 'MIIBIjANBgkqhkiG9w0BAQEFAAOCAQ8AMIIBCgKCAQEAhpj1zmZcP8+7R+tn5ikGGMOPcD60UP/rH701Pw5XHrqOqtTf4A6LFvxDemt9jbFD1Cke3AD42iC9zELbUozhcfXHwKL7CTimFF0WRiJ9O8a9OCEr7VYvLhXVzCr5KkyJFG95flX7mnMWEiL01UQjjywu4PsyYZcq05p6DkLcGPoifsFj0b4owpU/2vgWGfV93mOgP9ftO35OuYuIC9gEf6CUxNxgLLlD6wKkc66ehlw73194LDJixr2Ldzl5N+6EKWiz08p8BC6QFHtbw09JJVqwhSruGqlAKIA6PM5E11+L/lqFZqHVwQ+PK+D6tbv7Z4t48vfmasQa8DeHnAl0iwIDAQAB'
  : ''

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
    bizUrl: __DEV_DEFAULTS__ ? 'http://localhost:8787' : '',
    shortLinkBase: __DEV_DEFAULTS__ ? 'http://localhost:8787/r/' : '',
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
  appSecret: pick('VITE_OPEN_APP_SECRET', __DEV_DEFAULTS__ ? 'LdevRrrHZIKo63s3FhWp9G0kDbSv2' : ''),
  weChatAppIdProd: pick('VITE_WECHAT_APP_ID_PROD', 'wxe2abdcd9c68745d0'),
  weChatAppIdTest: pick('VITE_WECHAT_APP_ID_TEST', 'wxe2abdcd9c68745d1'),
  weChatUniversalLink: pick('VITE_WECHAT_UNIVERSAL_LINK', 'https://link.tavrin.invalid/app/'),
  clientId: pick('VITE_OAUTH_CLIENT_ID', 'qvo-app'),
  clientSecret: pick('VITE_OAUTH_CLIENT_SECRET', __DEV_DEFAULTS__ ? 'q7gziDl9GQEWQ1Ju' : ''),
  /** The map SDK's access key (32 letters and digits), the same in every environment; a release build sets its own. */
  mapAccessKey: pick('VITE_MAP_ACCESS_KEY', __DEV_DEFAULTS__ ? 'Qm7dKx2VtR9pLw4ZcN8bHs3YfJ6gTa1E' : ''),
  /** The map service's web API for the browser build; empty: the dev server's stand-in. */
  mapServiceUrl: pick('VITE_MAP_SERVICE_URL', ''),
  /** The platform's service hotline, shown and dialled from the help centre. */
  serviceHotline: pick('VITE_SERVICE_HOTLINE', '400-800-6688'),
  /** The outside face-verification service's gateway: a scanned request of it goes to its app. */
  faceVerifyGateway: pick('VITE_FACE_VERIFY_GATEWAY', 'https://openapi.alipay.com/gateway.do'),
  /** The scheme link that starts that app's verification; the scanned text follows, URL-encoded. */
  faceVerifyAppLink: pick('VITE_FACE_VERIFY_APP_LINK', 'alipays://platformapi/startapp?appId=20000067&url='),
  /** The face kit's check page of a browser build, the certify id appended (a path under the base address); empty: no kit. */
  faceKitCheckPage: pick('VITE_FACE_KIT_CHECK_PAGE', __DEV_DEFAULTS__ ? '/face-standin/kit?certifyId=' : ''),
  /** The outside face service's privacy policy and user certification agreement, shown from its consent sheet. */
  faceServicePrivacyUrl: pick('VITE_FACE_SERVICE_PRIVACY_URL', 'https://render.alipay.com/p/c/k2cx0tg8'),
  faceServiceAgreementUrl: pick('VITE_FACE_SERVICE_AGREEMENT_URL', 'https://render.alipay.com/p/c/jzbn3d1m'),
  /** One login name for which the message centre lists no finance-service category; empty hides nothing. */
  hiddenFinanceAccount: pick('VITE_HIDDEN_FINANCE_ACCOUNT', ''),
  /** The iOS app's App Store id (digits): an offered update opens its listing there; empty: no listing to open. */
  iosAppStoreId: pick('VITE_IOS_APP_STORE_ID', ''),
  /** The environment word of this build: the shipped build passes "prod". */
  envText: pick('VITE_APP_ENV', 'dev'),
}
