/*
 * Covers the feedback form twice: its pure checks are called directly with field values, and the
 * mounted page is driven through taps and input. The API calls for the type list and the
 * submission are mocks, while the toasts, page stack and clock come from the fake platform. Each
 * page test mounts a page below the form first, so going back after a success has somewhere to
 * land. The delays after an answer pass only when a test ticks the fake clock.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { defineComponent, h } from 'vue'
import { currentFake, flushPromises, type FakePlatform } from '@/platform/fake'
import { mountPage } from '@/platform/fake/mountPage'
import { store } from '@/store'
import FeedbackPage from '@/pages/suggestions-submit/index.vue'
import { feedbackKind, feedbackProblem, TEXTS } from '@/pages/suggestions-submit/useSuggestionsSubmitPage'
import { IDEOGRAPH_RULE_TEXT } from '@/shell/validation/ideographs'
import { ok, refused } from '../helpers/envelope'

/**
 * vi.mock is lifted above the imports, so the mocks its factory uses must be created through
 * vi.hoisted to exist by then.
 */
const api = vi.hoisted(() => ({ suggestionsTypeList: vi.fn(), createSuggestions: vi.fn() }))
vi.mock('@/shell/api', async (orig) => {
  const m = (await orig()) as typeof import('@/shell/api')
  // Spreading the real module keeps its other members working; only these two calls are replaced.
  return { ...m, feedback: { ...m.feedback, suggestionsTypeList: api.suggestionsTypeList, createSuggestions: api.createSuggestions } }
})

const TYPES = [
  { id: 1, content: '功能建议', tips: '请描述功能' },
  { id: 2, content: '账号问题', tips: '' },
  { id: 3, content: '其他' },
]
const DESC = '支付页面打开很慢'

let fake: FakePlatform
beforeEach(() => {
  fake = currentFake()
  // mockReset drops the recorded calls and any answer a previous test installed, so
  // toHaveBeenCalledTimes counts from zero.
  api.suggestionsTypeList.mockReset().mockImplementation(() => ok(TYPES))
  api.createSuggestions.mockReset().mockImplementation(() => ok(null))
})

describe('the checks, in order', () => {
  const base = { description: DESC, typeIds: [1], phone: '', qq: '' }
  // Each row overrides a valid base, and the first failing check wins: an empty description
  // together with no type reports the description, and a bad phone together with a bad qq reports
  // the phone. A qq of 5 digits or 12 digits is refused, as is one starting with 0, while 11
  // digits pass.
  it.each([
    [{ description: '' , typeIds: [] }, IDEOGRAPH_RULE_TEXT],
    [{ description: 'slow page' }, IDEOGRAPH_RULE_TEXT],
    [{ typeIds: [] }, TEXTS.noType],
    [{ phone: '1380013800' }, TEXTS.phone],
    [{ phone: '23800138000' }, TEXTS.phone],
    [{ phone: '13800138000' }, null],
    [{ qq: '12345' }, TEXTS.qq],
    [{ qq: '012345' }, TEXTS.qq],
    [{ qq: '12345678901' }, null],
    [{ qq: '123456789012' }, TEXTS.qq],
    [{ phone: 'x', qq: '0' }, TEXTS.phone],
  ])('%j -> %s', (over, problem) => {
    expect(feedbackProblem({ ...base, ...over })).toBe(problem)
  })

  // Only text that reads as a whole number of zero or more counts; '-1', '1.5' and 'x' fall back
  // to 0, the same as a missing query.
  it.each([
    [undefined, 0],
    ['3', 3],
    ['x', 0],
    ['-1', 0],
    ['1.5', 0],
  ])('the type query %j reads %i', (q, n) => expect(feedbackKind(q)).toBe(n))
})

describe('the page', () => {
  const Below = defineComponent({ render: () => h('div', 'member') })
  async function open(query: Record<string, string> = {}) {
    mountPage(Below, { path: '/pages/my/index' })
    const w = mountPage(FeedbackPage, { path: '/pages/suggestions-submit/index', query, global: { plugins: [store] } })
    await flushPromises()
    return w
  }

  it('asks the types with the query type; B replaces A and its hint is the placeholder; no pictures send imageUrl ""', async () => {
    const w = await open({ type: '2' })
    expect(api.suggestionsTypeList).toHaveBeenCalledWith({ clientType: 7, type: 2 })
    const chips = w.findAll('.chip')
    expect(w.find('textarea').attributes('placeholder')).toBe('请详细描述您所遇到的问题')
    await chips[0].trigger('click')
    expect(w.find('textarea').attributes('placeholder')).toBe('请描述功能')
    await chips[2].trigger('click')
    // The second tap on the same chip must not switch it off: type 3 stays selected. It has no
    // tips, so the general placeholder returns.
    await chips[2].trigger('click')
    expect(w.findAll('.chip--on').map((c) => c.text())).toEqual(['其他'])
    expect(w.find('textarea').attributes('placeholder')).toBe('请详细描述您所遇到的问题')
    await w.find('textarea').setValue(DESC)
    await w.find('.submit').trigger('click')
    await flushPromises()
    expect(api.createSuggestions).toHaveBeenCalledWith({
      clientType: 7, type: 2, contentIds: '3', qq: '', mobilePhone: '', contents: '其他', description: DESC, imageUrl: '',
    })
    expect(fake.toasts.map((t) => t.title)).toEqual(['反馈成功'])
    // The success toast comes first and the page goes back only after 300 ms, so the path is
    // checked after the tick.
    await fake.clock.tick(300)
    expect(fake.pages.current()?.path).toBe('/pages/my/index')
  })

  it('a refusal keeps the form; the button is free 300 ms later', async () => {
    api.createSuggestions.mockImplementation(() => refused('1001', '失败'))
    const w = await open()
    await w.findAll('.chip')[1].trigger('click')
    await w.find('textarea').setValue(DESC)
    await w.find('.submit').trigger('click')
    await flushPromises()
    // The refusal has already arrived, yet the button still shows its spinner; the tap that
    // follows must therefore send no second request.
    expect(w.find('.submit .van-loading').exists()).toBe(true)
    await w.find('.submit').trigger('click')
    expect(api.createSuggestions).toHaveBeenCalledTimes(1)
    await fake.clock.tick(300)
    expect(w.find('.submit').text()).toBe('提交')
    expect(fake.pages.current()?.path).toBe('/pages/suggestions-submit/index')
  })

  it('on Android without the camera permission the add tile opens the camera page', async () => {
    fake.setPlugin('Hardune-Tools', { canCamera: false })
    const w = await open()
    await w.find('.evidence__add').trigger('click')
    await flushPromises()
    expect(fake.pages.current()?.path).toBe('/pages/privacy/camera-auth')
  })
})
