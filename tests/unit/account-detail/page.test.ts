// @vitest-environment jsdom
// jsdom: the article goes through DOMPurify, which happy-dom cannot run.
import { beforeAll, beforeEach, describe, expect, test, vi } from 'vitest'
import { nextTick } from 'vue'
import { currentFake } from '@/platform/fake'
import { mountPage } from '@/platform/fake/mountPage'
import { store } from '@/store'

import { deferred } from '../helpers/deferred'
import { refusal } from '../helpers/envelope'

// the goods detail's catalogue calls, scripted per test; every other call stays real
const svc = vi.hoisted(() => ({
  querySupportTwoStep: vi.fn(),
  description: vi.fn(),
  queryCustomProperty: vi.fn(),
  storeStored: vi.fn(),
  storeAdd: vi.fn(),
  storeDelete: vi.fn(),
  antiAddiction: vi.fn(),
  getNewsDetail: vi.fn(),
  checkRealAuthConfig: vi.fn(),
}))
// The factory keeps the real module and swaps in the scripted calls. They go into order, news and
// the combined api object alike, so code gets the same mocks whichever export it uses.
// getNewsDetail is split off because it belongs to news, and realNameUserRisk answers with an
// empty object.
vi.mock('@/shell/api', async (orig) => {
  const real = (await orig()) as typeof import('@/shell/api')
  const { getNewsDetail, ...calls } = svc
  const order = { ...real.order, ...calls, realNameUserRisk: async () => ({}) }
  const news = { ...real.news, getNewsDetail }
  return { ...real, order, news, api: { ...real.api, order, news } }
})
const gate = svc.checkRealAuthConfig

/**
 * Twelve rounds of promise and render ticks let a whole chain of page requests finish. The fake
 * clock does not move, so the timer tests still count from the page's load.
 */
const settle = async () => {
  for (let i = 0; i < 12; i++) {
    await Promise.resolve()
    await nextTick()
  }
}
const block = (id: string) => ({ templateId: 1, propertyList: [{ id, propertyName: id }] })
/**
 * The extra fields land in goodsBaseInfo alone. A test that needs something beside it, such as
 * orderConfirmProperties, has to spread the object and add the field itself.
 */
const record = (extra: object = {}) => ({
  object: {
    goodsBaseInfo: { gameId: 'CJZC001', goodsTitle: 'T', shortId: 'G9', rentalByHour: 300, goodsStatus: 3, rentStatus: 1, ...extra },
    allowRent: true,
    cancelPercentCheck: true,
    waitPay: 0,
    customPropertyList: [block('D1')],
    propMap: { D1: [{ id: 'd', optionName: 'd' }] },
    orderConfirmProperties: [],
  },
})

async function openPage(query: Record<string, string> = { goodsId: '9', gameId: 'CJZC001' }) {
  const Page = (await import('@/pages/account-detail/index.vue')).default
  const w = mountPage(Page, { path: '/pages/account-detail/index', query, global: { plugins: [store] } })
  await settle()
  return w
}

describe('goods detail page', () => {
  // the page and its components compile once, slowly under a full run
  beforeAll(() => import('@/pages/account-detail/index.vue'), 120_000)

  beforeEach(() => {
    // mockReset also drops unused one-time answers and earlier implementations, so nothing leaks
    // from the test before. The default answers must therefore be set again after it.
    Object.values(svc).forEach((f) => f.mockReset())
    // Listing CJZC001 here makes the default page load in two steps: the description brings block
    // D1 and the custom property call brings C1.
    svc.querySupportTwoStep.mockResolvedValue({ object: ['CJZC001'] })
    svc.queryCustomProperty.mockResolvedValue({ object: { customPropertyList: [block('C1')], propMap: { C1: [{ id: 'c', optionName: 'c' }] } } })
    svc.description.mockResolvedValue(record())
    svc.antiAddiction.mockResolvedValue({ object: { antiAddictionGivenTime: 30 } })
    svc.getNewsDetail.mockResolvedValue({ object: { content: '<p>问</p><img src=x onerror="alert(1)">' } })
    svc.storeStored.mockResolvedValue({ object: false })
    store.commit('SET_TOKEN', 'tok')
    store.commit('SET_FULLDORVANE', true)
  })

  test('a stale load is dropped: returning during a load shows each block once', async () => {
    const fake = currentFake()
    const slow = deferred<unknown>()
    // Only the first second-step request hangs; the load started by returning to the page gets the
    // default answer at once.
    svc.queryCustomProperty.mockReturnValueOnce(slow.promise)
    const w = await openPage()
    // the page is shown again while the first second-step answer is out
    await fake.pages.navigateTo({ path: '/pages/account-detail/yx', query: {} })
    await fake.pages.navigateBack({ delta: 1 })
    await settle()
    // The late answer carries C1 again. Were it still accepted, the list below would read D1, C1,
    // C1.
    slow.resolve({ object: { customPropertyList: [block('C1')], propMap: {} } })
    await settle()
    expect(w.vm.detail.customPropertyList.value.map((b: { propertyList: { id: string }[] }) => b.propertyList[0].id)).toEqual(['D1', 'C1'])
    expect(svc.description).toHaveBeenCalledTimes(2)
  })

  test('a failed two-step check still loads the description in one step; a failed description shows the failure view', async () => {
    svc.querySupportTwoStep.mockRejectedValueOnce(refusal('1001'))
    svc.description.mockRejectedValueOnce(refusal('2001', '商品不存在'))
    const w = await openPage()
    // The 0 goes with a one-step load, where the description is the sole source of blocks and
    // queryCustomProperty is not called.
    expect(svc.description).toHaveBeenCalledWith('9', 0)
    expect(svc.queryCustomProperty).not.toHaveBeenCalled()
    expect(w.vm.detail.isLoadedPage.value).toBe(false)
    expect(w.vm.detail.loadFailed.value).toBe(true)
  })

  test('opened with goodsId alone: no two-step check; the article is sanitised', async () => {
    const w = await openPage({ goodsId: '9' })
    // Support is looked up by game, so without a gameId the check is skipped and the load takes
    // the one-step path.
    expect(svc.querySupportTwoStep).not.toHaveBeenCalled()
    expect(svc.description).toHaveBeenCalledWith('9', 0)
    expect(svc.getNewsDetail).toHaveBeenCalledWith(1045, { sourceType: 1 })
    // The default article holds an image with an onerror handler; the handler must be gone while
    // the text beside it survives.
    expect(w.find('img[onerror]').exists()).toBe(false)
    expect(w.text()).toContain('问')
  })

  test('a web link in the article opens through the shell, not by the window', async () => {
    const fake = currentFake()
    svc.getNewsDetail.mockResolvedValue({ object: { content: '<a href="https://help.example/rent">规则</a>' } })
    const w = await openPage({ goodsId: '9' })
    // The event must be cancelable, or preventDefault would leave defaultPrevented false. Bubbling
    // lets a listener on an element around the link receive the click.
    const ev = new MouseEvent('click', { bubbles: true, cancelable: true })
    w.find('.goods-detail__ques-html a').element.dispatchEvent(ev)
    await settle()
    expect(ev.defaultPrevented).toBe(true)
    expect(fake.opened).toEqual([{ kind: 'openURL', url: 'https://help.example/rent', ok: true }])
  })

  test('timers: anchors at 800 ms, footer at 1200 ms restarted by a new load, dropped on hide, all gone on unload', async () => {
    const fake = currentFake()
    const measure = vi.spyOn(fake.ui, 'measure')
    const w = await openPage()
    // Stopping one millisecond short proves that the anchors are not measured early. The next tick
    // reaches 800, and 400 more reach the footer's 1200.
    await fake.clock.tick(799)
    expect(measure).not.toHaveBeenCalled()
    await fake.clock.tick(1)
    expect(measure.mock.calls.map((c) => c[0])).toEqual(['.goods-detail__info', '.goods-detail__desc', '.goods-detail__ques'])
    measure.mockClear()
    await fake.clock.tick(400)
    expect(measure).toHaveBeenCalledWith('.goods-detail__footer')
    // hidden before the footer measurement: it never runs
    measure.mockClear()
    // Going away and back starts a new load and with it a new footer timer. The page is then
    // hidden again before any time passes, so 2000 ms later the footer must still be unmeasured.
    await fake.pages.navigateTo({ path: '/pages/account-detail/yx', query: {} })
    await fake.pages.navigateBack({ delta: 1 })
    await settle()
    await fake.pages.navigateTo({ path: '/pages/account-detail/pifu', query: {} })
    await fake.clock.tick(2000)
    expect(measure).not.toHaveBeenCalledWith('.goods-detail__footer')
    await fake.pages.navigateBack({ delta: 1 })
    await settle()
    // Coming back has just started another load, so timers may be waiting when reLaunch unloads
    // the page; none may remain afterwards.
    await fake.pages.reLaunch({ path: '/pages/account-detail/yx', query: {} })
    await settle()
    expect(fake.clock.pending()).toBe(0)
    void w
  })

  test('the favourite toggle sends one request at a time and toasts', async () => {
    const fake = currentFake()
    const add = deferred<unknown>()
    svc.storeAdd.mockReturnValueOnce(add.promise)
    const w = await openPage()
    // Both taps happen before the add request is answered, so the second finds the first still
    // running and must send nothing.
    void w.vm.detail.storedClick()
    void w.vm.detail.storedClick()
    add.resolve({ object: true })
    await settle()
    expect(svc.storeAdd).toHaveBeenCalledTimes(1)
    expect(JSON.stringify(fake.toasts)).toContain('添加成功')
    svc.storeDelete.mockResolvedValueOnce({ object: true })
    // The successful add has turned the goods into a stored one, so the same tap now deletes.
    await w.vm.detail.storedClick()
    expect(JSON.stringify(fake.toasts)).toContain('已取消')
  })

  test('the rent tap: a rejected gate ends quietly; plan 0 without confirm goes to the order page with its query', async () => {
    const fake = currentFake()
    svc.description.mockResolvedValue({ object: { ...record().object, haoZhuStatusTips: '<b>在线</b><script>x()</script>' } })
    const w = await openPage({ goodsId: '9', gameId: 'CJZC001', tags: 't1' })
    gate.mockRejectedValueOnce(refusal('9996'))
    // The refusal must be handled inside canRentClick: if it escaped, this await would throw and
    // fail the test.
    await w.vm.detail.canRentClick()
    expect(fake.pages.current()?.path).toBe('/pages/account-detail/index')
    // The plan comes as the string 0 here and as the number 0 in the rent road test; both lead
    // onward to the order page.
    gate.mockResolvedValueOnce({ object: { plan: '0' } })
    await w.vm.detail.canRentClick()
    await settle()
    expect(gate).toHaveBeenLastCalledWith({ scene: 2, gameId: 'CJZC001' })
    const c = fake.pages.current()
    expect(c?.path).toBe('/pages/order/index')
    expect(c?.query).toMatchObject({ goodsId: '9', rentType: '10', tags: 't1' })
    // The tips travel in the query as HTML, so the script has to be removed before the page is
    // pushed.
    expect(String(c?.query.haoZhuStatusTips)).not.toContain('<script')
  })

  test('maintenance shows its modal without cancel on every load; a banned "WWQY001" goods opens its notice', async () => {
    const fake = currentFake()
    // extendedField arrives as a JSON string, so the ban flag exists only after parsing. An end
    // time is given without a start time, which is why the start line must be missing from the
    // notice.
    svc.description.mockResolvedValue({
      object: { ...record({ gameId: 'WWQY001', gameMaintenanceRent: true, extendedField: '{"banFlag":true}', txFenghaoEndTime: '2027-01-01 10:00:00' }).object },
    })
    const w = await openPage({ goodsId: '9', gameId: 'WWQY001' })
    expect(fake.modals.map((m) => [m.content, m.showCancel])).toEqual([['当前游戏正在维护，您可能无法正常上号', false]])
    expect(w.vm.detail.msgPopOption.value).toMatchObject({ headerMsg: '注意', sureText: '知道了' })
    await settle()
    expect(document.body.textContent).toContain('处罚结束时间：2027-01-01 10:00:00')
    expect(document.body.textContent).not.toContain('处罚开始时间')
  })

  // The rows hold functions instead of promises, so a rejection is created when the page asks for
  // it and not while the table is built, where nobody would handle it.
  test.each([
    ['a refused request', () => Promise.reject(refusal('500', '网络错误'))],
    ['no record', () => Promise.resolve({ object: null })],
    ['an empty record', () => Promise.resolve({ object: {} })],
    ['a goods without its number', () => Promise.resolve(record({ shortId: '' }))],
    ['a price in words', () => Promise.resolve(record({ rentalByHour: 'abc' }))],
    ['a negative price', () => Promise.resolve(record({ rentalByHour: -300 }))],
  ])('%s: the title bar and the failure view; "重新加载" once the server is back shows the goods', async (_n, answer) => {
    svc.description.mockImplementation(answer)
    const w = await openPage()
    expect(w.text()).not.toContain('页面加载中')
    expect(w.find('.fading-bar').exists()).toBe(true)
    expect(w.find('[data-testid="failure-view"]').text()).toContain('加载失败，请检查网络后重试')
    // A price that cannot be used must lead to the failure view, never to goods offered for
    // nothing.
    expect(w.text()).not.toContain('￥0.00')
    // The server recovers before the tap, so the reload takes the normal path and has to clear the
    // failure state left by the first load.
    svc.description.mockResolvedValue(record())
    await w.find('.failure-view__reload').trigger('click')
    await settle()
    expect(w.find('[data-testid="failure-view"]').exists()).toBe(false)
    expect(w.vm.detail.isLoadedPage.value).toBe(true)
    // a later load that fails keeps the goods shown
    svc.description.mockImplementation(() => Promise.reject(refusal('500', '网络错误')))
    // Emitting show on the top page starts another load without any navigation. Goods are already
    // on screen, so this failure must not replace them.
    currentFake().pages.stack().at(-1)!.instance.emit('show')
    await settle()
    expect(w.find('[data-testid="failure-view"]').exists()).toBe(false)
  })

  test('a goods listed without its short id shows and copies its id, as its card does', async () => {
    // The short id is as empty as in the failing row above, but the record now has an id to fall
    // back on, which makes the load valid.
    svc.description.mockResolvedValue(record({ shortId: '', id: 1000000012 }))
    const w = await openPage()
    expect(w.find('[data-testid="failure-view"]').exists()).toBe(false)
    expect(w.find('.detail-card__no').text()).toBe('编号 1000000012')
  })

  test('the rent road: two quick taps on "立即租玩" send one gate request and push one order page; so do two taps on the confirmation', async () => {
    const fake = currentFake()
    const w = await openPage()
    const slow = deferred<unknown>()
    gate.mockReturnValueOnce(slow.promise)
    // Neither call is awaited, so the second tap arrives while the gate request is still open.
    // Awaiting the first would let it finish and leave the overlap untested.
    const first = w.vm.detail.canRentClick()
    const second = w.vm.detail.canRentClick()
    slow.resolve({ object: { plan: '0' } })
    await Promise.all([first, second])
    await settle()
    expect(gate).toHaveBeenCalledTimes(1)
    expect(fake.pages.stack().filter((e) => e.path === '/pages/order/index')).toHaveLength(1)
    // Back on the detail page, the second half starts with no order page on the stack, so the
    // later count of one belongs to the sheet alone.
    await fake.pages.navigateBack()
    await settle()

    // a goods with facts to confirm: the sheet, and its "确认无误，去付款" tapped twice
    svc.description.mockResolvedValue({ object: { ...record().object, orderConfirmProperties: [{ id: 'P1', propertyName: '段位' }] } })
    // The new record takes effect through a load, and show triggers one.
    fake.pages.stack().at(-1)!.instance.emit('show')
    await settle()
    gate.mockResolvedValueOnce({ object: { plan: 0 } })
    await w.vm.detail.canRentClick()
    await settle()
    const ok = [...document.body.querySelectorAll('.confirm-pop__btn--ok')].at(-1) as HTMLElement
    // Two clicks in the same tick leave Vue no time to render between them, so hiding or disabling
    // the button in the template could not stop the second. The order page count shows that it had
    // no effect.
    ok.click()
    ok.click()
    await settle()
    expect(fake.pages.stack().filter((e) => e.path === '/pages/order/index')).toHaveLength(1)
  })

  test('an extendedField that is no JSON has no flags', async () => {
    svc.description.mockResolvedValue({ object: { ...record({ gameId: 'WWQY001', extendedField: '{oops' }).object } })
    // This is the game whose ban flag opens a notice in the maintenance test. With unreadable JSON
    // the flags come out as an empty object, and no notice is prepared.
    const w = await openPage({ goodsId: '9', gameId: 'WWQY001' })
    expect(w.vm.detail.extended.value).toEqual({})
    expect(w.vm.detail.msgPopOption.value).toEqual({})
  })
})
