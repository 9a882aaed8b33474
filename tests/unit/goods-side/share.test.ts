// The share token the sheet writes, the sheet itself, the one-offer rule of
// the readers, the share page and the share-token overlay's script.
import { afterEach, describe, expect, it } from 'vitest'
import { mount, flushPromises, DOMWrapper, type VueWrapper } from '@vue/test-utils'
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { currentFake } from '@/platform/fake'
import { mountPage } from '@/platform/fake/mountPage'
import { store } from '@/store'
import { buildShareToken, shareGoodsId, shareLink } from '@/widgets/sharePop/shareToken'
import shareModal from '@/widgets/shareModal.vue'
import sharePop from '@/widgets/sharePop/sharePop.vue'
import { takeShareOffer } from '@/widgets/sharePop/shareOffer'
import { barsOf, parseQuery, setup as setupShare } from '@/hybrid/html/js/share.js'
import { shareAction } from '@/widgets/shareOverlay'

/**
 * Each mounted wrapper is collected here, because a component attached to the body stays there
 * until it is unmounted. A leftover dialog would be found by the next test's search.
 */
let mounted: VueWrapper<any>[] = []
afterEach(() => {
  for (const w of mounted) w.unmount()
  mounted = []
  document.body.innerHTML = ''
})
/**
 * Searches the whole body and not one wrapper, so an element is found wherever the component
 * renders it. A missing element gives null, which the tests use to check that nothing is shown.
 */
const q = (sel: string) => {
  const el = document.body.querySelector(sel)
  return el ? new DOMWrapper(el) : null
}
const FALLBACK = 'https://api.default.test'

describe('ShareToken', () => {
  it.each([
    ['scheme and host', 'https://shop.example.com', 'https://m-shop.example.com'],
    ['a path is dropped', 'https://shop.example.com/api/v1', 'https://m-shop.example.com'],
    ['a port is kept', 'http://127.0.0.1:8750', 'http://m-127.0.0.1:8750'],
    ['missing: the default server', '', 'https://m-api.default.test'],
    ['not an address: the default server', 'shop.example.com', 'https://m-api.default.test'],
    ['another scheme: the default server', 'ftp://shop.example.com', 'https://m-api.default.test'],
  ])('link from %s', (_n, domainUrl, origin) => {
    expect(shareLink('1234567890', domainUrl, FALLBACK)).toBe(`${origin}/pages/account-detail/index?goodsId=1234567890`)
  })

  it.each([
    ['with appName', 'Talmoro', '&￥打开TalmoroAPP，或点击'],
    ['without appName', '', '&￥打开APP，或点击'],
  ])('%s', (_n, appName, part) => {
    const text = buildShareToken({ goodsId: '1234567890', shareTitle: '好号', appName, domainUrl: 'https://shop.example.com', fallbackDomain: FALLBACK })
    // The id appears twice, between "￥&" and "&￥" and again in the link. An empty appName leaves
    // just "打开APP" with no gap.
    expect(text).toBe(`好号。\n复制本条消息￥&1234567890${part}https://m-shop.example.com/pages/account-detail/index?goodsId=1234567890查看`)
    // Reading the id back ties the writer to the reader: a change of the marks in one alone fails
    // here.
    expect(shareGoodsId(text)).toBe('1234567890')
  })
})

describe('share sheet', () => {
  async function open() {
    // The link is built from this store value, so it has to be set before the sheet is used;
    // otherwise the expected m-shop host would not come out.
    store.commit('SET_DOMAINURL', 'https://shop.example.com')
    const w = mount(shareModal, { props: { shareInfo: { goodsId: '2000000101', shareTitle: '精品' } }, attachTo: document.body })
    mounted.push(w)
    ;(w.vm as any).open()
    await flushPromises()
    return w
  }

  it.each([
    [0, '口令已复制，去微信中分享吧'],
    [1, '口令已复制，去微信朋友圈分享吧'],
    [2, '口令已复制，去QQ中分享吧'],
    [3, '口令已复制到剪贴板'],
  ])('target %s copies the token and toasts %s', async (index, toast) => {
    const w = await open()
    const fake = currentFake()
    ;(w.vm as any).shareClick(index)
    await flushPromises()
    // The pattern is anchored at both ends, so the whole text is fixed. It is the same for all
    // four targets, and only the toast tells them apart.
    expect(await fake.clipboard.read()).toMatch(/^精品。\n复制本条消息￥&2000000101&￥打开APP，或点击https:\/\/m-shop\.example\.com\/pages\/account-detail\/index\?goodsId=2000000101查看$/)
    expect(fake.toasts.map((t) => t.title)).toEqual([toast])
  })

  it('a failed write toasts "复制失败" and the sheet stays open', async () => {
    const w = await open()
    const fake = currentFake()
    // The rejected write stands for a refused clipboard. The sheet must report it and must not
    // close, so that its targets can be tapped again.
    fake.clipboard.write = () => Promise.reject(new Error('setClipboardData:fail'))
    ;(w.vm as any).shareClick(3)
    await flushPromises()
    expect(fake.toasts.map((t) => t.title)).toEqual(['复制失败'])
    expect(q('.share-modal__targets')).not.toBeNull()
    expect(document.body.textContent).toContain('复制口令')
  })
})

describe('one code, one offer', () => {
  // Written out by hand and not by buildShareToken, so the readers are checked against a fixed
  // text.
  const token = (id: string) => `好号。\n复制本条消息￥&${id}&￥打开APP，或点击https://m-shop.example.com/pages/account-detail/index?goodsId=${id}查看`

  async function reader(clip: string, isComponent: boolean) {
    // The clipboard must be filled before initGoodsShare runs, since that call does the reading.
    currentFake().setClipboard(clip)
    const w = mount(sharePop, { props: { isComponent }, attachTo: document.body })
    mounted.push(w)
    await (w.vm as any).initGoodsShare()
    await flushPromises()
    return w
  }

  it.each([
    ['nine digits', '123456789', false],
    ['ten digits', '1234567890', true],
    ['eleven digits', '12345678901', false],
  ])('%s: offered %s', async (_n, id, offered) => {
    store.commit('SET_DOMAINURL', 'https://shop.example.com')
    await reader(token(id), true)
    // Exactly ten digits count. Eleven must not be cut down to their first ten, which would offer
    // some other goods.
    expect(!!q('.share-pop__title')).toBe(offered)
  })

  it('the id is the first run of ten digits between "￥&" and "&￥"', () => {
    // Position in the text decides: the code that stands first wins, whether it belongs to a full
    // token or to a bare pair of marks.
    expect(shareGoodsId(`转发￥&2222222222&￥ ${token('1234567890')}`)).toBe('2222222222')
    expect(shareGoodsId(`${token('1234567890')} ￥&2222222222&￥`)).toBe('1234567890')
  })

  it('a code the share page holds is not offered by the home popup', async () => {
    store.commit('SET_DOMAINURL', 'https://shop.example.com')
    // Claiming the text for the page first makes the popup's later claim fail.
    expect(takeShareOffer(token('1234567890'), 'page')).toBe(true)
    await reader(token('1234567890'), true)
    expect(q('.share-pop__title')).toBeNull()
    // The popup that lost must also leave the clipboard alone, whereas the share page blanks it
    // once it shows its dialog.
    expect(await currentFake().clipboard.read()).toBe(token('1234567890'))
  })

  it('the first reader wins; the second closes without showing', async () => {
    store.commit('SET_DOMAINURL', 'https://shop.example.com')
    const text = token('1234567890')
    // The claim hangs on the text and not on who asks: the second call passes the same text under
    // another name and is refused.
    expect(takeShareOffer(text, 'popup')).toBe(true)
    expect(takeShareOffer(text, 'page')).toBe(false)
  })
})

describe('share page', () => {
  // This link carries no goodsId, so the id can only come from between the marks.
  const token = `好号。\n复制本条消息￥&1234567890&￥打开APP，或点击https://m-shop.example.com/x查看`

  async function openSharePage(clip: string, { backFails = false } = {}) {
    const fake = currentFake()
    // Opening another page first gives the share page something to go back to.
    await fake.pages.start()
    await fake.pages.navigateTo({ path: '/pages/rent-list/index' })
    fake.setClipboard(clip)
    const Page = (await import('@/pages/account-detail/share-popup.vue')).default
    if (backFails) {
      // Replaced before the page is mounted, because the page can go back as early as its first
      // clipboard read.
      fake.pages.navigateBack = () => Promise.reject(new Error('navigateBack:fail'))
    }
    const w = mountPage(Page, { path: '/pages/account-detail/share-popup', query: {}, global: { plugins: [store] } })
    mounted.push(w)
    await flushPromises()
    return fake
  }

  it('no code: goes back at once, without a message', async () => {
    const fake = await openSharePage('hello')
    expect(fake.navLog.at(-1)).toMatchObject({ kind: 'back' })
    expect(fake.toasts).toEqual([])
  })

  it('a code: the dialog with its lines, the clipboard blanked; "取 消" goes back, or home when back fails', async () => {
    store.commit('SET_DOMAINURL', 'https://shop.example.com')
    // Both rounds share one test, so afterEach does not run between them. The plain round comes
    // first because the replaced navigateBack is not put back inside the test.
    for (const backFails of [false, true]) {
      const fake = await openSharePage(token, { backFails })
      expect(q('.share-pop__goods')?.text()).toBe('好号。')
      // The line shown ends before the first comma, so the link part of the token is left out.
      expect(q('.share-pop__code')?.text()).toBe('复制本条消息￥&1234567890&￥打开APP')
      // The clipboard is overwritten with a single space, not with an empty text.
      expect(await fake.clipboard.read()).toBe(' ')
      q('.share-pop__btn--cancel')!.trigger('click')
      await flushPromises()
      expect(fake.navLog.at(-1)).toMatchObject(backFails ? { kind: 'tab' } : { kind: 'back' })
      // The same cleanup as in afterEach, done by hand; without it the next round's searches would
      // find this round's dialog.
      for (const w of mounted) w.unmount()
      mounted = []
      document.body.innerHTML = ''
    }
  })
})

describe('share-token overlay', () => {
  // The path starts at the working directory, so the tests have to run from the project root.
  const html = readFileSync(resolve(process.cwd(), 'src/hybrid/html/share.html'), 'utf8')

  function load(search: string) {
    // The real markup is loaded without its doctype and script tags; the behaviour comes from the
    // imported setup, which is called with a document, a window-like object and a bridge.
    document.documentElement.innerHTML = html.replace(/<!doctype html>/i, '').replace(/<script[\s\S]*?<\/script>/g, '')
    let ready: (() => void) | null = null
    const posted: unknown[] = []
    // onReady only stores the callback, so a test decides when the overlay becomes ready. Posted
    // messages are collected in order.
    const bridge = { onReady: (fn: () => void) => void (ready = fn), postMessage: (d: unknown) => void posted.push(d) }
    setupShare(document, { location: { search } }, bridge)
    return { posted, ready: () => ready!() }
  }
  const tap = (id: string) => (document.getElementById(id) as HTMLElement).click()
  // Reads the element's own hidden property only; a hidden parent or a style would not be noticed.
  const shown = (id: string) => !(document.getElementById(id) as HTMLElement).hidden

  it('parses as the red-packet overlays do', () => {
    // A repeated key keeps its last value, so "x" replaces "<b>". "%E0%A4%A" is a broken escape
    // that cannot be decoded, and its key is dropped instead of raising an error.
    expect(parseQuery('?showText=%3Cb%3E&showText=x&bad=%E0%A4%A')).toEqual({ showText: 'x' })
  })

  it.each([
    ['both numbers above 0', { shareViewTop: '1', shareViewBottom: '2', statusBarHeight: '20' }, { top: { height: 64 }, bottom: { height: 90, offset: -40 } }],
    ['0 and text', { shareViewTop: '0', shareViewBottom: 'abc' }, { top: null, bottom: null }],
    ['missing', {}, { top: null, bottom: null }],
    ['negative', { shareViewTop: '-1' }, { top: null, bottom: null }],
  ])('bars: %s', (_n, query, bars) => {
    // Each bar depends on its own number being above 0. Zero, text, a negative number and a
    // missing value all give null for that bar.
    expect(barsOf(query as Record<string, string>)).toEqual(bars)
  })

  it('the text shows as text at once; nothing binds before ready; "立即查看" posts view before close', () => {
    // The text is encoded for the query, so this covers decoding as well as showing. It must end
    // up as text content, with no img element made from it.
    const { posted, ready } = load(`?showText=${encodeURIComponent('<img src=x onerror=alert(1)>口令')}&shareViewTop=1&statusBarHeight=24`)
    expect(document.getElementById('share-text')!.textContent).toBe('<img src=x onerror=alert(1)>口令')
    expect(document.querySelector('#share-text img')).toBeNull()
    tap('view')
    // The handlers are bound in the ready callback, so a tap before it posts nothing and is not
    // kept for later.
    expect(posted).toEqual([])
    expect(shown('bar-top')).toBe(false)
    ready()
    expect(shown('bar-top')).toBe(true)
    expect(shown('bar-bottom')).toBe(false)
    tap('view')
    // Two separate messages, and their order matters: view has to be out before close ends the
    // overlay.
    expect(posted).toEqual([{ action: 'view' }, { action: 'close' }])
    expect(shown('bar-top')).toBe(false)
  })

  it('"取消" hides the bars and only closes', () => {
    const { posted, ready } = load('?showText=x&shareViewBottom=3')
    ready()
    // Only shareViewBottom is given here, the reverse of the test above, so each bar is seen to
    // appear alone.
    expect(shown('bar-bottom')).toBe(true)
    tap('cancel')
    expect(shown('bar-bottom')).toBe(false)
    expect(posted).toEqual([{ action: 'close' }])
  })

  it.each([
    [[{ action: 'view' }], 'view'],
    [[{ action: 'close' }], 'close'],
    [[{ action: 'view', path: '/x' }], null],
    [[{ action: 'view' }, { action: 'close' }], null],
    [{ action: 'view' }, null],
    [[{ action: 'use' }], null],
  ])('the host takes %j as %s', (data, action) => {
    // The host accepts an array with exactly one message whose only key is action and whose value
    // is view or close. An extra key, a second message, a bare object or an unknown action gives
    // null.
    expect(shareAction(data)).toBe(action)
  })
})
