// The goods share token on the clipboard: "<title>。\n复制本条消息￥&<ten digits>&￥打开
// <app>APP，或点击<link>查看". Reading it, splitting it for display, and telling
// whether its link belongs to this install's shop.

export const SHARE_MARK = '复制本条消息￥&'
const LINK_MARK = '，或点击'
const TOKEN = /复制本条消息￥&(\d{10})&￥打开/
const ID_RUN = /￥&(\d{10})&￥/

/** the goods id of a share token, or null when the text holds none */
export function shareGoodsId(text: unknown): string | null {
  if (typeof text !== 'string' || !TOKEN.test(text)) return null
  // the id is the first "￥&" run of ten digits, which is the token's own in any text the share sheet writes
  return ID_RUN.exec(text)?.[1] ?? null
}

export interface ShareLines {
  title: string
  code: string
}

/** the goods title and the token line as the popup shows them */
export function splitShareText(text: string): ShareLines {
  const at = text.indexOf(SHARE_MARK)
  if (at < 0) return { title: '', code: '' }
  const rest = text.slice(at + SHARE_MARK.length)
  const cut = rest.indexOf(LINK_MARK)
  return { title: text.slice(0, at).trim(), code: SHARE_MARK + (cut < 0 ? rest : rest.slice(0, cut)).trim() }
}

/** the link part: between the first two "#", else the address after "，或点击" up to "查看" */
export function shareLinkPart(text: string): string | null {
  const hash = text.indexOf('#')
  if (hash >= 0) {
    const end = text.indexOf('#', hash + 1)
    return text.slice(hash + 1, end < 0 ? undefined : end)
  }
  const at = text.indexOf(LINK_MARK)
  if (at < 0) return null
  const rest = text.slice(at + LINK_MARK.length)
  const end = rest.indexOf('查看')
  return end < 0 ? null : rest.slice(0, end)
}

/** scheme and host of an address ("a://b/c" -> "a://b"), the mobile-site prefix off the host, lower case */
export function normalOrigin(address: string): string {
  const [scheme = '', , host = ''] = address.trim().split('/')
  return `${scheme}//${host.replace(/^m[._-]/i, '')}`.toLowerCase()
}

/** whether the clipboard text is a share token of this install's shop (`domainUrl`) */
export function isOwnShareToken(text: unknown, domainUrl: string): boolean {
  if (typeof text !== 'string' || text === '' || text === ' ') return false
  const link = shareLinkPart(text)
  if (link === null || !domainUrl) return false
  if (normalOrigin(link) !== normalOrigin(domainUrl)) return false
  return shareGoodsId(text) !== null
}

/** the mobile-site address of a goods: scheme, "//m-", the host of `domainUrl` (any path dropped) */
export function shareLink(goodsId: string, domainUrl: string, fallback: string): string {
  const base = absoluteHttp(domainUrl) ? domainUrl : fallback
  const [scheme = '', , host = ''] = base.trim().split('/')
  return `${scheme}//m-${host}/pages/account-detail/index?goodsId=${goodsId}`
}

function absoluteHttp(address: string): boolean {
  if (typeof address !== 'string' || !/^https?:\/\//i.test(address.trim())) return false
  try {
    return !!new URL(address.trim()).host
  } catch {
    return false
  }
}

export interface ShareTokenInput {
  goodsId: string
  shareTitle: string
  appName: string
  domainUrl: string
  /** the default API server, for a missing or unreadable `domainUrl` */
  fallbackDomain: string
}

/** the text the share sheet writes */
export function buildShareToken(t: ShareTokenInput): string {
  return `${t.shareTitle}。\n${SHARE_MARK}${t.goodsId}&￥打开${t.appName}APP，或点击${shareLink(t.goodsId, t.domainUrl, t.fallbackDomain)}查看`
}

/** what the share sheet shares */
export interface ShareInfo {
  goodsId?: string
  shareTitle?: string
}
