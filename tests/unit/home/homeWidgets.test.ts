// @vitest-environment jsdom
// jsdom: the announcement HTML goes through DOMPurify, which happy-dom cannot run.
// The share-code reader and its popup, the announcement popup and the
// red-packet overlay page's script.
import { describe, it, expect, afterEach, beforeEach, vi } from 'vitest'
import { mount, flushPromises, DOMWrapper, type VueWrapper } from '@vue/test-utils'
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { currentFake } from '@/platform/fake'
import { store } from '@/store'
import { isOwnShareToken, normalOrigin, shareGoodsId, shareLinkPart, splitShareText } from '@/widgets/sharePop/shareToken'
import sharePop from '@/widgets/sharePop/sharePop.vue'
import newestNoticePopup from '@/pages/home/component/newestNoticePopup.vue'
import { noticeTime } from '@/pages/home/component/noticePopup'
import { amountText, parseQuery, setup as setupOverlay } from '@/hybrid/html/js/redpacet-pop.js'

/** a token as the share sheet writes it */
const token = (id: string, host = 'shop.example.com', title = '王者荣光 全皮肤') =>
  `${title}。\n复制本条消息￥&${id}&￥打开TalmoroAPP，或点击https://m-${host}/pages/account-detail/index?goodsId=${id}查看`

/**
 * Holds each wrapper the running test mounted. Both mount helpers push here, and the hook below
 * unmounts them, so one test's open popup can't answer the next test's body-wide queries.
 */
let mounted: VueWrapper<any>[] = []
afterEach(() => {
  for (const w of mounted) w.unmount()
  mounted = []
  // Runs after the unmounts, so Vue takes down its own nodes first. It also clears the markup that
  // the overlay tests write straight into the document.
  document.body.innerHTML = ''
})
/**
 * Searches the whole body instead of one wrapper's tree. A miss gives null, so a test can check
 * that something is absent with toBeNull.
 */
const q = (sel: string) => {
  const el = document.body.querySelector(sel)
  return el ? new DOMWrapper(el) : null
}

describe('share token', () => {
  it.each([
    ['share-sheet form', token('1234567890'), 'https://shop.example.com', true],
    ['"#" form', `#https://m-shop.example.com/x#${token('1234567890', 'other.test')}`, 'https://shop.example.com', true],
    ['"m." prefix', token('1234567890').replace('m-shop', 'm.shop'), 'https://shop.example.com', true],
    ['"m_" prefix', token('1234567890').replace('m-shop', 'm_shop'), 'https://shop.example.com', true],
    ['letter case', token('1234567890').replace('m-shop', 'M-SHOP'), 'https://Shop.Example.com/api', true],
    ['a host ending in m keeps it', token('1234567890', 'team.example.com'), 'https://team.example.com', true],
    ['"m." of the domain itself', token('1234567890', 'm.team.test'), 'https://m.team.test', false],
    ['another host', token('1234567890', 'evil.example.com'), 'https://shop.example.com', false],
    ['another scheme', token('1234567890'), 'http://shop.example.com', false],
    ['nine digits', token('123456789'), 'https://shop.example.com', false],
    ['eleven digits', token('12345678901'), 'https://shop.example.com', false],
    ['no link part', '复制本条消息￥&1234567890&￥打开', 'https://shop.example.com', false],
    ['empty', '', 'https://shop.example.com', false],
    ['a blank', ' ', 'https://shop.example.com', false],
    ['no domain', token('1234567890'), '', false],
  ])('%s', (_n, text, domain, own) => {
    expect(isOwnShareToken(text, domain)).toBe(own)
  })

  it('reads the id and the two lines; the link part and origins', () => {
    // The leading zero matters: the id has to stay a string, because as a number it would lose its
    // first digit.
    const text = token('0123456789')
    expect(shareGoodsId(text)).toBe('0123456789')
    expect(shareGoodsId(token('012345678'))).toBeNull()
    expect(splitShareText(text)).toEqual({ title: '王者荣光 全皮肤。', code: '复制本条消息￥&0123456789&￥打开TalmoroAPP' })
    // The link part runs from the first "#" to the second, or to the end of the text when there is
    // no second one.
    expect(shareLinkPart('a#b/c#d')).toBe('b/c')
    expect(shareLinkPart('a#b/c')).toBe('b/c')
    expect(normalOrigin('https://m-a.test/x/y')).toBe('https://a.test')
  })
})

describe('sharePop', () => {
  beforeEach(() => store.commit('SET_DOMAINURL', 'https://shop.example.com'))

  // The clipboard has to be set before initGoodsShare runs, since that call reads it. The word
  // 'fail' is a marker that makes the read fail, so it can't serve as clipboard text here.
  async function init(clip: string | 'fail', opts: { isComponent?: boolean } = { isComponent: true }) {
    const fake = currentFake()
    if (clip === 'fail') fake.failClipboard(true)
    else fake.setClipboard(clip)
    const w = mount(sharePop, { props: opts, attachTo: document.body })
    mounted.push(w)
    await (w.vm as any).initGoodsShare()
    await flushPromises()
    return { w, fake }
  }

  it('offers the goods once, the texts as text, and blanks the clipboard without a toast', async () => {
    // The title carries markup on purpose. Rendered as HTML it would create an img inside the
    // popup, and the query below proves there is none.
    const { fake } = await init(token('1234567890', 'shop.example.com', '<img src=x onerror=alert(1)>皮肤'))
    expect(q('.share-pop__title')?.text()).toBe('打开分享口令')
    expect(q('.share-pop__goods')?.text()).toBe('<img src=x onerror=alert(1)>皮肤。')
    expect(document.body.querySelector('.share-pop img')).toBeNull()
    // What remains is a single space, which the table above shows is no token, so another read
    // would not offer the same goods again.
    expect(await fake.clipboard.read()).toBe(' ')
    expect(fake.toasts).toEqual([])
    q('.share-pop__btn--ok')!.trigger('click')
    await flushPromises()
    expect(fake.navLog.at(-1)).toMatchObject({ path: '/pages/account-detail/index', query: { goodsId: '1234567890' } })
  })

  // In the eleven-digit row the link does match the configured domain, so the length of the id
  // alone keeps the popup closed.
  it.each([['no token', 'hello'], ['a failed read', 'fail'], ['eleven digits', token('12345678901')]])('%s only closes', async (_n, clip) => {
    const { fake } = await init(clip)
    expect(q('.share-pop__title')).toBeNull()
    expect(fake.navLog.length).toBe(0)
  })

  it('without a domain shows title and buttons only; "取 消" keeps the home', async () => {
    // Overrides the domain committed by beforeEach. With nothing to compare the link against, the
    // popup still opens but leaves the goods text out.
    store.commit('SET_DOMAINURL', '')
    const { fake } = await init(token('1234567890'))
    expect(q('.share-pop__title')).not.toBeNull()
    expect(q('.share-pop__goods')).toBeNull()
    q('.share-pop__btn--cancel')!.trigger('click')
    await flushPromises()
    expect(fake.navLog.length).toBe(0)
  })
})

describe('announcement popup', () => {
  // The parameter token hides the token() helper above: here it is the login token put in the
  // store, and an empty string means signed out.
  async function open(info: Record<string, unknown>, token = 'tok') {
    store.commit('SET_TOKEN', token)
    const w = mount(newestNoticePopup, { props: { announcementInfo: info }, attachTo: document.body })
    mounted.push(w)
    ;(w.vm as any).open()
    await flushPromises()
    // Waits for dynamic imports that have already begun. The flush before it lets the component
    // begin one, and the flush after it lets the result reach the DOM.
    await vi.dynamicImportSettled()
    await flushPromises()
    return w
  }

  it('formats the time zero-padded in 24 hours', () => {
    // Months count from zero, so 0 prints as 01. Building the date from local parts keeps the
    // expected text right in any time zone.
    const ms = new Date(2026, 0, 5, 7, 8, 9).getTime()
    expect(noticeTime(ms)).toBe('2026.01.05 07:08:09')
    expect(noticeTime(new Date(2026, 11, 31, 23, 59, 0).getTime())).toBe('2026.12.31 23:59:00')
    expect(noticeTime(undefined)).toBe('')
  })

  it('drops scripts and event attributes, gives "//" pictures https, and sends links through the link helper', async () => {
    const w = await open({ title: '公告', modifyTime: 0, content: '<p onclick="x()">正文</p><script>window.__ran=1</script><img alt="a" src="//cdn.test/p.png"><a href="https://example.com/x">外链</a><a href="javascript:alert(1)">坏</a>' })
    const content = document.body.querySelector('.notice-pop__content')!
    // Testing the whole innerHTML covers the script tag, the onclick attribute and the javascript:
    // address in one go.
    expect(content.innerHTML).not.toMatch(/script|onclick|javascript/)
    expect(content.querySelector('img')!.getAttribute('src')).toBe('https://cdn.test/p.png')
    const fake = currentFake()
    const links = content.querySelectorAll('a')
    ;(links[0] as HTMLElement).click()
    ;(links[1] as HTMLElement).click()
    await flushPromises()
    // Both links were clicked, yet one address was opened: the second link had lost its href to
    // the cleaning.
    expect(fake.opened.map((o) => o.url)).toEqual(['https://example.com/x'])
    q('.notice-pop__know')!.trigger('click')
    expect(w.emitted('handleKnow')).toHaveLength(1)
  })

  it('without a token there is no button and the content area is taller', async () => {
    await open({ title: '公告', content: '<p>x</p>' }, '')
    expect(q('.notice-pop__know')).toBeNull()
    expect(q('.notice-pop__content--tall')).not.toBeNull()
  })
})

describe('red-packet overlay page', () => {
  const html = readFileSync(resolve(process.cwd(), 'src/hybrid/html/redpacet-pop-old.html'), 'utf8')

  // Amounts arrive as digit strings in fen and are shown in yuan without trailing zeros: 1250 /
  // 100 gives 12.5. Leading zeros are accepted (007 is 7 fen, 0.07), while zero, signs, fractions,
  // exponents and blanks give null.
  it.each([
    ['1', '0.01'], ['100', '1'], ['1250', '12.5'], ['12345', '123.45'], ['500', '5'], ['1999', '19.99'], ['007', '0.07'],
    ['0', null], ['', null], ['-5', null], ['1.5', null], ['1e3', null], [' 5', null], [undefined, null],
  ])('amount %j shows %j', (fen, shown) => {
    expect(amountText(fen)).toBe(shown)
  })

  it('parses the query: both sides decoded, the last value wins, bad parts skipped', () => {
    // The value of bad is a cut-off percent sequence that can't be decoded, so that pair is
    // dropped, while flag without "=" is kept as an empty string.
    expect(parseQuery('?amount=1&amount=2&%E9%87%91=%E9%A2%9D&bad=%E0%A4%A&flag')).toEqual({ amount: '2', 金: '额', flag: '' })
    expect(parseQuery('')).toEqual({})
  })

  // Builds the page from its real HTML without the scripts, then calls setup by hand. The bridge
  // only stores the ready callback, so the test decides when the bridge becomes ready.
  function load(search: string) {
    document.documentElement.innerHTML = html.replace(/<!doctype html>/i, '').replace(/<script[\s\S]*?<\/script>/g, '')
    let ready: (() => void) | null = null
    const posted: unknown[] = []
    const bridge = { onReady: (fn: () => void) => void (ready = fn), postMessage: (d: unknown) => void posted.push(d) }
    setupOverlay(document, { location: { search } }, bridge)
    return { posted, ready: () => ready!() }
  }
  const tap = (id: string) => (document.getElementById(id) as HTMLElement).click()

  it('writes the amount before the bridge is ready; targets post only after it', () => {
    const { posted, ready } = load('?amount=500')
    expect(document.getElementById('amount')!.textContent).toBe('5')
    expect(document.body.textContent).toMatch(/送您\s*5\s*元见面礼/)
    tap('use')
    expect(posted).toEqual([])
    ready()
    for (const id of ['use', 'list', 'close', 'backdrop']) tap(id)
    ;(document.querySelector('.card') as HTMLElement).click()
    ;(document.querySelector('.title') as HTMLElement).click()
    // Exactly four messages: the tap made before ready was dropped rather than queued, and taps on
    // the card or its title don't count as taps on the backdrop.
    expect(posted).toEqual([{ action: 'use' }, { action: 'list' }, { action: 'close' }, { action: 'close' }])
  })

  it('a bad amount shows nothing and asks to be closed once ready', () => {
    const { posted, ready } = load('?amount=abc')
    expect(document.getElementById('card-box')!.hasAttribute('hidden')).toBe(true)
    // The card is hidden at once, but the close request has to wait, because nothing may be posted
    // before the bridge is ready.
    expect(posted).toEqual([])
    ready()
    expect(posted).toEqual([{ action: 'close' }])
  })
})
