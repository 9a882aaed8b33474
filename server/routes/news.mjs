// Published texts: the notice list (kind 1), the help list (kind 2) and the
// article of an id (the announcements of the index info, the goods detail's
// common questions 1045, the notices and help articles of the lists, and 5001
// with a picture addressed "//host/…"). Notice 3002 and announcement 2 carry a
// script and an event attribute.
// Notice times are relative to the server's clock: half of them are younger
// than 72 hours, so the list shows both sides of the new-entry badge.
// State (POST /__control/state):
//   newsArticles   kind -> list of { id, title, createTime, content } in place of the built lists
//   newsDetails    id -> article in place of the built one
import { ok } from '../lib/envelope.mjs'

const HOUR = 3_600_000

const NOTICE_TITLES = [
  '平台维护公告：凌晨2点至4点暂停服务', '新用户首单专享优惠活动上线', '关于加强账号安全的提醒', '春节期间客服时间调整',
  '红包活动规则更新说明', '租号流程优化公告', '违规商户处理结果公示', '关于防范诈骗的重要提醒',
]

function notices(now) {
  return Array.from({ length: 25 }, (_, i) => {
    // 0: 2 h old, then 6 h older each: rows 0-11 are under 72 h, the rest over
    const age = 2 * HOUR + i * 6 * HOUR
    return {
      id: 3001 + i,
      title: `${NOTICE_TITLES[i % NOTICE_TITLES.length]}（第${i + 1}期）`,
      createTime: now - age,
      modifyTime: now - age,
      content: i === 1 ? UNSAFE : `<p>尊敬的用户：</p><p>${NOTICE_TITLES[i % NOTICE_TITLES.length]}，详情请留意平台通知。</p>`,
    }
  })
}

function helps(now) {
  return [
    { id: 4001, title: '如何租号？', createTime: now - 30 * 24 * HOUR, content: '<p>选择游戏与账号，下单支付后在订单详情中按提示上号即可。</p>' },
    { id: 4002, title: '上号失败怎么办？', createTime: now - 20 * 24 * HOUR, content: '<p>请先确认游戏版本与区服一致；仍无法登录时可在订单详情中申请撤单。</p>' },
    { id: 4003, title: '押金何时退还？', createTime: now - 10 * 24 * HOUR, content: '<p>订单结束且无纠纷时，押金原路退回余额。</p>' },
  ]
}

// a body with a script and an event attribute, which the app must not run
const UNSAFE = '<p>请勿私下交易，所有交易请在平台内完成。</p><script>window.__newsScriptRan = 1</script><p><img src="/pictures/news/safety.png" onerror="window.__newsScriptRan = 2" alt="">如遇问题请联系<a href="/pages/custom-service/index">客服中心</a>。</p>'

function articles(now) {
  return {
    1: { id: 1, title: '欢迎使用Talmoro，新用户首单享专属优惠', createTime: now - 5 * 24 * HOUR, content: '<p>新用户首单立享专属优惠，快去挑选心仪的账号吧！</p><p>活动期间每位新用户可领取一次首单红包。</p>' },
    2: { id: 2, title: '账号租赁安全须知', createTime: now - 2 * 24 * HOUR, content: UNSAFE },
    1045: { id: 1045, title: '常见问题', content: '<p><b>1. 如何上号？</b></p><p>下单后在订单详情中按提示登录即可。</p><p><b>2. 可以撤单吗？</b></p><p>因账号问题无法登录时可申请撤单。</p>' },
    // a picture addressed without a scheme
    5001: { id: 5001, title: '活动海报', createTime: now - 24 * HOUR, content: '<p>本周活动海报：</p><p><img src="//127.0.0.1/pictures/news/poster.png" alt="活动海报"></p>' },
  }
}

export default function register(api) {
  api.defaults({ newsArticles: null, newsDetails: null })

  const listOf = (state, kind, now) => state.newsArticles?.[kind] ?? (String(kind) === '1' ? notices(now) : String(kind) === '2' ? helps(now) : [])

  api.post('/api/announcement/:type', ({ state, params, body }) => {
    const rows = listOf(state, params.type, Date.now())
    const size = Math.max(1, Number(body?.pageSize) || 20)
    const num = Math.max(1, Number(body?.pageNum) || 1)
    const pageRows = rows.slice((num - 1) * size, num * size).map(({ id, title, createTime }) => ({ id, title, createTime }))
    return ok(pageRows, { totalCount: rows.length })
  })

  api.post('/api/news/detail/:newsId', ({ state, params }) => {
    const now = Date.now()
    const id = String(params.newsId)
    const scripted = state.newsDetails?.[id]
    if (scripted !== undefined) return ok(scripted)
    const own = articles(now)[id]
    if (own) return ok(own)
    const listed = [...listOf(state, 1, now), ...listOf(state, 2, now)].find((a) => String(a.id) === id)
    return ok(listed ?? null)
  })
}
