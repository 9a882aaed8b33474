import { beforeEach, describe, expect, test, vi } from 'vitest'
import { nextTick } from 'vue'
import { currentFake } from '@/platform/fake'
import { mountPage } from '@/platform/fake/mountPage'
import { androidProfile, iosProfile } from '@/platform/profile'
import { platform } from '@/platform'
import { store } from '@/store'
import { emit } from '@/shell/events'
import Page from '@/pages/unlock-order/detail.vue'
import { handOver, showsCancelNote, unlockHeader, type UnlockOrder } from '@/pages/unlock-order/detail'
import { systemOfUserAgent } from '@/widgets/order/orderFacts'
import { envelope, ok, refused } from '../helpers/envelope'
import { deferred } from '../helpers/deferred'

const lookup = vi.fn()
const tips = vi.fn()
const conf = vi.fn()
vi.mock('@/shell/api', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/shell/api')>()
  const order = { ...real.order, selectOrderLoginPassWord: (b: unknown) => lookup(b), complainRlConf: () => conf() }
  const afterSales = { ...real.afterSales, getOrderTipsConf: (b: unknown) => tips(b) }
  return { ...real, order, afterSales, api: { ...real.api, order, afterSales } }
})

const record = (over: Partial<UnlockOrder> = {}): UnlockOrder => ({
  id: 9001,
  goodsId: 1001,
  gameId: 'A2705',
  gameName: '王者荣耀',
  goodsTitle: 'V8 荣耀王者',
  platformName: '安卓',
  carrierName: '微信区',
  groupName: '默认区服',
  tencentGroupName: '',
  serverName: '',
  status: 40,
  loginMethod: 21,
  loginPassword: 'K7Q2M9',
  gameAccount: 'acc-1',
  gamePassword: 'pw-1',
  deadLine: 600,
  rent: 960,
  actualRent: 960,
  payTime: '2026-12-28 09:58:40',
  rentType: 10,
  createTime: '2026-12-28 09:58:12',
  startTime: '2026-12-28 10:00:00',
  endTime: '2026-12-28 13:00:00',
  gameRoleName: '南城旧梦',
  option: { 段位: ['荣耀王者'], 英雄数: ['118', '120'] },
  haoZhuStatusTips: '号主当前离线状态',
  ...over,
})

const settle = async () => {
  for (let i = 0; i < 10; i++) {
    await Promise.resolve()
    await nextTick()
  }
}
const open = async (query: Record<string, string> = { loginPassword: 'K7Q2M9' }) => {
  const w = mountPage(Page, { path: '/pages/unlock-order/detail', query, global: { plugins: [store] } })
  await settle()
  return w
}
const toasts = () => currentFake().log.filter((e) => e.service === 'ui' && e.op === 'toast').map((e) => (e.args[0] as { title?: string }).title ?? e.args[0])

beforeEach(() => {
  lookup.mockReset()
  tips.mockReset().mockImplementation(() => ok({ picShowFlag: false, textShowFlag: true, textTipsText: '启动前请关闭加速器', textContentId: 1201 }))
  conf.mockReset().mockImplementation(() => ok({ mayBeTime: 15, 181: { gameId: ['A2705'] } }))
})

describe('unlock page rules', () => {
  test.each([
    [10, '', false, ''],
    [30, '', false, ''],
    [40, '租赁中', true, ''],
    [50, '已完成', false, ''],
    [52, '已完成', false, ''],
    [60, '已撤单', false, '支付超时 订单已自动取消'],
    [70, '已锁单', false, '此订单存在投诉维权，目前处于已锁定状态'],
  ])('status %s: header "%s"', (status, title, countdown, line) => {
    expect(unlockHeader(record({ status }))).toEqual({ title, countdown, line })
  })

  test.each([
    [10, 0, null],
    [10, 21, null],
    [30, 1, null],
    [30, 0, 'account:waiting'],
    [40, 0, 'account'],
    [40, 1, 'pcTool'],
    [30, 21, 'phoneTool'],
    [40, 22, 'phoneTool:notice'],
    [50, 0, 'maskedAccount'],
    [52, 21, 'maskedTool'],
    [60, 1, 'maskedTool'],
    [70, 0, 'maskedAccount'],
  ])('status %s, loginMethod %s: %s', (status, loginMethod, block) => {
    const h = handOver(record({ status, loginMethod }))
    const name = h === null ? null : h.kind + ('waiting' in h && h.waiting ? ':waiting' : '') + ('notice' in h && h.notice ? ':notice' : '')
    expect(name).toBe(block)
  })

  test.each([
    [{ status: 60, actualRent: 960, rent: 960 }, false],
    [{ status: 60, actualRent: 0, rent: 960 }, true],
    [{ status: 50, actualRent: 500, rent: 960, payTime: null }, false],
    [{ status: 52, actualRent: 500, rent: 960 }, true],
    [{ status: 40, actualRent: 500, rent: 960 }, false],
  ])('cancel note of %j: %s', (fields, shown) => {
    expect(showsCancelNote(record(fields))).toBe(shown)
  })

  test.each([
    [androidProfile().userAgent, '安卓'],
    [iosProfile().userAgent, '苹果'],
    ['Mozilla/5.0 (iPad; U; CPU OS 9_3 like Mac OS X) AppleWebKit', '苹果'],
    ['Mozilla/5.0 (X11; Linux x86_64) Chrome/120', '安卓'],
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64) Chrome/120', ''],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 14_0) Safari', ''],
  ])('user agent %s reads as "%s"', (ua, system) => {
    expect(systemOfUserAgent(ua)).toBe(system)
  })
})

describe('unlock page', () => {
  test('an empty code sends nothing, toasts "解锁码无效" and leaves the empty frame', async () => {
    const w = await open({})
    expect(lookup).not.toHaveBeenCalled()
    expect(toasts()).toContain('解锁码无效')
    expect(w.find('.unlock__status').text()).toBe('')
    expect(w.text()).not.toContain('启动游戏')
  })

  test('a renting phone-tool order: header, goods block, rows and the launch notice; masked rows hold no value', async () => {
    lookup.mockImplementation(() => ok(record()))
    const w = await open()
    expect(lookup).toHaveBeenCalledWith({ loginPassword: 'K7Q2M9' })
    expect(tips).toHaveBeenCalledWith({ id: 9001 })
    expect(w.get('.unlock__status').text()).toBe('租赁中')
    expect(w.get('.unlock__status-line').text()).toContain('后租号时间结束')
    expect(w.get('.unlock__place').text()).toBe('登号器王者荣耀 王者荣耀/安卓/微信区/默认区服')
    expect(w.get('.unlock__tip').html()).toContain('离线状态')
    expect(w.findAll('.unlock__rows')[0].text()).toBe('角色南城旧梦段位荣耀王者英雄数118')
    expect(w.text()).toContain('启动游戏须知')
    expect(w.text()).toContain('启动前请关闭加速器')
    expect(w.get('.unlock__key').text()).toBe('K7Q2M9')
    expect(w.get('.unlock__start').text()).toBe('启动游戏')
    lookup.mockImplementation(() => ok(record({ status: 50 })))
    emit('orderDetail')
    await settle()
    expect(lookup).toHaveBeenCalledTimes(2)
    expect(w.get('.unlock__status').text()).toBe('已完成')
    expect(w.text()).not.toContain('K7Q2M9')
    expect(w.get('.unlock__value--mask').text()).toBe('********')
    expect(w.find('.unlock__handover .unlock__copy').exists()).toBe(false)
    expect(w.find('.unlock__start').exists()).toBe(false)
  })

  test('the owner-assistance block counts the waiting time up; the configuration gives its minutes', async () => {
    lookup.mockImplementation(() => ok(record({ status: 70, complainClassify: 18, complainWaitTime: 5, claimAmount: 250 })))
    const w = await open()
    const block = w.get('.unlock__assist')
    expect(block.text()).toContain('号主处理中，请耐心等待')
    expect(block.text()).toContain('预计处理时间15分钟')
    await currentFake().clock.tick(1000)
    await settle()
    expect(block.text()).toContain('已等待06秒')
    expect(w.get('.unlock__claim').text()).toBe('此单有错误赔付，赔付金2.5元，已经赔付到您的余额账户')
  })

  test('only the newest lookup applies; a failed one keeps what was shown', async () => {
    const slow = deferred<unknown>()
    lookup.mockImplementationOnce(() => ok(record({ status: 40 })))
    const w = await open()
    lookup.mockImplementationOnce(() => slow.promise).mockImplementationOnce(() => ok(record({ status: 60 })))
    emit('orderDetail')
    emit('orderDetail')
    await settle()
    slow.resolve(envelope(record({ status: 50 })))
    await settle()
    expect(w.get('.unlock__status').text()).toBe('已撤单')
    lookup.mockImplementationOnce(() => refused('1001', '解锁码不存在'))
    emit('orderDetail')
    await settle()
    expect(w.get('.unlock__status').text()).toBe('已撤单')
  })

  test.each([
    ['android', '安卓', 'open'],
    ['android', '苹果', 'toast'],
    ['ios', '苹果', 'open'],
    ['ios', '安卓', 'toast'],
  ])('%s device, %s goods: "下载登号器" %s', async (device, platformName, outcome) => {
    const fake = currentFake()
    fake.profile = device === 'ios' ? iosProfile() : androidProfile()
    platform.storage.set('domain', 'https://shop.talmoro.test')
    lookup.mockImplementation(() => ok(record({ platformName, status: 30, loginPassword: 'A B&1' })))
    const w = await open({ loginPassword: 'A B&1' })
    await w.get('.unlock__tool-btn').trigger('click')
    await settle()
    const opened = fake.log.filter((e) => e.service === 'apps' && e.op === 'openURL').map((e) => e.args[0])
    if (outcome === 'open') {
      expect(opened).toEqual(['https://shop.talmoro.test/download/m?code=A%20B%261'])
    } else {
      expect(opened).toEqual([])
      expect(toasts()).toContain(`此商品为${platformName}平台，请在${platformName}平台中点击一键上号`)
    }
  })

  test('the PC login tool: its address copied with the notice; the code copied as it stands', async () => {
    const fake = currentFake()
    platform.storage.set('domain', 'https://shop.talmoro.test')
    lookup.mockImplementation(() => ok(record({ loginMethod: 1, loginPassword: 'PC88X1' })))
    const w = await open({ loginPassword: 'PC88X1' })
    await w.get('.unlock__tool-btn').trigger('click')
    await settle()
    expect(await fake.clipboard.read()).toBe('https://shop.talmoro.test/download')
    expect(toasts()).toContain('登号器下载地址已添加到剪贴板，请在PC上完成下载操作！')
    await w.get('.unlock__handover .unlock__copy').trigger('click')
    await settle()
    expect(await fake.clipboard.read()).toBe('PC88X1')
  })

  test('the unload removes its orderDetail listener and leaves the others', async () => {
    lookup.mockImplementation(() => ok(record()))
    const other = vi.fn()
    platform.events.on('orderDetail', other)
    await open()
    await platform.pages.redirectTo({ path: '/pages/news-center/details', query: { id: '1' } })
    await settle()
    const calls = lookup.mock.calls.length
    emit('orderDetail')
    await settle()
    expect(other).toHaveBeenCalledTimes(1)
    expect(lookup.mock.calls.length).toBe(calls)
  })
})
