// The launch module alone: the payment bodies, the address allow-list, the
// caught links, the redirect clean-up, the gateway address and what the
// hidden web view loads.
import { describe, it, expect, beforeEach } from 'vitest'
import { defineComponent, h } from 'vue'
import { currentFake, flushPromises, type FakePlatform } from '@/platform/fake'
import { mountPage } from '@/platform/fake/mountPage'
import {
  CASHIER_LAUNCH,
  RECHARGE_LAUNCH,
  alipayGatewayUrl,
  balancePayBody,
  dropRedirectUrl,
  mixedPayBody,
  outsidePayBody,
  paymentAppLink,
  paymentSiteOf,
  usePayLaunch,
  type LaunchPolicy,
  type PayLaunch,
} from '@/widgets/pay/launch'
import { settings } from '@/shell/settings'

/**
 * The fixture for paymentSiteOf. The last two pay sites must never match: plain http is accepted
 * on the loopback host but not for pay.plain.example, and a text that cannot be parsed has to be
 * passed over without throwing.
 */
const SITES = {
  alipayGateway: 'https://openapi.alipay.example/gateway.do',
  qqWalletSite: 'https://myun.tenpay.example/mqq/pay/',
  paySites: ['https://pay.shop.example/cashier', 'http://127.0.0.1:8750/pay-site/', 'http://pay.plain.example/', 'not a url'],
}

describe('payment bodies', () => {
  // The amounts fit together: 30 from the real balance, 20 from the bonus and 20.00 outside make
  // up the 70.00.
  const parts = { orderId: 'ORD1', payAmount: '70.00', redPackId: 3, relBalancepayNum: '30', relBonuspayNum: '20', otherpayNum: '20.00' }
  it('balance, outside and mixed', () => {
    expect(balancePayBody(parts, '')).toEqual({ redPackId: 3, orderId: 'ORD1', payAmount: '70.00', payPassword: '', wxUnifiedOrderKey: '', balanceAmount: '30', rewardBonus: '20' })
    // An outside payment puts nothing on the wallet, so both wallet fields are 0, and its channel
    // is a plain number. The order id and amount keep the type they came with.
    expect(outsidePayBody({ orderId: 5, payAmount: 70 }, 'wechat')).toEqual({ orderId: 5, channel: 2, payAmount: 70, wxUnifiedOrderKey: '', balanceAmount: 0, rewardBonus: 0 })
    // A mixed body charges the outside part, 20.00, not the whole 70.00, and its channel is a text
    // naming the outside channel and then 3.
    expect(mixedPayBody(parts, 'alipay', 'd')).toMatchObject({ channel: '1,3', payAmount: '20.00', payPassword: 'd', orderId: 'ORD1' })
    // Mixed bodies turn the order id into text, so 9 becomes '9', while the outside body above
    // leaves 5 a number.
    expect(mixedPayBody({ ...parts, orderId: 9 }, 'wechat', 'd')).toMatchObject({ channel: '2,3', payAmount: '20.00', orderId: '9' })
  })
})

describe('payment addresses', () => {
  // The last column is the matching site, or null for a refusal. Scheme, host and path all count,
  // and a path matches whole segments: /cashier admits /cashier and /cashier/alipay but not
  // /cashier-evil/x. A user part refuses the address even when the host after it is right.
  it.each([
    ['the gateway itself', 'https://openapi.alipay.example/gateway.do?a=1', 'alipayGateway'],
    ['a page under a pay site', 'https://pay.shop.example/cashier/alipay?x=1', 'paySite'],
    ['the pay site path itself', 'https://pay.shop.example/cashier', 'paySite'],
    ['the QQ wallet site', 'https://myun.tenpay.example/mqq/pay/qrcode.html?_wv=1027', 'qqWallet'],
    ['a loopback http site', 'http://127.0.0.1:8750/pay-site/fake-pay/alipay/P1', 'paySite'],
    ['another host', 'https://evil.example/cashier/alipay', null],
    ['a look-alike path', 'https://pay.shop.example/cashier-evil/x', null],
    ['a payment scheme in the query of another host', 'https://x/?r=alipays://platformapi', null],
    ['a script address', 'javascript:alert(1)', null],
    ['the gateway host under another scheme', 'http://openapi.alipay.example/gateway.do', null],
    ['a configured http site off loopback', 'http://pay.plain.example/x', null],
    ['a user part before the host', 'https://user@pay.shop.example/cashier/x', null],
    ['an unparsable text', 'pay.shop.example/cashier', null],
  ])('%s', (_n, url, site) => {
    expect(paymentSiteOf(url, SITES)?.site ?? null).toBe(site)
  })

  // The scheme counts only at the very start of the address, is compared without regard to case
  // and comes back in lower case. The singular alipay: is a different scheme and is not caught.
  it.each([
    ['weixin://wap/pay?prepayid=1', 'weixin'],
    ['alipays://platformapi/startapp?appId=1', 'alipays'],
    ['WEIXIN://wap/pay', 'weixin'],
    ['https://x/?u=weixin://wap/pay', null],
    ['alipay://platformapi', null],
    ['javascript:location="weixin://"', null],
  ])('a caught link %s hands off as %s', (url, scheme) => {
    expect(paymentAppLink(url)).toBe(scheme)
  })
})

describe('address texts', () => {
  // Only a redirect_url after a second "?" is cut, up to the next "&", and the separators around
  // it stay, which gives "?&c=2". The broken escape %E0%A4%A would make decodeURIComponent throw,
  // so such text has to get through without failing.
  it.each([
    ['no second "?": nothing is dropped', 'https://p/x?a=1&redirect_url=b', 'https://p/x?a=1&redirect_url=b'],
    ['the redirect part after a second "?"', 'https://p/x?a=1?redirect_url=https%3A%2F%2Fb&c=2', 'https://p/x?a=1?&c=2'],
    ['a stray "%" does not throw', 'https://p/x?a=%?redirect_url=%E0%A4%A&c=%', 'https://p/x?a=%?&c=%'],
    ['an encoded nested address stays', 'https://p/x?u=https%3A%2F%2Fq%3Fredirect_url%3D1', 'https://p/x?u=https%3A%2F%2Fq%3Fredirect_url%3D1'],
  ])('%s', (_n, text, out) => {
    expect(dropRedirectUrl(text)).toBe(out)
  })

  it('the gateway address: "?&", each value encoded in order, the app\'s own fields left out', () => {
    const url = alipayGatewayUrl(
      { app_id: '2021', paramsType: 'form', sign: 'ab+cd/ef==', payOrderId: 'P1', biz_content: '{"a":"b c"}', encodeURL: false, payInfo: undefined },
      'https://gw.example/gateway.do',
    )
    // The signature must reach the gateway unchanged, so "+", "/" and "=" become %2B, %2F and %3D,
    // and a space becomes %20 rather than "+". The payOrderId, paramsType, encodeURL and payInfo
    // fields are absent.
    expect(url).toBe('https://gw.example/gateway.do?&app_id=2021&sign=ab%2Bcd%2Fef%3D%3D&biz_content=%7B%22a%22%3A%22b%20c%22%7D')
  })
})

describe('the launch', () => {
  let fake: FakePlatform
  beforeEach(() => {
    fake = currentFake()
  })

  // Calls usePayLaunch inside a component's setup on a mounted page and hands its result out.
  // Setup runs during the mount, so the variable is filled by the time it is returned.
  function launcher(policy: LaunchPolicy = CASHIER_LAUNCH): PayLaunch {
    let l: PayLaunch | null = null
    const C = defineComponent({
      setup() {
        l = usePayLaunch(policy)
        return () => h('div')
      },
    })
    mountPage(C, { path: '/pages/order/index' })
    return l!
  }
  // The cases append a page name straight to this address, so it has to end in a slash for the
  // result to lie under the site.
  const site = settings.paySites[0]
  const noop = { onQrPaid: () => {} }

  // Parsing turns the space into %20 but leaves the "|" and the existing escapes alone. Decoding
  // %26 would split one value into two parameters. Only an explicit false skips the parsing; an
  // absent flag counts as true.
  it.each([
    ['encodeURL absent: the parsed form, %26 and %2B kept', { payInfo: `${site}a?x=a%26b%3Dc%2Bd%23e` }, `${site}a?x=a%26b%3Dc%2Bd%23e`],
    ['encodeURL false: the text as received', { payInfo: `${site}a?x=a b|c`, encodeURL: false }, `${site}a?x=a b|c`],
    ['encodeURL true: the parsed form', { payInfo: `${site}a?x=a b|c`, encodeURL: true }, `${site}a?x=a%20b|c`],
  ])('%s', (_n, result, loaded) => {
    const l = launcher()
    expect(l.launch({ result }, 'alipay', noop)).toBe(true)
    expect(fake.webviews.opened.at(-1)?.opts.url).toBe(loaded)
  })

  it('an Alipay answer without payInfo loads the built gateway address as built', () => {
    const l = launcher()
    l.launch({ result: { app_id: '1', sign: 'a+b' } }, 'alipay', noop)
    expect(fake.webviews.opened[0].opts.url).toBe(`${settings.alipayGateway}?&app_id=1&sign=a%2Bb`)
  })

  // The launch policy decides this: the same address and channel leave through the system under
  // the default policy and load in a web view under RECHARGE_LAUNCH.
  it('a QQ wallet page opens through the system on the sheets, in the web view on the recharge page', () => {
    const qq = `${settings.qqWalletSite}pay?id=1`
    launcher().launch({ result: { payInfo: qq } }, 'wechat', noop)
    expect(fake.opened.at(-1)).toMatchObject({ kind: 'openURL', url: qq })
    expect(fake.webviews.opened).toHaveLength(0)
    launcher(RECHARGE_LAUNCH).launch({ result: { payInfo: qq } }, 'wechat', noop)
    expect(fake.webviews.opened).toHaveLength(1)
  })

  it('a weixin: link opens WeChat by its package; a missing app gets its toast; a second launch replaces the view', async () => {
    const l = launcher()
    const before: string[] = []
    l.launch({ result: { payInfo: `${site}w` } }, 'wechat', { ...noop, beforeHandOff: () => before.push('x') })
    // The hook has already run when launch returns, before any app link is caught.
    expect(before).toEqual(['x'])
    // With no app installed the link is still caught, so navigateWebView answers true, but the
    // launch by package fails and the toast follows.
    fake.profile = { ...fake.profile, installedApps: [] }
    expect(fake.navigateWebView(fake.webviews.opened[0], 'weixin://wap/pay?p=1')).toBe(true)
    await flushPromises()
    expect(fake.opened.at(-1)).toMatchObject({ kind: 'launch', scheme: 'weixin://wap/pay?p=1', packageName: 'com.tencent.mm', ok: false })
    expect(fake.toasts.at(-1)?.title).toBe('应用未安装，请先安装应用')
    // One launcher holds one web view at a time: this launch closes the first before the second
    // takes its place, and closePayWebView then acts on the second.
    l.launch({ result: { payInfo: `${site}w2` } }, 'wechat', noop)
    expect(fake.webviews.opened[0].closed).toBe(true)
    l.closePayWebView()
    expect(fake.webviews.opened[1].closed).toBe(true)
    // With no view left, closing does nothing, so callers need not track whether one is open.
    expect(() => l.closePayWebView()).not.toThrow()
  })
})
