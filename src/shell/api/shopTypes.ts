// Records of the shop's download pages.

/** the merchant check: the shop's invite code */
export interface MerchantCheck {
  inviteCode?: string | number | null
  [key: string]: unknown
}

/** the owners' app for a system */
export interface NobrelDownload {
  iconUrl?: string | null
  name?: string | null
  downloadUrl?: string | null
}

export interface NobrelDownloadQuery {
  os: 'ios' | 'android'
  signId: string
  [key: string]: string
}
