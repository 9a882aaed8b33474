// Types of the customerService module: the channels of the service centre.
// Fields are the server's names; only the ones the app reads are listed.

/** the channels a shop switches on (`/api/customerService/options`); text fields count when not blank */
export interface CustomerServiceOptions {
  hasAnnounce?: boolean | number | string | null
  hasHelp?: boolean | number | string | null
  otherServerTool?: string | null
  qqNumber?: string | null
  qqLink?: string | null
  /** comma-separated numbers; the centre shows the first */
  qqMarket?: string | null
  qqMarketLink?: string | null
  /** 1 (number or text) shows the platform's own web chat */
  qiYuServer?: number | string | null
  merchantAliWangWang?: string | null
  wechat?: string | null
}
