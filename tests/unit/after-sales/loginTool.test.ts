/*
 * Checks the two address helpers of the login tool page, then the page's buttons. pcCopyAddress
 * derives a desktop download address from the shop's site, and downloadSite decides whether an
 * address may be opened at all. The page tests put the site into fake storage, tap a button found
 * by its label and read the result from the fake clipboard, toasts or operation log.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import { currentFake, flushPromises, type FakePlatform } from '@/platform/fake'
import { mountPage } from '@/platform/fake/mountPage'
import { store } from '@/store'
import LoginToolPage from '@/pages/login-tool/index.vue'
import { downloadSite, pcCopyAddress } from '@/pages/login-tool/useLoginToolPage'

describe('the PC download address of the site the page stands for', () => {
  // One leading "m" label followed by a dot, underscore or hyphen is dropped, and only once:
  // m.m.a.com becomes m.a.com, while mm.a.com stays whole. Scheme and port survive, path and query
  // give way to /download, and anything that is not http or https yields an empty text.
  it.each([
    ['https://m.a.com', 'https://a.com/download'],
    ['https://m_a.com', 'https://a.com/download'],
    ['https://m-a.com', 'https://a.com/download'],
    ['https://mm.a.com', 'https://mm.a.com/download'],
    ['https://a.com', 'https://a.com/download'],
    ['https://m.m.a.com', 'https://m.a.com/download'],
    ['http://m.a.com:8080', 'http://a.com:8080/download'],
    ['https://m.a.com/shop/a?x=1', 'https://a.com/download'],
    ['HTTPS://m.a.com/', 'https://a.com/download'],
    ['ftp://m.a.com', ''],
    ['javascript:alert(1)', ''],
    ['a.com', ''],
    ['', ''],
  ])('%s -> %s', (base, address) => {
    expect(pcCopyAddress(base)).toBe(address)
  })

  it.each([
    ['https://dl.example.com/tool', 'https://dl.example.com/tool'],
    ['http://127.0.0.1:8750/login-tool-download', 'http://127.0.0.1:8750/login-tool-download'],
    ['javascript:alert(1)', null],
    ['mqq://x', null],
    ['', null],
  ])('the download site %s opens as %s', (site, opened) => {
    expect(downloadSite(site)).toBe(opened)
  })
})

describe('login tool page', () => {
  let fake: FakePlatform
  beforeEach(() => {
    fake = currentFake()
  })

  async function open() {
    const w = mountPage(LoginToolPage, { path: '/pages/login-tool/index', global: { plugins: [store] } })
    await flushPromises()
    return w
  }

  it('copies the shop site download address and says so', async () => {
    // Stored before the page mounts, so the value is there whichever moment the page reads it.
    fake.storage.set('domain', 'https://m.shop.example.com')
    const w = await open()
    const pc = w.findAll('button').find((b) => b.text() === '复制到PC端下载')!
    await pc.trigger('click')
    await flushPromises()
    expect(await fake.clipboard.read()).toBe('https://shop.example.com/download')
    expect(fake.toasts.at(-1)?.title).toBe('复制成功')
  })

  it('a site that is not http(s) copies nothing', async () => {
    fake.storage.set('domain', 'file:///etc')
    const w = await open()
    await w.findAll('button').find((b) => b.text() === '复制到PC端下载')!.trigger('click')
    await flushPromises()
    expect(fake.toasts.at(-1)?.title).toBe('复制失败')
  })

  it('"点击下载" opens the download site through the shell and stays on the page', async () => {
    const w = await open()
    await w.findAll('button').find((b) => b.text() === '点击下载')!.trigger('click')
    await flushPromises()
    const opened = fake.log.filter((e) => e.op === 'openURL').map((e) => e.args[0])
    expect(opened).toHaveLength(1)
    expect(String(opened[0])).toMatch(/^https?:\/\//)
    // The single push is the mounting of the page itself; a further entry would mean the tap had
    // navigated inside the app.
    expect(fake.navLog.map((e) => e.kind)).toEqual(['push'])
  })
})
