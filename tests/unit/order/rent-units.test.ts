/*
 * Checks that a rent way code maps to a unit word and a price suffix, and that the order detail's
 * unit price carries that suffix.
 */
import { describe, it, expect } from 'vitest'
import { priceUnitOf, rentUnitOf } from '@/widgets/order/orderFacts'
import { amountRows } from '@/pages/order/detail'
import type { OrderDetail } from '@/shell/api'

describe('the rent unit table', () => {
  // Numeric and string codes must match alike; an unlisted code such as 50, or an empty or absent
  // one, yields empty strings.
  it.each([
    [10, '小时', '/时'],
    ['10', '小时', '/时'],
    [20, '天', '/天'],
    [30, '夜', '/夜'],
    ['30', '夜', '/夜'],
    [40, '周', '/周'],
    [50, '', ''],
    ['', '', ''],
    [null, '', ''],
    [undefined, '', ''],
  ])('rent way %j: %j, price %j', (way, unit, priceUnit) => {
    expect(rentUnitOf(way)).toBe(unit)
    expect(priceUnitOf(way)).toBe(priceUnit)
  })

  it('the order detail names a night rent in nights', () => {
    // The cast lets three fields pass as a whole order.
    const rows = amountRows({ rentWay: 30, rentNum: 2, rentalPrice: 1000 } as unknown as OrderDetail)
    expect(rows.unitPrice).toContain('/夜')
  })
})
