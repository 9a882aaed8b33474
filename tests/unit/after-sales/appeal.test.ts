/*
 * Tests the order appeal: the helpers that format order facts, the form that files an appeal, and
 * the page that lists the filed ones. The four api calls involved are replaced by mocks, with the
 * rest of the api module left real, and pages run on the fake platform. A filed appeal leads from
 * the form to the record page, which can open the form again, so many checks read the page stack.
 * Deferred answers hold a request open while a test acts during it.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { defineComponent, h } from 'vue'
import { currentFake, flushPromises, type FakePlatform } from '@/platform/fake'
import type { PickedFile } from '@/platform'
import { mountPage } from '@/platform/fake/mountPage'
import { store } from '@/store'
import type { OrderDetail } from '@/shell/api'
import AppealPage from '@/pages/order/order-appeal.vue'
import AppealDetailPage from '@/pages/order/order-appeal-detail.vue'
import { appealDuration, appealPlatformText, appealUnit, appealUnitPrice } from '@/pages/order/mixins/appealFacts'
import { appealBlocks, appealTime, awaitingReply, pictureList } from '@/pages/order/useOrderAppealDetailPage'
import { ok, refused } from '../helpers/envelope'
import { deferred } from '../helpers/deferred'

/**
 * vi.hoisted creates the mocks before the hoisted vi.mock factory runs; a plain constant would not
 * be initialised yet.
 */
const api = vi.hoisted(() => ({ buyerOrderAccount: vi.fn(), handleUserArbitration: vi.fn(), arbitrationList: vi.fn(), uploadFile: vi.fn() }))
vi.mock('@/shell/api', async (orig) => {
  const m = (await orig()) as typeof import('@/shell/api')
  // The original module is spread first, so only the named calls change and helpers from the same
  // groups keep working.
  return {
    ...m,
    afterSales: { ...m.afterSales, buyerOrderAccount: api.buyerOrderAccount, handleUserArbitration: api.handleUserArbitration, arbitrationList: api.arbitrationList },
    shop: { ...m.shop, uploadFile: api.uploadFile },
  }
})

/**
 * Prices are in hundredths: 320 is shown as 3.2. The empty groupName is there for the platform
 * line, which must skip it.
 */
const ORDER = { id: 9008, gameId: 'A2705', gameName: '荣耀战场', goodsTitle: 'V8', platformName: '安卓', carrierName: '微信区', groupName: '', serverName: '一区', rentalPrice: 320, rentWay: 10, rentNum: 3 }

let fake: FakePlatform
beforeEach(() => {
  fake = currentFake()
  fake.profile = { ...fake.profile, platform: 'ios' }
  let n = 0
  // mockReset also drops unused one-time answers, so none can leak from one test into the next.
  api.buyerOrderAccount.mockReset().mockImplementation(() => ok(ORDER))
  api.handleUserArbitration.mockReset().mockImplementation(() => ok(null))
  api.arbitrationList.mockReset().mockImplementation(() => ok([]))
  // The counter starts again for each test and makes every upload result distinct, even for the
  // same file.
  api.uploadFile.mockReset().mockImplementation((p: string) => Promise.resolve({ code: 1, data: `//up/${p}-${++n}` }))
})

const toasts = () => fake.toasts.map((t) => t.title)
const file = (name: string): PickedFile => ({ path: `blob:${name}`, name, size: 100, type: 'image/png' })
const Below = defineComponent({ render: () => h('div', 'progress') })
type Form = ReturnType<typeof import('@/pages/order/useOrderAppealPage').useOrderAppealPage>

describe('the order facts', () => {
  // A rentWay of 0 counts minutes and shows hours: 90 gives 1.50 and 100 gives 1.67. Given time is
  // split off the total, so 5 with 1 given reads "4 + 1", and 150 with 30 given reads "2.00 +
  // 0.50". With isAssist 901 the total stays whole. A missing price becomes 0.00, but one that is
  // not a number becomes "--".
  it.each([
    // fields, price, duration, unit
    [{ rentalPrice: 1500, rentWay: 10, rentNum: 3 }, '15', '3', '小时'],
    [{ rentalPrice: 150, rentWay: 20, rentNum: 2 }, '1.5', '2', '天'],
    [{ rentalPrice: 0, rentWay: 30, rentNum: 1 }, '0.00', '1', '夜'],
    [{ rentWay: 40, rentNum: 1 }, '0.00', '1', '周'],
    [{ rentalPrice: 'x', rentWay: 99, rentNum: 1 }, '--', '1', ''],
    [{ rentalPrice: 320, rentWay: 0, rentNum: 90 }, '3.2', '1.50', '小时'],
    [{ rentalPrice: 320, rentWay: 0, rentNum: 100 }, '3.2', '1.67', '小时'],
    [{ rentWay: 10, rentNum: 5, givenTime: 1 }, '0.00', '4 + 1', '小时'],
    [{ rentWay: 10, rentNum: 5, givenTime: 1, isAssist: 901 }, '0.00', '5', '小时'],
    [{ rentWay: 0, rentNum: 150, givenTime: 30 }, '0.00', '2.00 + 0.50', '小时'],
    [{ rentWay: 10, rentNum: 3, givenTime: '' }, '0.00', '3', '小时'],
    [{ rentWay: 10 }, '0.00', '0', '小时'],
  ])('%j: %s元, %s%s', (fields, price, duration, unit) => {
    const o = fields as Partial<OrderDetail>
    expect([appealUnitPrice(o.rentalPrice), appealDuration(o), appealUnit(o.rentWay)]).toEqual([price, duration, unit])
  })

  it('the platform line leaves out the empty parts', () => {
    expect(appealPlatformText(ORDER as unknown as OrderDetail)).toBe('荣耀战场/安卓/微信区/一区')
  })
})

describe('the appeal form', () => {
  async function open(query: Record<string, string> = { orderId: '9008', from: 'progress' }) {
    mountPage(Below, { path: '/pages/order/see-complaints', query })
    const w = mountPage(AppealPage, { path: '/pages/order/order-appeal', query, global: { plugins: [store] } })
    await flushPromises()
    // Vue unwraps refs at the top level of the instance, so f.btnLoading is a plain boolean. Refs
    // nested in evidence keep their .value.
    return { w, f: (w.vm as unknown as Form) }
  }

  it('shows the facts with the 132 px logo; "复制" copies the id', async () => {
    const { w } = await open()
    expect(w.find('.order__logo').attributes('src')).toContain('x-oss-process=image/resize,m_fixed,h_132,w_132')
    expect(w.text()).toContain('3.2元/小时')
    await w.find('.row__copy').trigger('click')
    await flushPromises()
    expect(await fake.clipboard.read()).toBe('9008')
    expect(toasts()).toEqual(['复制成功'])
  })

  // Length does not make up for missing ideographs: fifty letters fail, and so do five ideographs,
  // one below the minimum.
  it.each([
    ['', '请填写申诉内容'],
    ['a'.repeat(50), '请用至少包含6个汉字的描述来更清楚的反馈您遇到的问题哦'],
    ['处理不满意', '请用至少包含6个汉字的描述来更清楚的反馈您遇到的问题哦'],
  ])('the reason %j is refused with %s', async (reason, text) => {
    const { w } = await open()
    await w.find('textarea').setValue(reason)
    await w.find('.submit').trigger('click')
    expect(toasts()).toEqual([text])
    expect(api.handleUserArbitration).not.toHaveBeenCalled()
  })

  it('six ideographs pass; two quick taps send one appeal with images ""; the form gives way to the record page with its query', async () => {
    // The answer is held back so that the second tap comes while the first request is still
    // running.
    const answer = deferred<unknown>()
    api.handleUserArbitration.mockImplementation(() => answer.promise)
    const { w } = await open()
    await w.find('textarea').setValue('处理结果不满意')
    await w.find('.submit').trigger('click')
    await w.find('.submit').trigger('click')
    expect(api.handleUserArbitration).toHaveBeenCalledTimes(1)
    expect(api.handleUserArbitration).toHaveBeenCalledWith({ orderId: '9008', content: '处理结果不满意', images: '', source: null, channel: null })
    answer.resolve({ responseCode: '0000', object: null })
    await flushPromises()
    expect(fake.pages.current()).toMatchObject({ path: '/pages/order/order-appeal-detail', query: { orderId: '9008', from: 'progress' } })
    // The form is replaced rather than covered, so going back from the record page leads to the
    // complaint page.
    expect(fake.pages.stack().map((p) => p.path)).toEqual(['/pages/order/see-complaints', '/pages/order/order-appeal-detail'])
  })

  it('a refusal keeps the form and frees the button 300 ms later', async () => {
    api.handleUserArbitration.mockImplementation(() => refused('3201', '失败'))
    const { w, f } = await open()
    await w.find('textarea').setValue('处理结果不满意')
    await w.find('.submit').trigger('click')
    await flushPromises()
    // The button is still locked once the refusal has arrived; it opens 300 ms after that.
    expect(f.btnLoading).toBe(true)
    await fake.clock.tick(300)
    expect(f.btnLoading).toBe(false)
    expect(fake.pages.current()?.path).toBe('/pages/order/order-appeal')
  })

  it('3 held and a pick of 4: 2 more and two toasts; a failed upload frees its slot; a running one holds the submit', async () => {
    const { w, f } = await open()
    fake.setPickedImages([file('a'), file('b'), file('c')])
    await f.evidence.chooseImage()
    // Three pictures are held, so two of these four fit the limit of five. The two left over give
    // one toast each.
    fake.setPickedImages([file('d'), file('e'), file('f'), file('g')])
    await f.evidence.chooseImage()
    await flushPromises()
    expect(f.evidence.pictures.value).toHaveLength(5)
    expect(toasts()).toEqual(['最多上传5张图片', '最多上传5张图片'])
    // Removing one leaves four. The failed upload of "h" must then give its slot back, or the
    // count would stay at five.
    f.evidence.removePicture(0)
    api.uploadFile.mockImplementationOnce(() => refused('500', '上传失败'))
    fake.setPickedImages([file('h')])
    await f.evidence.chooseImage()
    await flushPromises()
    expect(f.evidence.count.value).toBe(4)
    const slow = deferred<unknown>()
    api.uploadFile.mockImplementationOnce(() => slow.promise)
    fake.setPickedImages([file('i')])
    // Not awaited, because the upload stays open until slow is resolved further down.
    void f.evidence.chooseImage()
    await flushPromises()
    await w.find('textarea').setValue('处理结果不满意')
    await w.find('.submit').trigger('click')
    expect(toasts().at(-1)).toBe('图片上传中，请稍候')
    expect(api.handleUserArbitration).not.toHaveBeenCalled()
    slow.resolve({ code: 1, data: '//up/i' })
    await flushPromises()
    await w.find('.submit').trigger('click')
    await flushPromises()
    // Four kept pictures and the late one make five, joined by commas in one string.
    expect(String(api.handleUserArbitration.mock.calls[0][0].images).split(',')).toHaveLength(5)
  })
})

describe('the appeal record page', () => {
  async function open() {
    mountPage(Below, { path: '/pages/order/see-complaints' })
    const w = mountPage(AppealDetailPage, { path: '/pages/order/order-appeal-detail', query: { orderId: '9008' }, global: { plugins: [store] } })
    await flushPromises()
    return w
  }
  // The cast to never lets these partial records stand wherever a typed appeal is expected.
  const filed = (status: unknown) => ({ status, createTime: '2026-12-28 10:00:00', content: '内容', images: '' }) as never

  // Three appeals hide the button even when answered. Below that, an appeal whose status is 0,
  // empty or null is still waiting, so a tap gives the toast instead of the form.
  it.each([
    // appeals, button shown, tap: toast or the form
    [[filed(1), filed(1), filed(1)], false, null],
    [[filed(1), filed(0)], true, '请耐心等待客服回复，无需重复提交'],
    [[filed('')], true, '请耐心等待客服回复，无需重复提交'],
    [[filed(null)], true, '请耐心等待客服回复，无需重复提交'],
    [[filed(1)], true, 'form'],
    [[], true, 'form'],
  ])('%j: button %s, tap %s', async (list, shown, outcome) => {
    api.arbitrationList.mockImplementation(() => ok(list))
    const w = await open()
    const again = w.findAll('.again')
    expect(again.length > 0).toBe(shown)
    // Without a button there is nothing to tap, so the row ends here.
    if (!shown) return
    await again[0].trigger('click')
    await flushPromises()
    if (outcome === 'form') expect(fake.pages.current()).toMatchObject({ path: '/pages/order/order-appeal', query: { orderId: '9008' } })
    else expect(toasts()).toEqual([outcome])
  })

  it('the list comes again on every show; a failed load keeps it; an answer without object empties it', async () => {
    api.arbitrationList.mockImplementation(() => ok([filed(0)]))
    const w = await open()
    expect(w.findAll('.appeal')).toHaveLength(1)
    api.arbitrationList.mockImplementation(() => refused('network', '网络错误'))
    // Leaving for the form and coming back shows the record page again, which triggers the second
    // load.
    await fake.pages.navigateTo({ path: '/pages/order/order-appeal', query: { orderId: '9008' } })
    await fake.pages.navigateBack({ delta: 1 })
    await flushPromises()
    expect(api.arbitrationList).toHaveBeenCalledTimes(2)
    expect(w.findAll('.appeal')).toHaveLength(1)
    // A successful answer without object counts as an empty list, whereas the refusal before it
    // left the old entries alone.
    api.arbitrationList.mockImplementation(() => Promise.resolve({ responseCode: '0000', responseMsg: '' }))
    await fake.pages.navigateTo({ path: '/pages/order/order-appeal', query: { orderId: '9008' } })
    await fake.pages.navigateBack({ delta: 1 })
    await flushPromises()
    expect(w.findAll('.appeal')).toHaveLength(0)
  })

  it('an answered appeal shows the reply first; pictures split at "," and preview per block', () => {
    // Empty pieces are dropped when splitting: "r1,,r2" gives two pictures and "a,b," gives two as
    // well.
    const blocks = appealBlocks({ status: 1, treatTime: 1735372800000, replyContent: '已处理', replyImages: 'r1,,r2', createTime: '2024-03-07 09:05:00', content: 'c', images: 'a,b,' })
    expect(blocks.map((b) => b.title)).toEqual(['客服回复', '发起投诉'])
    expect(blocks.map((b) => b.pictures)).toEqual([['r1', 'r2'], ['a', 'b']])
    expect(blocks[1].time).toBe('2024-03-07 09:05:00')
    // With status 0 there is no reply block, just the appeal itself.
    expect(appealBlocks({ status: 0, content: 'c' }).map((b) => b.title)).toEqual(['发起投诉'])
    // Text that is not a date comes back unchanged.
    expect(appealTime('昨天')).toBe('昨天')
    expect(pictureList(null)).toEqual([])
    // One entry without a status is enough to count as waiting, even beside an answered one.
    expect(awaitingReply([{ status: 1 }, {}])).toBe(true)
  })
})
