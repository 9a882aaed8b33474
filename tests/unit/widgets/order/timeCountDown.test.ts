/*
 * Checks the text and the timers of the two countdown components on the fake platform's clock,
 * which moves only when a test ticks or stalls it. The text is empty until the first tick, and
 * each tick then changes the count by one. Ticks keep to whole seconds from the start, so a late
 * one shortens the wait for the next. The pending count shows whether a timer is still running.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import { mount } from '@vue/test-utils'
import { currentFake, type FakePlatform } from '@/platform/fake'
import { timeCountDown, unlockOrderTimeCountDown } from '@/widgets/order'

let fake: FakePlatform
beforeEach(() => {
  fake = currentFake()
})

const shown = (w: ReturnType<typeof mount>) => w.text()

describe('countdown run', () => {
  // 90061 is 86400 + 3600 + 60 + 1. The first tick makes it 90060, so the seconds are zero and
  // left out; the second makes it 90059, which has no minutes but 59 seconds.
  it('90061 down: nothing in the first second, zero parts left out', async () => {
    const w = mount(timeCountDown, { props: { seconds: 90061 } })
    await fake.clock.tick(999)
    expect(shown(w)).toBe('')
    await fake.clock.tick(1)
    expect(shown(w)).toBe('01天01时01分')
    await fake.clock.tick(1000)
    expect(shown(w)).toBe('01天01时59秒')
  })

  // The last column is the number of timers left: none once a countdown reaches 0, one while a run
  // goes on.
  it.each([
    ['1 down ends at 0 and stays empty', { seconds: 1 }, [1000, 5000], ['', ''], 0],
    ['5 up counts on without end', { seconds: 5, isAdd: true }, [1000, 1000], ['06秒', '07秒'], 1],
    ['100 days keeps three digits', { seconds: 100 * 86400 + 2 }, [1000], ['100天01秒'], 1],
    ['1 hour 0 minutes 4 seconds hides the minutes', { seconds: 3605 }, [1000], ['01时04秒'], 1],
  ])('%s', async (_n, props, steps, texts, pendingAfter) => {
    const w = mount(timeCountDown, { props })
    for (let i = 0; i < steps.length; i++) {
      await fake.clock.tick(steps[i])
      expect(shown(w)).toBe(texts[i])
    }
    expect(fake.clock.pending()).toBe(pendingAfter)
  })

  it('a change to 0 leaves the run going; a new value restarts it after a silent second', async () => {
    const w = mount(timeCountDown, { props: { seconds: 10 } })
    await fake.clock.tick(2000)
    expect(shown(w)).toBe('08秒')
    // Setting 0 neither stops nor resets the run: 8 goes on to 7. The later 60 replaces the old
    // timer, hence a single pending one.
    await w.setProps({ seconds: 0 })
    await fake.clock.tick(1000)
    expect(shown(w)).toBe('07秒')
    await w.setProps({ seconds: 60 })
    expect(shown(w)).toBe('')
    expect(fake.clock.pending()).toBe(1)
    await fake.clock.tick(1000)
    expect(shown(w)).toBe('59秒')
  })

  it('a tick 300 ms late is followed by one 700 ms later', async () => {
    const w = mount(timeCountDown, { props: { seconds: 100 } })
    await fake.clock.tick(1000)
    expect(shown(w)).toBe('01分39秒')
    fake.clock.stall(1300) // the tick due at 2000 ms runs at 2300 ms
    await fake.clock.tick(0)
    expect(shown(w)).toBe('01分38秒')
    // The next tick is due at 3000 ms, 700 ms after the late one, so 699 ms must change nothing.
    await fake.clock.tick(699)
    expect(shown(w)).toBe('01分38秒')
    await fake.clock.tick(1)
    expect(shown(w)).toBe('01分37秒')
  })

  it('after a stall the ticks run back to back until the count has caught up', async () => {
    const w = mount(timeCountDown, { props: { seconds: 100 } })
    // The ticks due at 1000, 2000, 3000 and 4000 ms are all overdue at 4500, taking 100 to 96. The
    // next is due at 5000, 500 ms away.
    fake.clock.stall(4500)
    await fake.clock.tick(0)
    expect(shown(w)).toBe('01分36秒') // four ticks, one step each
    expect(fake.clock.pending()).toBe(1)
    await fake.clock.tick(499)
    expect(shown(w)).toBe('01分36秒')
    await fake.clock.tick(1)
    expect(shown(w)).toBe('01分35秒')
  })

  it('leaves no timer once destroyed, and the unlock look drops the time-msg class', async () => {
    const a = mount(timeCountDown, { props: { seconds: 50 } })
    const b = mount(unlockOrderTimeCountDown, { props: { seconds: 50, isAdd: true } })
    await fake.clock.tick(1000)
    expect(a.find('.time-msg').exists()).toBe(true)
    expect(b.find('.time-msg').exists()).toBe(false)
    expect(shown(b)).toBe('51秒')
    a.unmount()
    b.unmount()
    expect(fake.clock.pending()).toBe(0)
  })
})
