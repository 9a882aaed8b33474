import { describe, it, expect, beforeEach, vi } from 'vitest'

import { installFakePlatform, flushPromises, type FakePlatform } from '@/platform/fake'
import { mountPage } from '@/platform/fake/mountPage'
import { DOMWrapper } from '@vue/test-utils'

// the page's dialog sits in its popup layer: the body, in the test double
const body = () => new DOMWrapper(document.body)
import { defineComponent, h } from 'vue'
import { shop } from '@/shell/api'
import { envelope, refused } from '../helpers/envelope'
import { settings } from '@/shell/settings'
import ForceUpdate from '@/pages/force-update/index.vue'
import UpgradeIssues from '@/pages/upgrade-issues/index.vue'
import { helpPageUrl } from '@/pages/upgrade-issues/useUpgradeIssuesPage'

vi.mock('@/shell/api', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/shell/api')>()
  return { ...real, shop: { ...real.shop, querySafeCode: vi.fn() } }
})

const safeCode = vi.mocked(shop.querySafeCode)
const answer = (object: unknown) => envelope(object) as never

let fake: FakePlatform
const Below = defineComponent({ render: () => h('div', 'below') })

beforeEach(() => {
  fake = installFakePlatform()
  safeCode.mockReset()
  safeCode.mockResolvedValue(answer('SAFE-7788'))
})

const LINK = 'https://dl.example.com/app/talmoro v2.apk?from=force&x=1'
const FORCE = '/pages/force-update/index'

async function open(link: string | null = encodeURIComponent(LINK)) {
  // a page beneath, so that a back would have somewhere to go
  mountPage(Below, { path: '/pages/news-center/details' })
  const w = mountPage(ForceUpdate, { path: FORCE, query: link === null ? {} : { link } })
  await flushPromises()
  return w
}

const clickText = async (w: Awaited<ReturnType<typeof open>>, text: string) => {
  const el = body().findAll('button, span').find((e) => e.text() === text)
  if (!el) throw new Error(`no control "${text}"`)
  await el.trigger('click')
  await flushPromises()
}

const opsOf = (...services: string[]) => fake.log.filter((e) => services.includes(e.service)).map((e) => `${e.service}.${e.op}`)

describe('forced-update page', () => {
  it('shows its dialog at once and refuses the back key and back navigation', async () => {
    await open()
    expect(body().text()).toContain('新版本升级')
    expect(body().text()).toContain('升级遇到问题？')
    expect(body().text()).toContain('联系客服')

    const entry = fake.pages.stack().at(-1)!
    expect(entry.instance.emit('backPress', { from: 'backbutton' })).toBe(true)
    await fake.pages.navigateBack()
    await flushPromises()
    expect(fake.pages.current()?.path).toBe(FORCE)
  })

  it('"去更新" copies the safe code, then opens the decoded link', async () => {
    const w = await open()
    expect(safeCode).toHaveBeenCalledTimes(1)
    await clickText(w, '去更新')
    expect(opsOf('clipboard', 'apps')).toEqual(['clipboard.write', 'apps.openURL'])
    expect(fake.log.find((e) => e.op === 'write')!.args[0]).toBe('SAFE-7788')
    expect(fake.opened).toEqual([expect.objectContaining({ kind: 'openURL', url: LINK })])
  })

  it.each([
    ['an empty safe code', () => safeCode.mockResolvedValue(answer(null))],
    ['a failed safe-code call', () => safeCode.mockImplementation(() => refused('network', '网络错误'))],
  ])('%s: "去更新" writes empty text and still opens the link', async (_n, arrange) => {
    arrange()
    const w = await open()
    await clickText(w, '去更新')
    expect(fake.log.find((e) => e.service === 'clipboard' && e.op === 'write')!.args[0]).toBe('')
    expect(fake.opened.map((o) => o.url)).toEqual([LINK])
  })

  it.each([null, '', encodeURIComponent('javascript:alert(1)'), 'market://details?id=x'])(
    'link %j: "去更新" and "升级遇到问题？" do nothing',
    async (link) => {
      const w = await open(link)
      const before = fake.navLog.length
      await clickText(w, '去更新')
      expect(opsOf('clipboard', 'apps')).toEqual([])
      if (!link) {
        await clickText(w, '升级遇到问题？')
        expect(fake.navLog.length).toBe(before)
      }
    },
  )

  it('a malformed percent sequence is kept as it came', async () => {
    const w = await open('https://dl.example.com/a%zz.apk')
    await clickText(w, '去更新')
    expect(fake.opened.map((o) => o.url)).toEqual(['https://dl.example.com/a%zz.apk'])
  })

  it('"升级遇到问题？" opens the help page, which gets the link back whole', async () => {
    const w = await open()
    await clickText(w, '升级遇到问题？')
    const nav = fake.navLog.at(-1)!
    expect(nav).toMatchObject({ kind: 'push', path: '/pages/upgrade-issues/index' })
    // the help page decodes its query once: that gives the link itself
    expect(decodeURIComponent(nav.query.downloadAPKName)).toBe(LINK)
  })

  it('"联系客服" opens the customer-service centre without query', async () => {
    const w = await open()
    await clickText(w, '联系客服')
    expect(fake.navLog.at(-1)).toMatchObject({ kind: 'push', path: '/pages/custom-service/index', query: {} })
  })
})

describe('upgrade-help page', () => {
  it('shows the help page with the decoded address as one query value and closes it on unload', async () => {
    mountPage(Below, { path: '/pages/news-center/details' })
    mountPage(UpgradeIssues, { path: '/pages/upgrade-issues/index', query: { downloadAPKName: encodeURIComponent(LINK) } })
    const [view] = fake.webviews.opened
    expect(view.opts.fullScreen).toBe(true)
    const url = new URL(view.url)
    expect(`${url.origin}${url.pathname}`).toBe(`${settings.staticServer.replace(/\/+$/, '')}/new-download/help.html`)
    expect([...url.searchParams.keys()]).toEqual(['downloadAPKName', 'v'])
    expect(url.searchParams.get('downloadAPKName')).toBe(LINK)
    expect(url.searchParams.get('v')).toBe(String(fake.clock.now()))

    await fake.pages.navigateBack()
    await flushPromises()
    expect(view.closed).toBe(true)
  })

  it('closing the web view itself leaves the page, once', async () => {
    mountPage(Below, { path: '/pages/news-center/details' })
    mountPage(UpgradeIssues, { path: '/pages/upgrade-issues/index', query: { downloadAPKName: encodeURIComponent(LINK) } })
    fake.webviews.opened[0].close()
    await flushPromises()
    expect(fake.pages.stack().map((e) => e.path)).toEqual(['/pages/news-center/details'])
    expect(fake.navLog.filter((n) => n.kind === 'back')).toHaveLength(1)
  })

  it('keeps a hostile address from adding query members', () => {
    const url = new URL(helpPageUrl('x&v=0#frag', 42))
    expect(url.searchParams.get('downloadAPKName')).toBe('x&v=0#frag')
    expect(url.searchParams.get('v')).toBe('42')
    expect(url.hash).toBe('')
  })
})
