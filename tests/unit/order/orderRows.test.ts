/*
 * Mounts the order rows component on its own and reads what it renders for a given set of props. A
 * shared base describes an hourly new order, and each case overrides only the props it is about.
 * Rows are found by their label, so the checks do not depend on row order.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import orderRows from '@/pages/order/component/orderRows.vue'

const base = {
  rentType: 10, rentWay: 10, rentNum: 3, startRent: 2, discountText: '租5送1', ownGoods: false,
  nightTimeStr: '（22:00-08:00）可租10小时', renewalTimeStr: '（23:15-08:00）可租8小时45分钟',
  rentTotal: '10.5', deposit: '50.00', depositReturnTime: 2, redPacketText: '￥2.00', gameMoneyRent: 0, hasGameMoney: false,
}
/**
 * Gives undefined when no row starts with the label, which is how the coin row's absence is
 * checked below.
 */
const rowOf = (w: ReturnType<typeof mount>, label: string) => w.findAll('.row').find((r) => r.text().startsWith(label))

describe('order rows', () => {
  it.each([
    ['hourly: the tier and the stepper, "-" live above the start', {}, '租5送1', null, true],
    ['hourly at the start: "-" dimmed', { rentNum: 2 }, '租5送1', null, false],
    ['own goods: no tier', { ownGoods: true }, null, null, true],
    ['daily: no tier', { rentWay: 20 }, null, null, true],
    ['overnight of a new order: the night left tonight', { rentWay: 30 }, null, '1 夜，（22:00-08:00）可租10小时', null],
    ['overnight of a renewal: the night after the order', { rentWay: 30, rentType: 30 }, null, '1 夜，（23:15-08:00）可租8小时45分钟', null],
  ])('%s', (_name, over, tier, night, minusOn) => {
    const w = mount(orderRows, { props: { ...base, ...over } })
    const duration = rowOf(w, '租号时长')!
    // Null stands for an element that is not rendered, which keeps a hidden tier apart from an
    // empty one.
    expect(duration.find('.row__tier').exists() ? duration.find('.row__tier').text() : null).toBe(tier)
    expect(duration.find('span.row__value').exists() ? duration.find('span.row__value').text() : null).toBe(night)
    const minus = duration.find('[aria-label="减少"]')
    // The button exists for hourly and daily rents and is lit only while the count is above the
    // start: 3 over 2 lights it, 2 over 2 does not. Overnight has no stepper, hence null.
    expect(minus.exists() ? minus.classes().includes('stepper__btn--on') : null).toBe(minusOn)
  })

  it('the rent type, the amounts and the game-coin row only with coins', async () => {
    const w = mount(orderRows, { props: { ...base, rentType: 30 } })
    expect(rowOf(w, '租号方式')!.text()).toBe('租号方式续租')
    expect(rowOf(w, '租金')!.text()).toBe('租金￥10.50')
    expect(rowOf(w, '租号押金')!.text()).toBe('租号押金押金完单后2小时退回余额￥50.00')
    expect(rowOf(w, '哈夫币预付款')).toBeUndefined()
    await w.setProps({ gameMoneyRent: 8.5, hasGameMoney: true })
    expect(rowOf(w, '哈夫币预付款')!.text()).toBe('哈夫币预付款￥8.5')
    await rowOf(w, '红包优惠')!.trigger('click')
    await w.find('[aria-label="增加"]').trigger('click')
    // Each emission is recorded as its argument list, so the red-packet click shows as one empty
    // list and the step as one list holding the plus sign.
    expect([w.emitted('chooseRedPacket'), w.emitted('step')]).toEqual([[[]], [['+']]])
  })
})
