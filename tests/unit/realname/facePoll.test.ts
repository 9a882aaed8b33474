/*
 * Runs the poll from createFacePoll against the fake platform's clock, so two minutes of asking
 * pass without real waiting. setup builds a poll whose three callbacks append to one outcome list;
 * each test starts it with a scripted request, moves the clock by exact amounts, then reads how
 * often the request went out and what the list holds. The cases fix the rhythm of requests, the
 * answers that end the poll, its cap and the effect of stop.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { currentFake, flushPromises } from '@/platform/fake'
import { createFacePoll, MAX_REQUESTS } from '@/widgets/realname/facePoll'

/**
 * An array is answered in order, one entry per request, and with 0 (pending) once it runs out; a
 * function is used as the request itself, for rejections and promises settled by hand.
 */
function setup(answers: (() => Promise<unknown>) | unknown[] = []) {
  const outcome: string[] = []
  const poll = createFacePoll({
    passed: () => outcome.push('passed'),
    failed: () => outcome.push('failed'),
    requestFailed: () => outcome.push('request failed'),
  })
  // Copied because shift would otherwise empty the caller's array.
  const list = Array.isArray(answers) ? [...answers] : null
  const ask = vi.fn(list ? () => Promise.resolve(list.length ? list.shift() : 0) : (answers as () => Promise<unknown>))
  return { poll, ask, outcome }
}

describe('face-check result poll', () => {
  let fake: ReturnType<typeof currentFake>
  beforeEach(() => {
    fake = currentFake()
  })

  it('asks 500 ms after the start, then every 3 s while pending', async () => {
    const { poll, ask } = setup()
    poll.start(ask)
    await fake.clock.tick(499)
    expect(ask).toHaveBeenCalledTimes(0)
    await fake.clock.tick(1)
    expect(ask).toHaveBeenCalledTimes(1)
    await fake.clock.tick(2999)
    expect(ask).toHaveBeenCalledTimes(1)
    await fake.clock.tick(1)
    expect(ask).toHaveBeenCalledTimes(2)
    await fake.clock.tick(6000)
    expect(ask).toHaveBeenCalledTimes(4)
    poll.stop()
  })

  it('ends in failure 3 s after the 40th pending answer, without a 41st request', async () => {
    const { poll, ask, outcome } = setup()
    poll.start(ask)
    // The first request goes out at 500 ms and 39 more follow at 3 s steps, so the 40th leaves at
    // 117,500 ms.
    await fake.clock.tick(500 + 39 * 3000)
    expect(ask).toHaveBeenCalledTimes(MAX_REQUESTS)
    await fake.clock.tick(2999)
    expect(outcome).toEqual([])
    await fake.clock.tick(1)
    expect(outcome).toEqual(['failed'])
    await fake.clock.tick(30000)
    expect(ask).toHaveBeenCalledTimes(MAX_REQUESTS)
  })

  it.each([
    [1, 'passed'],
    ['1', 'passed'],
    [2, 'failed'],
    ['2', 'failed'],
    [-1, 'failed'],
    [null, 'failed'],
  ])('answer %j after a pending one ends with %s at once', async (answer, result) => {
    const { poll, ask, outcome } = setup([0, answer])
    poll.start(ask)
    // The requests fall at 500 ms and 3500 ms, so the second one gets the answer under test; null
    // ends the poll instead of counting as pending.
    await fake.clock.tick(500 + 3000)
    expect(outcome).toEqual([result])
    await fake.clock.tick(10000)
    expect(ask).toHaveBeenCalledTimes(2)
  })

  it('"0" as text is pending like 0', async () => {
    const { poll, ask, outcome } = setup(['0', '0', 1])
    poll.start(ask)
    await fake.clock.tick(500 + 6000)
    expect(ask).toHaveBeenCalledTimes(3)
    expect(outcome).toEqual(['passed'])
  })

  it('a failed request counts as pending and the poll goes on to its cap', async () => {
    const { poll, ask, outcome } = setup(() => Promise.reject(new Error('network')))
    poll.start(ask)
    // The last 3000 ms is the wait after the 40th request, which brings the final failure at
    // 120,500 ms.
    await fake.clock.tick(500 + 39 * 3000 + 3000)
    expect(ask).toHaveBeenCalledTimes(MAX_REQUESTS)
    expect(outcome.filter((o) => o === 'request failed')).toHaveLength(MAX_REQUESTS)
    expect(outcome.at(-1)).toBe('failed')
  })

  it('stop drops an answer still on its way and sends nothing more', async () => {
    let resolve!: (v: unknown) => void
    // The promise stays open until resolve is called, which lets stop fall between request and
    // answer.
    const { poll, ask, outcome } = setup(() => new Promise((r) => (resolve = r)))
    poll.start(ask)
    await fake.clock.tick(500)
    expect(ask).toHaveBeenCalledTimes(1)
    poll.stop()
    resolve(1)
    await flushPromises()
    await fake.clock.tick(30000)
    expect(outcome).toEqual([])
    expect(ask).toHaveBeenCalledTimes(1)
    // A stopped poll stays stopped: starting it again sends nothing, so another round needs a new
    // poll.
    poll.start(ask)
    await fake.clock.tick(30000)
    expect(ask).toHaveBeenCalledTimes(1)
  })

  it('stop before the first request keeps it from going out', async () => {
    const { poll, ask } = setup()
    poll.start(ask)
    await fake.clock.tick(200)
    poll.stop()
    await fake.clock.tick(10000)
    expect(ask).not.toHaveBeenCalled()
  })
})
