// The about page's two version checks and the article page's request, over
// the fake platform.
import { describe, it, expect, beforeEach, vi } from 'vitest'
import { installFakePlatform, flushPromises, type FakePlatform } from '@/platform/fake'
import { mountPage } from '@/platform/fake/mountPage'
import { resetStore } from '@/store'
import { routes } from '@/shell/config/pages'
import AboutUs from '@/pages/my/about-us.vue'
import Details from '@/pages/news-center/details.vue'

/**
 * The vi.mock factory is hoisted above the imports, so the state it shares with the tests has to
 * be created through vi.hoisted; a plain const would not be initialised yet when the factory runs.
 */
const { calls, answers, failing } = vi.hoisted(() => ({
  calls: [] as { name: string; args: unknown[] }[],
  answers: {} as Record<string, unknown>,
  failing: new Set<string>(),
}))

vi.mock('@/shell/api', async (importOriginal) => {
  const real = await importOriginal<Record<string, Record<string, unknown>>>()
  const { ok, refused } = await import('../helpers/envelope')
  const fn = (name: string) =>
    vi.fn((...args: unknown[]) => {
      calls.push({ name, args })
      // The failure set and the answer are read at call time, not when the mock is built, so a
      // test can change the outcome between the load and a tap.
      return failing.has(name) ? refused('5000', '失败') : ok(answers[name])
    })
  // The spreads keep the remaining api functions real. Requests other than these two never reach
  // `calls`, so an empty `calls` speaks only for jcv and getNewsDetail.
  return { ...real, appInfo: { ...real.appInfo, jcv: fn('jcv') }, news: { ...real.news, getNewsDetail: fn('getNewsDetail') } }
})

let fake: FakePlatform
beforeEach(() => {
  // The mock closes over these very objects, so they are emptied in place; assigning new ones
  // would cut the tests off from it.
  calls.length = 0
  failing.clear()
  for (const k of Object.keys(answers)) delete answers[k]
  fake = installFakePlatform({ routes })
  resetStore()
})

describe('about page', () => {
  it('the silent check at load only sets the note; it opens nothing', async () => {
    answers.jcv = { type: 2, upgradeAddress: 'https://x/app.wgt' }
    const w = mountPage(AboutUs, { path: '/pages/my/about-us' })
    await flushPromises()
    expect(calls.map((c) => c.name)).toEqual(['jcv'])
    expect(w.get('[data-testid="about-check"]').text()).toContain('检查到新版本')
    // The mount itself is the first entry in navLog, so a single path means that nothing was
    // opened after it.
    expect(fake.navLog.map((n) => n.path)).toEqual(['/pages/my/about-us'])
    expect(fake.toasts).toEqual([])
    w.unmount()
  })

  it.each([
    ['type 0', { type: 0 }, ['当前已是最新版本'], []],
    ['type 1', { type: 1, upgradeAddress: 'https://x/a' }, [], ['/pages/force-update/index']],
    ['type 2', { type: 2, upgradeAddress: 'https://x/a.wgt' }, [], ['/pages/full-screen/update']],
  ])('"检查更新" with %s', async (_n, answer, toasts, opened) => {
    // The load is answered with type 0 and the row's answer is put in place afterwards. With
    // `before` taken after the load, what follows can come only from the tap.
    answers.jcv = { type: 0 }
    const w = mountPage(AboutUs, { path: '/pages/my/about-us' })
    await flushPromises()
    answers.jcv = answer
    const before = fake.navLog.length
    await w.get('[data-testid="about-check"]').trigger('click')
    await flushPromises()
    expect(fake.toasts.map((t) => t.title)).toEqual(toasts)
    expect(fake.navLog.slice(before).map((n) => n.path)).toEqual(opened)
    w.unmount()
  })

  it('a failed check shows only the client message', async () => {
    answers.jcv = { type: 0 }
    const w = mountPage(AboutUs, { path: '/pages/my/about-us' })
    await flushPromises()
    // Added after the load, so that the tap's request is the one refused. Since jcv is mocked, the
    // empty toast list shows that the page adds no message of its own.
    failing.add('jcv')
    await w.get('[data-testid="about-check"]').trigger('click')
    await flushPromises()
    expect(fake.toasts).toEqual([])
    w.unmount()
  })

  it('the identifiers show from the fifth logo tap on', async () => {
    const w = mountPage(AboutUs, { path: '/pages/my/about-us' })
    await flushPromises()
    for (let i = 0; i < 4; i++) await w.get('[data-testid="about-logo"]').trigger('click')
    expect(w.find('[data-testid="about-ids"]').exists()).toBe(false)
    await w.get('[data-testid="about-logo"]').trigger('click')
    expect(w.findAll('.about__id')).toHaveLength(3)
    w.unmount()
  })
})

describe('article page', () => {
  it('without an id it sends nothing and shows the header alone', async () => {
    const w = mountPage(Details, { path: '/pages/news-center/details' })
    await flushPromises()
    expect(calls).toEqual([])
    expect(w.find('.article').exists()).toBe(false)
    w.unmount()
  })

  // Without sourceType the request carries the number 0, while a given one passes through as the
  // string '1'; toEqual tells 0 from '0'. The second row also adds timeType, and its date line is
  // gone.
  it.each([
    [{ id: '7' }, 0, true],
    [{ id: '7', sourceType: '1', timeType: '1' }, '1', false],
  ])('query %j sends sourceType %j; date line %s', async (query, sourceType, date) => {
    answers.getNewsDetail = { id: 7, title: 't', createTime: new Date(2026, 0, 5).getTime(), content: '<p>x</p>' }
    const w = mountPage(Details, { path: '/pages/news-center/details', query })
    await flushPromises()
    // Waits for dynamic imports still under way; the flush after it lets what they brought render
    // before the date line is looked up.
    await vi.dynamicImportSettled()
    await flushPromises()
    expect(calls[0].args).toEqual(['7', { sourceType }])
    expect(w.find('[data-testid="article-date"]').exists()).toBe(date)
    w.unmount()
  })
})
