// The game picker on the home grid: its own options (tab name, logos, one
// load, the usage event, keyWords and type passed on, the popup's choices),
// and the home grid's behaviour kept.
import { describe, expect, test, vi, beforeEach } from 'vitest'
import { nextTick } from 'vue'
import { currentFake } from '@/platform/fake'
import { mountPage } from '@/platform/fake/mountPage'
import { store } from '@/store'
import Page from '@/pages/hall/index.vue'
import { useGameGrid } from '@/widgets/gameGrid/useGameGrid'
import { ok, refused } from '../helpers/envelope'

const gamesData = vi.fn()
const platformData = vi.fn()
vi.mock('@/shell/api', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/shell/api')>()
  const goods = { ...real.goods, gamesData: () => gamesData(), getPlatformData: (id: string | number) => platformData(id) }
  return { ...real, goods, api: { ...real.api, goods } }
})

const GAMES = [
  { gameId: 'M1', gameName: '手游一', gameType: 0, firstLetter: 's' },
  { gameId: 'P1', gameName: '端游一', gameType: 1, firstLetter: 'D' },
  { gameId: 'S1', gameName: 'Steam一', gameType: 2, firstLetter: 'S' },
]
const TWO = [{ id: 11, name: '苹果' }, { id: 12, name: '安卓' }]

const settle = async () => {
  for (let i = 0; i < 6; i++) {
    await Promise.resolve()
    await nextTick()
  }
}
const open = async (query: Record<string, string> = {}) => {
  const w = mountPage(Page, { path: '/pages/hall/index', query, global: { plugins: [store] } })
  await settle()
  return w
}
const lastNav = () => currentFake().navLog.at(-1)
const tapGame = async (w: ReturnType<typeof mountPage>, name: string) => {
  await w.findAll('.game-grid__item').find((i) => i.text().includes(name))!.trigger('click')
  await settle()
}

beforeEach(() => {
  gamesData.mockReset()
  gamesData.mockImplementation(() => ok(GAMES))
  platformData.mockReset()
  platformData.mockImplementation(() => ok(TWO))
})

describe('game picker', () => {
  test('"全部游戏" first, every logo resized, the catalogue not written, one load while it has games', async () => {
    const w = await open({ type: '1' })
    expect(w.findAll('.hall__tab').map((t) => t.text())).toEqual(['全部游戏', '手游', '端游', 'Steam'])
    expect(currentFake().loading).toBeNull()
    const logos = w.findAll('.game-grid__logo').map((i) => i.attributes('src'))
    expect(logos.length).toBe(3)
    for (const src of logos) expect(src).toMatch(/h_180,w_180$/)
    expect(currentFake().storage.get('gameStopList')).toBe('')
    await currentFake().pages.navigateTo({ path: '/pages/rent-list/index' })
    await currentFake().pages.navigateBack()
    await settle()
    expect(gamesData).toHaveBeenCalledTimes(1)
  })

  test('a failed or empty load asks again at the next show; the loading indicator closes either way', async () => {
    gamesData.mockImplementationOnce(() => refused('1001', '失败')).mockImplementationOnce(() => ok(null))
    await open()
    expect(currentFake().loading).toBeNull()
    await currentFake().pages.navigateTo({ path: '/pages/rent-list/index' })
    await currentFake().pages.navigateBack()
    await settle()
    await currentFake().pages.navigateTo({ path: '/pages/rent-list/index' })
    await currentFake().pages.navigateBack()
    await settle()
    expect(gamesData).toHaveBeenCalledTimes(3)
  })

  test.each([
    ['keyWords and type as received', { keyWords: '100%25', type: '2' }, { keyWords: '100%25', type: '2' }],
    ['both empty when absent', {}, { keyWords: '', type: '' }],
  ])('a PC game: %s, with an empty platformId', async (_n, query, passed) => {
    const w = await open(query)
    await tapGame(w, '端游一')
    expect(lastNav()).toMatchObject({ path: '/pages/rent-list/index', query: { gameId: 'P1', platformId: '', ...passed } })
    const reports = currentFake().log.filter((l) => l.service === 'apps' && l.op === 'report').map((l) => l.args)
    expect(reports).toEqual([['Brivel-租号大厅-游戏导航-端游一', {}]])
    expect(platformData).not.toHaveBeenCalled()
  })

  test.each([
    ['苹果 and 安卓', TWO, { platformId: '12' }],
    ['three platforms', [...TWO, { id: 13, name: '模拟器' }], {}],
  ])('a mobile game with %s on Android', async (_n, nodes, platform) => {
    platformData.mockImplementation(() => ok(nodes))
    const w = await open({ keyWords: 'k' })
    await tapGame(w, '手游一')
    const nav = lastNav()!
    expect(nav.query).toEqual({ gameId: 'M1', ...platform, keyWords: 'k', type: '' })
  })

  test('a failed lookup opens nothing', async () => {
    platformData.mockImplementation(() => refused('1001', '失败'))
    const w = await open()
    const before = currentFake().navLog.length
    await tapGame(w, '手游一')
    expect(currentFake().navLog.length).toBe(before)
  })

  test.each([
    [1, '11'],
    [2, '12'],
    [3, null],
  ])('on another system the popup asks; choice %s', async (choice, platformId) => {
    currentFake().profile.platform = 'other' as never
    const w = await open({ type: '1' })
    await tapGame(w, '手游一')
    const popup = w.findComponent({ name: 'platformPopup' })
    expect(document.body.textContent).toContain('请选择游戏平台')
    const before = currentFake().navLog.length
    popup.vm.$emit('platformChoose', choice)
    await settle()
    if (platformId === null) {
      expect(currentFake().navLog.length).toBe(before)
      return
    }
    expect(lastNav()).toMatchObject({ path: '/pages/rent-list/index', query: { gameId: 'M1', platformId, keyWords: '', type: '1' } })
  })

  test('a tab change and a letter narrow the grid; the tab change scrolls to the top', async () => {
    const w = await open()
    await w.findAll('.hall__tab')[1]!.trigger('click')
    await settle()
    expect(w.findAll('.game-grid__item').map((i) => i.text())).toEqual(['手游一'])
    expect(currentFake().log.some((l) => l.service === 'ui' && l.op === 'pageScrollTo')).toBe(true)
    await w.findAll('.hall__tab')[0]!.trigger('click')
    await settle()
    const letters = w.findAll('.game-grid__letter')
    expect(letters.map((l) => l.text())).toEqual(['全', 'D', 'S'])
    await letters[1]!.trigger('click')
    await settle()
    expect(w.findAll('.game-grid__item').map((i) => i.text())).toEqual(['端游一'])
  })
})

describe('the home grid keeps its own options', () => {
  test('"全部", the plain logo under it, an empty type, and the catalogue written', async () => {
    const grid = useGameGrid()
    expect(grid.tabList[0]!.name).toBe('全部')
    await grid.getGamesData()
    expect(grid.logoOf(GAMES[0]!)).not.toMatch(/x-oss-process/)
    expect(currentFake().storage.get('gameStopList')).toEqual(GAMES)
    await grid.onItemClick(GAMES[1]!)
    expect(lastNav()?.query).toEqual({ gameId: 'P1', platformId: '', type: '' })
    expect(currentFake().log.some((l) => l.service === 'apps' && l.op === 'report')).toBe(false)
  })
})
