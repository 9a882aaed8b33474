// Home search: the suggestion merge, the highlight parts, the shared history,
// the search roads and the "qq"/"微信" lookups, on the fake platform.
import { describe, expect, test, vi, beforeEach } from 'vitest'
import { nextTick } from 'vue'
import { currentFake } from '@/platform/fake'
import { mountPage } from '@/platform/fake/mountPage'
import Page from '@/pages/home/home-search.vue'
import { highlightParts, mergeSuggestions, rentListQuery, UNDERTAKE_GAMES } from '@/pages/home/useHomeSearchPage'
import { isBlank, normaliseKeyword, pushHistory, HISTORY_LIMIT } from '@/shell/utils/searchHistory'
import type { GameEntry, SearchSuggestion } from '@/shell/api'
import { deferred } from '../helpers/deferred'
import { ok, refused } from '../helpers/envelope'

const byWord = vi.fn()
const platformData = vi.fn()
vi.mock('@/shell/api', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/shell/api')>()
  const home = { ...real.home, getResultByWord: (w: string) => byWord(w) }
  const goods = { ...real.goods, getPlatformData: (id: string | number) => platformData(id) }
  return { ...real, home, goods, api: { ...real.api, home, goods } }
})

const game = (gameId: string): GameEntry => ({ gameId, gameName: gameId, gameType: 0, firstLetter: 'A' })
const s = (gameId: string, type: number, keyword = '', gameName = `n${gameId}`): SearchSuggestion => ({ gameId, gameName, type, keyword })
const ALL_FIXED = UNDERTAKE_GAMES.map((g) => game(g.gameId))

describe('suggestion merge', () => {
  const stop = [...ALL_FIXED, game('G1'), game('G2')]
  test.each([
    ['qq: the fixed games first, with the word as typed', 'qq', [s('G1', 2)], ['A2705 qq', 'CJZC001 qq', 'A2884 qq', 'A2804 qq', 'G1 ']],
    ['QQ keeps its case', 'QQ', [], ['A2705 QQ', 'CJZC001 QQ', 'A2884 QQ', 'A2804 QQ']],
    ['微信', '微信', [], ['A2705 微信', 'CJZC001 微信', 'A2884 微信', 'A2804 微信']],
    ['a fixed game in the answer is not offered twice', 'qq', [s('A2884', 1, 'qq区')], ['A2705 qq', 'CJZC001 qq', 'A2804 qq', 'A2884 qq区']],
    ['another word: the answer alone', 'q', [s('G2', 1, 'q'), s('G1', 2)], ['G2 q', 'G1 ']],
    ['games the app does not list are dropped', 'x', [s('NOPE', 2), s('G1', 2)], ['G1 ']],
    ['each candidate once', 'x', [s('G1', 1, 'a'), s('G1', 1, 'a'), s('G1', 1, 'b'), s('G1', 2)], ['G1 a', 'G1 b', 'G1 ']],
  ])('%s', (_n, word, answer, want) => {
    expect(mergeSuggestions(word, answer, stop).map((c) => `${c.gameId} ${c.keyword}`)).toEqual(want)
  })
  test('at most nine; a missing stop list shows none', () => {
    const many = Array.from({ length: 12 }, (_, i) => s('G1', 1, `k${i}`))
    expect(mergeSuggestions('qq', many, stop)).toHaveLength(9)
    expect(mergeSuggestions('qq', many, [])).toEqual([])
  })
})

describe('highlight parts', () => {
  const marked = (text: string, input: string) => highlightParts(text, input).map((p) => (p.hit ? `[${p.text}]` : p.text)).join('')
  test.each([
    ['each part once, first occurrence', '王者荣耀 王者', '王者  荣耀', '[王者荣耀] 王者'],
    ['repeated spaces skip empty parts', 'abc abc', ' a   c ', '[a]b[c] abc'],
    ['overlapping parts join', 'abcdef', 'bcd cde', 'a[bcde]f'],
    ['markup stays text', '<b>x</b>', '<b>', '[<b>]x</b>'],
    ['a pattern character is plain text', 'a.b*c', '.b*', 'a[.b*]c'],
    ['no hit', 'abc', 'z', 'abc'],
  ])('%s', (_n, text, input, want) => {
    expect(marked(text, input)).toBe(want)
  })
})

describe('shared history', () => {
  test.each([
    ['to the front', ['a', 'b'], 'c', ['c', 'a', 'b']],
    ['a repeat moves to the front', ['a', 'b', 'c'], 'b', ['b', 'a', 'c']],
    ['spaces kept as typed', ['ab'], '  ab  ', ['  ab  ', 'ab']],
  ])('%s', (_n, history, word, want) => {
    expect(pushHistory(history, word)).toEqual(want)
  })
  test('the 101st entry is dropped', () => {
    const full = Array.from({ length: HISTORY_LIMIT }, (_, i) => `w${i}`)
    const next = pushHistory(full, 'new')
    expect(next).toHaveLength(HISTORY_LIMIT)
    expect(next.at(-1)).toBe('w98')
  })
  test.each([['\u3000', true], [' \t\n', true], ['', true], [' a ', false]])('blank %j: %s', (text, blank) => {
    expect(isBlank(text)).toBe(blank)
  })
  test('the full-width space collapses like any other', () => {
    expect(normaliseKeyword('\u3000国服\u3000 全英雄')).toBe('国服 全英雄')
  })
})

describe('"qq" and "微信" lookups', () => {
  const two = [{ id: 11, name: '苹果' }, { id: 12, name: '安卓' }]
  const three = [...two, { id: 13, name: '模拟器' }]
  const carriers = [{ id: 'c0', name: '官服' }, { id: 'c1', name: 'QQ区' }, { id: 'c2', name: '微信区' }]
  beforeEach(() => {
    platformData.mockReset()
  })
  test.each([
    ['two nodes on iOS', two, 'ios', 'qq', { platformId: '11', carrierId: 'c1' }, [
      'G', 11]],
    ['two nodes on Android', two, 'android', '微信', { platformId: '12', carrierId: 'c2' }, ['G', 12]],
    ['two nodes on another system', two, 'other', 'QQ', { keyWords: 'QQ' }, ['G']],
    ['three nodes', three, 'ios', 'qq', { keyWords: 'qq' }, ['G']],
  ])('%s', async (_n, top, system, keyword, want, asked) => {
    platformData.mockImplementation((id: string | number) => ok(String(id) === 'G' ? top : carriers))
    const query = await rentListQuery(s('G', 1, keyword), system)
    expect(query).toEqual({ gameId: 'G', fromHomeSearch: 'true', ...want })
    expect(platformData.mock.calls.map((c) => c[0])).toEqual(asked)
  })
  test('no carrier holds the word: the word searches inside the game', async () => {
    platformData.mockImplementation((id: string | number) => ok(String(id) === 'G' ? two : [{ id: 'c0', name: '官服' }]))
    expect(await rentListQuery(s('G', 1, 'qq'), 'android')).toEqual({ gameId: 'G', fromHomeSearch: 'true', keyWords: 'qq' })
  })
  test.each([
    ['the first lookup', () => refused('1001', '失败')],
    ['the carrier lookup', (id: string | number) => (String(id) === 'G' ? ok(two) : refused('1001', '失败'))],
  ])('a failed %s opens nothing', async (_n, impl) => {
    platformData.mockImplementation(impl)
    expect(await rentListQuery(s('G', 1, 'qq'), 'ios')).toBeNull()
  })
  test.each([
    [s('G', 1, '100% a&b'), { keyWords: encodeURIComponent('100% a&b') }],
    [s('G', 2), {}],
  ])('other suggestions need no lookup: %j', async (item, want) => {
    expect(await rentListQuery(item, 'ios')).toEqual({ gameId: 'G', fromHomeSearch: 'true', ...want })
    expect(platformData).not.toHaveBeenCalled()
  })
})

const settle = async () => {
  for (let i = 0; i < 6; i++) {
    await Promise.resolve()
    await nextTick()
  }
}

describe('the page', () => {
  beforeEach(() => {
    byWord.mockReset()
    byWord.mockImplementation(() => ok([]))
    currentFake().storage.set('gameStopList', ALL_FIXED.concat(game('G1')))
  })
  const open = async (query: Record<string, string> = {}) => {
    const w = mountPage(Page, { path: '/pages/home/home-search', query })
    await settle()
    return w
  }
  const type = async (w: ReturnType<typeof mountPage>, text: string) => {
    await w.find('input').setValue(text)
    await settle()
  }
  const lastNav = () => currentFake().navLog.at(-1)

  test('one request 500 ms after the last change; a backslash and a blank input send nothing', async () => {
    const w = await open()
    await type(w, 'q')
    await type(w, 'qq')
    await currentFake().clock.tick(499)
    expect(byWord).not.toHaveBeenCalled()
    await currentFake().clock.tick(1)
    await settle()
    expect(byWord.mock.calls).toEqual([['qq']])
    await type(w, 'a\\b')
    await type(w, '   ')
    await currentFake().clock.tick(1000)
    expect(byWord).toHaveBeenCalledTimes(1)
    expect(w.text()).toContain('历史记录')
  })

  test('stale answers are dropped: a slow earlier one, and one after the input was emptied', async () => {
    const slow = deferred<unknown>()
    byWord.mockImplementation((word: string) => (word === 'a' ? slow.promise : ok([s('G1', 1, 'ab', '游戏一')])))
    const w = await open()
    await type(w, 'a')
    await currentFake().clock.tick(500)
    await type(w, 'ab')
    await currentFake().clock.tick(500)
    await settle()
    slow.resolve({ responseCode: '0000', object: [s('G1', 1, 'a-old', '旧的')] })
    await settle()
    expect(w.text()).toContain('在游戏一中搜索')
    expect(w.text()).not.toContain('旧的')

    const late = deferred<unknown>()
    byWord.mockImplementation(() => late.promise)
    await type(w, 'abc')
    await currentFake().clock.tick(500)
    await type(w, '')
    late.resolve({ responseCode: '0000', object: [s('G1', 2, '', '晚到')] })
    await settle()
    expect(w.text()).not.toContain('晚到')
    expect(w.text()).toContain('历史记录')
  })

  test('an answer without a list leaves the suggestions as they were', async () => {
    byWord.mockImplementationOnce(() => ok([s('G1', 2, '', '游戏一')])).mockImplementationOnce(() => ok(null))
    const w = await open()
    await type(w, 'x')
    await currentFake().clock.tick(500)
    await settle()
    await type(w, 'xy')
    await currentFake().clock.tick(500)
    await settle()
    expect(w.text()).toContain('进入游戏一租号大厅')
  })

  test.each([
    ['a blank input takes the word', { word: '王者' }, '  ', '王者'],
    ['"100%" goes encoded once', {}, '100%', '100%'],
    ['"a&b" with its spaces', {}, ' a&b ', ' a&b '],
  ])('search: %s', async (_n, query, text, stored) => {
    const w = await open(query)
    await type(w, text)
    await w.find('.home-search__btn').trigger('click')
    await settle()
    expect(lastNav()).toMatchObject({ path: '/pages/hall/index', query: { keyWords: encodeURIComponent(stored.trim()) } })
    expect(currentFake().storage.get('homeSearchHistoryList')).toEqual([stored])
    const reports = currentFake().log.filter((l) => l.service === 'apps' && l.op === 'report').map((l) => l.args)
    expect(reports).toEqual([[`Brivel-首页搜索-${stored}`, {}]])
  })

  test('a blank search without a word: the toast, and nothing else', async () => {
    const w = await open({ word: '' })
    expect(w.find('input').attributes('placeholder')).toBe('请输入游戏名/标题/关键字')
    await type(w, '\u3000')
    await w.find('.home-search__btn').trigger('click')
    await settle()
    expect(currentFake().toasts.at(-1)?.title).toBe('请输入内容后搜索')
    expect(currentFake().navLog.filter((n) => n.path === '/pages/hall/index')).toEqual([])
    expect(currentFake().storage.get('homeSearchHistoryList')).toBe('')
  })

  test('the last entry stores the keyword and leaves the history alone', async () => {
    byWord.mockImplementation(() => ok([s('G1', 2, '', '游戏一')]))
    const w = await open()
    await type(w, ' 游戏 ')
    await currentFake().clock.tick(500)
    await settle()
    await w.find('.home-search__item--last').trigger('click')
    await settle()
    expect(currentFake().storage.get('homeSearchKeyword')).toBe(' 游戏 ')
    expect(lastNav()).toMatchObject({ path: '/pages/hall/index', query: { keyWords: encodeURIComponent('游戏') } })
    expect(currentFake().storage.get('homeSearchHistoryList')).toBe('')
  })

  test('a history entry moves to the front and opens the picker trimmed; the delete icon removes the key', async () => {
    currentFake().storage.set('homeSearchHistoryList', ['one', '  two  '])
    const w = await open()
    await w.findAll('.home-search__entry')[1]!.trigger('click')
    await settle()
    expect(currentFake().storage.get('homeSearchHistoryList')).toEqual(['  two  ', 'one'])
    expect(lastNav()).toMatchObject({ path: '/pages/hall/index', query: { keyWords: 'two' } })
    await type(w, '')
    await w.find('[alt="清空历史"]').trigger('click')
    await settle()
    expect(currentFake().dumpStorage()).not.toHaveProperty('homeSearchHistoryList')
    expect(w.text()).toContain('试试搜搜游戏名、关键词等去找寻心仪账号吧')
  })

  test('blur collapses white space runs; unload clears the timers', async () => {
    const w = await open()
    await type(w, 'a \u3000  b')
    await w.find('input').trigger('blur')
    await settle()
    expect((w.find('input').element as HTMLInputElement).value).toBe('a b')
    // the page is alone: a redirect unloads it
    await currentFake().pages.redirectTo({ path: '/pages/hall/index' })
    await settle()
    await currentFake().clock.tick(1000)
    expect(byWord).not.toHaveBeenCalled()
  })
})
