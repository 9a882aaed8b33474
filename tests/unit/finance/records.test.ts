import { describe, it, expect, vi, beforeEach } from 'vitest'
import { reactive, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { flushPromises, currentFake, type FakePlatform } from '@/platform/fake'
import { mountPage } from '@/platform/fake/mountPage'
import FinanceDetails from '@/pages/finance/finance-details.vue'
import TimePicker from '@/pages/finance/component/timePicker.vue'
import { getDaysInMonth, movedParts, partsOf } from '@/pages/finance/component/datePicker'
import { defaultRange, rangeRefused, recordCard, recordsBody } from '@/pages/finance/mixins/records'
import { ok } from '../helpers/envelope'

const calls = vi.hoisted(() => ({ getWithdrawList: vi.fn() }))
vi.mock('@/shell/api', async (orig) => {
  const m = await orig<typeof import('@/shell/api')>()
  return { ...m, finance: { ...m.finance, ...calls } }
})

let fake: FakePlatform
beforeEach(() => {
  fake = currentFake()
  calls.getWithdrawList.mockReset()
  calls.getWithdrawList.mockImplementation(() => ok([], { totalCount: 0 }))
  document.body.innerHTML = ''
})

describe('records request and cards', () => {
  it('the first body on 2024-03-05', () => {
    const range = defaultRange(new Date(2024, 2, 5, 10).getTime())
    expect(recordsBody(1, range, '')).toEqual({ pageNum: 1, pageSize: 20, startTime: '2024-02-27 00:00:00', endTime: '2024-03-05 23:59:59', status: '' })
    expect(recordsBody(2, { startTime: '', endTime: '' }, 2)).toEqual({ pageNum: 2, pageSize: 20, startTime: '', endTime: '', status: 2 })
  })

  it.each([
    [{ startTime: '2024-03-10', endTime: '2024-03-09' }, true],
    [{ startTime: '2024-03-09', endTime: '2024-03-09' }, false],
    [{ startTime: '2023-12-31', endTime: '2024-01-01' }, false],
  ])('%o refused: %s', (range, refused) => {
    expect(rangeRefused(range)).toBe(refused)
  })

  it.each([
    [{ status: -1, channel: 1 }, '处理中', '#CCCCCC', '支付宝'],
    [{ status: 0, channel: 2 }, '取消', '#FF1F00', '微信'],
    [{ status: 1, channel: 4 }, '成功', '#00BB83', '银行卡'],
    [{ status: '2', channel: 3 }, '失败', '#FF1F00', ''],
    [{ status: 9 }, '', '', ''],
  ])('%o reads %s in %s by %s', (r, text, colour, channel) => {
    const card = recordCard({ id: 'W1', amount: 12345, fee: 5, createTime: '2024-03-01 08:09:10', ...r })
    expect(card).toMatchObject({ statusText: text, statusColour: colour, channel, amount: '123.45', fee: '0.05', time: '2024.03.01 08:09:10' })
  })

  it('a time dayjs cannot read is shown as sent', () => {
    expect(recordCard({ createTime: '昨天' }).time).toBe('昨天')
  })
})

describe('date picker', () => {
  it.each([
    ['2024', '02', 29], ['2023', '02', 28], ['2024', '04', 30], ['2000', '02', 29], ['2100', '02', 28],
  ])('%s-%s has %s days', (y, m, n) => {
    expect(getDaysInMonth(y, m)).toBe(n)
  })

  it.each([
    ['2024-02-30', '2024-02-29'],
    ['1975-06-10', '1980-06-10'],
    ['2090-06-10', '2079-06-10'],
    ['not a date', '2026-01-01'],
  ])('the field "%s" puts the wheels on %s', (text, shown) => {
    const p = partsOf(text, new Date(2026, 0, 1).getTime())
    expect(`${p.year}-${p.month}-${p.day}`).toBe(shown)
  })

  it('a move to a shorter month takes its last day', () => {
    expect(movedParts('2024', '02', '31')).toEqual({ year: '2024', month: '02', day: '29' })
    expect(movedParts('2023', '02', '31')).toEqual({ year: '2023', month: '02', day: '28' })
    expect(movedParts('2023', '03', '15')).toEqual({ year: '2023', month: '03', day: '15' })
  })

  it('moving the month wheel rebuilds the day column and writes the field; a field change moves the wheels', async () => {
    const obj = reactive({ startTime: '2024-01-31', endTime: '2024-03-05' })
    const w = mount(TimePicker, { props: { timeObj: obj, timeKey: 'startTime' } })
    const vm = w.vm as unknown as { changeDatePickerCol(e: { selectedValues: string[] }): void; dayCount: number; selected: string[] }
    expect(vm.dayCount).toBe(31)
    vm.changeDatePickerCol({ selectedValues: ['2024', '02', '31'] })
    await nextTick()
    expect(obj.startTime).toBe('2024-02-29')
    expect(vm.dayCount).toBe(29)
    vm.changeDatePickerCol({ selectedValues: ['2023', '02', '29'] })
    expect(obj.startTime).toBe('2023-02-28')
    expect(vm.dayCount).toBe(28)
    await w.setProps({ timeKey: 'endTime' })
    await nextTick()
    await nextTick()
    expect(vm.selected).toEqual(['2024', '03', '05'])
    expect(vm.dayCount).toBe(31)
    w.unmount()
  })
})

describe('records page', () => {
  const open = async () => {
    const w = mountPage(FinanceDetails, { path: '/pages/finance/finance-details' })
    await flushPromises()
    return w
  }
  const body = () => calls.getWithdrawList.mock.calls.at(-1)![0]
  const field = (name: string) => document.body.querySelector(`input[placeholder="${name}"]`) as HTMLInputElement
  const button = (text: string) => [...document.body.querySelectorAll('button')].find((b) => b.textContent === text)!

  it('asks page 1 of the default range at creation', async () => {
    await open()
    expect(calls.getWithdrawList).toHaveBeenCalledTimes(1)
    expect(body()).toEqual({ pageNum: 1, pageSize: 20, startTime: '2025-12-25 00:00:00', endTime: '2026-01-01 23:59:59', status: '' })
  })

  it('"失败" shows in the chip and sends 2; "全部状态" again shows "提现状态" and sends ""', async () => {
    const w = await open()
    await w.findAll('.records__chip')[1].trigger('click')
    const choose = async (label: string) => {
      ;[...document.body.querySelectorAll('.records-drop__choice')].find((c) => c.textContent?.trim() === label)!.dispatchEvent(new Event('click'))
      await flushPromises()
    }
    await choose('失败')
    expect(body().status).toBe(2)
    expect(w.find('.records__chip--status').text()).toBe('失败')
    await w.findAll('.records__chip')[1].trigger('click')
    await choose('全部状态')
    expect(body().status).toBe('')
    expect(w.find('.records__chip--status').text()).toBe('提现状态')
  })

  it('a refused range toasts and changes nothing; "重 置" fills the default range without applying it; an equal range applies', async () => {
    const w = await open()
    await w.findAll('.records__chip')[0].trigger('click')
    await flushPromises()
    expect(document.body.querySelector('.time-picker')).not.toBeNull()
    // a wheel move of the picker writes the working range's start
    const page = w.findComponent(TimePicker).vm as unknown as { changeDatePickerCol(e: { selectedValues: string[] }): void }
    page.changeDatePickerCol({ selectedValues: ['2026', '01', '10'] })
    await flushPromises()
    expect(field('开始时间').value).toBe('2026-01-10')
    button('确 认').click()
    await flushPromises()
    expect(fake.toasts.at(-1)?.title).toBe('结束时间不能早于开始时间')
    expect(calls.getWithdrawList).toHaveBeenCalledTimes(1)

    button('重 置').click()
    await flushPromises()
    expect(field('开始时间').value).toBe('2025-12-25')
    expect(calls.getWithdrawList).toHaveBeenCalledTimes(1)

    page.changeDatePickerCol({ selectedValues: ['2026', '01', '01'] })
    await flushPromises()
    button('确 认').click()
    await flushPromises()
    expect(body()).toMatchObject({ startTime: '2026-01-01 00:00:00', endTime: '2026-01-01 23:59:59' })
    expect(w.findAll('.records__chip')[0].text()).toContain('2026-01-01至2026-01-01')
  })
})
