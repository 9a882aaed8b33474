// Build settings. Every value comes from a VITE_* variable fixed at build time
// (see docs/architecture.md); config/.env holds the values of the local run
// and the tests, which point every server at the stand-in server.

const env = import.meta.env as Record<string, string | undefined>

function read(name: string, fallback = ''): string {
  const v = env[name]
  return v === undefined || v === null ? fallback : String(v)
}

export type Environment = 'production' | 'test'

export interface Settings {
  env: Environment
  /** pages that build API addresses themselves use the store's domainUrl when this is empty */
  apiUrl: string
  apiServer: { production: string; test: string }
  uploadPolicyServer: { production: string; test: string }
  uploadServer: string
  loginToolServer: { production: string; test: string }
  staticServer: string
  pictureServer: string
  imageServer: string
  loginToolDownloadSite: string
  realNameSite: string
  defaultMerchantDomain: string
  /** platform RSA public key (PEM) for push registration */
  rsaPublicKey: string
  /** runtime-channel marker that keeps the push plugin from loading */
  channelMarker: string
  tencentCaptchaAppId: string
  yidunCaptchaId: string
  /** cipher of the login-tool device header */
  loginToolCipher: { algorithm: string; key: string; iv: string }
  /** one-way digest applied to passwords */
  passwordDigest: { algorithm: string; salt: string }
  maskDetectionServer: string
  cheatDetectionServer: string
  volcAccountId: string
  /** the platform's main web site (upgrade notices) */
  mainSite: string
  appName: string
  versionName: string
  versionCode: number
}

function pem(text: string): string {
  // env files keep PEM on one line with literal \n
  return text.replace(/\\n/g, '\n')
}

export const settings: Settings = {
  env: read('VITE_ENV', 'production') === 'test' ? 'test' : 'production',
  apiUrl: read('VITE_API_URL'),
  apiServer: { production: read('VITE_API_SERVER'), test: read('VITE_API_SERVER_TEST') },
  uploadPolicyServer: { production: read('VITE_UPLOAD_POLICY_SERVER'), test: read('VITE_UPLOAD_POLICY_SERVER_TEST') },
  uploadServer: read('VITE_UPLOAD_SERVER'),
  loginToolServer: { production: read('VITE_LOGIN_TOOL_SERVER'), test: read('VITE_LOGIN_TOOL_SERVER_TEST') },
  staticServer: read('VITE_STATIC_SERVER'),
  pictureServer: read('VITE_PICTURE_SERVER'),
  imageServer: read('VITE_IMAGE_SERVER'),
  loginToolDownloadSite: read('VITE_LOGIN_TOOL_DOWNLOAD_SITE'),
  realNameSite: read('VITE_REALNAME_SITE'),
  defaultMerchantDomain: read('VITE_DEFAULT_MERCHANT_DOMAIN'),
  rsaPublicKey: pem(read('VITE_RSA_PUBLIC_KEY')),
  channelMarker: read('VITE_CHANNEL_MARKER'),
  tencentCaptchaAppId: read('VITE_TENCENT_CAPTCHA_APP_ID'),
  yidunCaptchaId: read('VITE_YIDUN_CAPTCHA_ID'),
  loginToolCipher: {
    algorithm: read('VITE_LOGIN_TOOL_CIPHER', 'AES-128-ECB'),
    key: read('VITE_LOGIN_TOOL_CIPHER_KEY'),
    iv: read('VITE_LOGIN_TOOL_CIPHER_IV'),
  },
  passwordDigest: { algorithm: read('VITE_PASSWORD_DIGEST', 'sha256'), salt: read('VITE_PASSWORD_DIGEST_SALT') },
  maskDetectionServer: read('VITE_MASK_DETECTION_SERVER'),
  cheatDetectionServer: read('VITE_CHEAT_DETECTION_SERVER'),
  volcAccountId: read('VITE_VOLC_ACCOUNT_ID'),
  mainSite: read('VITE_MAIN_SITE'),
  appName: 'Talmoro',
  versionName: '2.8.3',
  versionCode: 113,
}

/** current server of a production/test pair */
export function pick(pair: { production: string; test: string }): string {
  return settings.env === 'test' ? pair.test : pair.production
}
