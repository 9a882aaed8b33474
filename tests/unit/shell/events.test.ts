/*
 * Follows one event name through three listeners, with listeners added and removed between the
 * emits.
 */
import { expect, test, vi } from 'vitest'
import { emit, listenAlone, on } from '@/shell/events'

test('listenAlone: the newest listener replaces earlier ones; its removal takes away only its own', () => {
  const earlier = vi.fn()
  const first = vi.fn()
  const second = vi.fn()
  on('rentListSearch', earlier)
  const offFirst = listenAlone('rentListSearch', first)
  const offSecond = listenAlone('rentListSearch', second)
  emit('rentListSearch', 'a')
  expect([earlier.mock.calls, first.mock.calls, second.mock.calls]).toEqual([[], [], [['a']]])
  // The first listener was already replaced, so its late removal must leave the second one in
  // place.
  offFirst()
  emit('rentListSearch', 'b')
  expect(second.mock.calls).toEqual([['a'], ['b']])
  offSecond()
  emit('rentListSearch', 'c')
  expect(second).toHaveBeenCalledTimes(2)
})
