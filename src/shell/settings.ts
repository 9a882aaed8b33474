// Build settings. Every value comes from a VITE_* variable fixed at build time
// (see docs/architecture.md); config/.env holds the values of the local run
// and the tests, which point every server at the stand-in server.

// each variable is named in full where it is read, so the build writes its value
// alone there (a lookup by name would carry every variable and its name)
function read(value: string | undefined | null, fallback = ''): string {
  return value === undefined || value === null ? fallback : String(value)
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
  /** payment addresses: the Alipay web gateway, the QQ wallet site, further payment pages */
  alipayGateway: string
  qqWalletSite: string
  paySites: string[]
  appName: string
  versionName: string
  versionCode: number
}

function pem(text: string): string {
  // env files keep PEM on one line with literal \n
  return text.replace(/\\n/g, '\n')
}

export const settings: Settings = {
  env: read(import.meta.env.VITE_ENV, 'production') === 'test' ? 'test' : 'production',
  apiUrl: read(import.meta.env.VITE_API_URL),
  apiServer: { production: read(import.meta.env.VITE_API_SERVER), test: read(import.meta.env.VITE_API_SERVER_TEST) },
  uploadPolicyServer: { production: read(import.meta.env.VITE_UPLOAD_POLICY_SERVER), test: read(import.meta.env.VITE_UPLOAD_POLICY_SERVER_TEST) },
  uploadServer: read(import.meta.env.VITE_UPLOAD_SERVER),
  loginToolServer: { production: read(import.meta.env.VITE_LOGIN_TOOL_SERVER), test: read(import.meta.env.VITE_LOGIN_TOOL_SERVER_TEST) },
  staticServer: read(import.meta.env.VITE_STATIC_SERVER),
  pictureServer: read(import.meta.env.VITE_PICTURE_SERVER),
  imageServer: read(import.meta.env.VITE_IMAGE_SERVER),
  loginToolDownloadSite: read(import.meta.env.VITE_LOGIN_TOOL_DOWNLOAD_SITE),
  realNameSite: read(import.meta.env.VITE_REALNAME_SITE),
  defaultMerchantDomain: read(import.meta.env.VITE_DEFAULT_MERCHANT_DOMAIN),
  rsaPublicKey: pem(read(import.meta.env.VITE_RSA_PUBLIC_KEY)),
  channelMarker: read(import.meta.env.VITE_CHANNEL_MARKER),
  tencentCaptchaAppId: read(import.meta.env.VITE_TENCENT_CAPTCHA_APP_ID),
  yidunCaptchaId: read(import.meta.env.VITE_YIDUN_CAPTCHA_ID),
  loginToolCipher: {
    algorithm: read(import.meta.env.VITE_LOGIN_TOOL_CIPHER, 'AES-128-ECB'),
    key: read(import.meta.env.VITE_LOGIN_TOOL_CIPHER_KEY),
    iv: read(import.meta.env.VITE_LOGIN_TOOL_CIPHER_IV),
  },
  passwordDigest: { algorithm: read(import.meta.env.VITE_PASSWORD_DIGEST, 'sha256'), salt: read(import.meta.env.VITE_PASSWORD_DIGEST_SALT) },
  maskDetectionServer: read(import.meta.env.VITE_MASK_DETECTION_SERVER),
  cheatDetectionServer: read(import.meta.env.VITE_CHEAT_DETECTION_SERVER),
  volcAccountId: read(import.meta.env.VITE_VOLC_ACCOUNT_ID),
  mainSite: read(import.meta.env.VITE_MAIN_SITE),
  alipayGateway: read(import.meta.env.VITE_ALIPAY_GATEWAY),
  qqWalletSite: read(import.meta.env.VITE_QQ_WALLET_SITE),
  paySites: read(import.meta.env.VITE_PAY_SITES).split(',').map((s) => s.trim()).filter(Boolean),
  appName: 'Talmoro',
  versionName: '2.8.3',
  versionCode: 113,
}

/** current server of a production/test pair */
export function pick(pair: { production: string; test: string }): string {
  return settings.env === 'test' ? pair.test : pair.production
}
