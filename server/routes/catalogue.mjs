// Catalogue calls whose paths this app chose itself: the domain lookup, the
// version check, the customer-service options and the two feedback calls.
// Tests script them through the state (POST /__control/state):
//   domainInfo       fields laid over the domain lookup's answer (e.g. { clientType: 70 })
//   domainFails      true: the lookup answers a failure
//   versionCheck     { type, upgradeAddress } of the version check (type 0 changes nothing)
//   customerService  the options record
//   feedbackTypes    the feedback type list
// Received feedback is kept in state.suggestions.
import { ok, fail } from '../lib/envelope.mjs'
import { shopOfCode } from './login.mjs'

const CUSTOMER_SERVICE = {
  hasAnnounce: true,
  hasHelp: true,
  otherServerTool: '',
  qqNumber: '800012345',
  qqLink: '',
  qqMarket: '',
  qqMarketLink: '',
  qiYuServer: 1,
  merchantAliWangWang: '',
  wechat: 'talmoro-kefu',
}

const FEEDBACK_TYPES = [
  { id: 1, content: '功能建议', tips: '请描述您希望增加或改进的功能' },
  { id: 2, content: '账号问题', tips: '请描述您遇到的账号问题' },
  { id: 3, content: '支付问题', tips: '请描述您遇到的支付问题' },
  { id: 4, content: '其他', tips: '请描述您的问题或建议' },
]

const portOf = ({ headers }) => /:(\d+)$/.exec(String(headers.host || ''))?.[1] ?? '8750'

/** this server as the API base, under the prefix the request came through (/test-env ...) */
function ownAddress(req) {
  return `http://127.0.0.1:${portOf(req)}${req.prefix || ''}`
}

export default function register(api) {
  api.defaults({
    domainInfo: {},
    domainFails: false,
    versionCheck: { type: 0, upgradeAddress: '' },
    customerService: CUSTOMER_SERVICE,
    feedbackTypes: FEEDBACK_TYPES,
    suggestions: [],
  })

  // body { appChannel, inviteCode }: a shop's code gives that shop's domain
  api.post('/api/domain/queryDomain', (req) => {
    const { state } = req
    if (state.domainFails) return fail('9999', '域名查询失败')
    const shop = shopOfCode(`http://127.0.0.1:${portOf(req)}`, req.body?.inviteCode)
    return ok({
      domain: shop ? shop.domain.split(',')[0] : ownAddress(req),
      clientType: shop ? shop.clientType : 30,
      merchantType: 1,
      type: 0,
      downloadUrl: '',
      ...state.domainInfo,
    })
  })

  // body { versionName, version, carrier }
  api.post('/api/app/version/jcv', ({ state }) => {
    const v = state.versionCheck || {}
    return ok({ type: v.type ?? 0, upgradeAddress: v.upgradeAddress ?? '' })
  })

  api.post('/api/customerService/options', ({ state }) => ok(state.customerService))

  // body { clientType, type }
  api.post('/api/suggestions/typeList', ({ state }) => ok(state.feedbackTypes))

  api.post('/api/suggestions/create', ({ body, state }) => {
    if (!Array.isArray(state.suggestions)) state.suggestions = []
    state.suggestions.push(body ?? null)
    return ok(null)
  })
}
