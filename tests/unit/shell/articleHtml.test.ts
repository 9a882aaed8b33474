// @vitest-environment jsdom
// jsdom: the article HTML goes through DOMPurify, which happy-dom cannot run.
import { describe, it, expect } from 'vitest'
import { articleHtml, httpsImgSources } from '@/shell/articleHtml'

describe('article HTML', () => {
  it.each([
    ['src first, double quotes', '<p><img src="//a.b/c.png"><img src="http://x/y.png"></p>', '<p><img src="https://a.b/c.png"><img src="http://x/y.png"></p>'],
    ['another attribute before src', '<img alt="a" src="//a.b/c.png">', '<img alt="a" src="https://a.b/c.png">'],
    ['single quotes', "<img src='//a.b/c.png'>", '<img src="https://a.b/c.png">'],
    ['no quotes, upper case tag', '<IMG SRC=//a.b/c.png>', '<img src="https://a.b/c.png">'],
    ['"//" in another attribute stays', '<img alt="//x" src="/y.png">', '<img alt="//x" src="/y.png">'],
    ['"//" outside a picture stays', '<a href="//a.b/">x</a>', '<a href="//a.b/">x</a>'],
  ])('%s', async (_name, html, out) => {
    expect(await articleHtml(html)).toBe(out)
  })

  it('sanitises before the rewrite: scripts and event attributes go', async () => {
    const out = await articleHtml('<p onclick="x()">正文</p><script>window.__ran=1</script><img src="//p/x.png" onerror="y()"><a href="javascript:alert(1)">坏</a>')
    expect(out).not.toMatch(/script|onclick|onerror|javascript/)
    expect(out).toContain('<img src="https://p/x.png">')
  })

  // Content that is not a string, the number 12 included, gives empty text rather than its string
  // form.
  it.each([undefined, null, '', 12, {}])('no text for %j', async (content) => {
    expect(await articleHtml(content)).toBe('')
  })

  // Called without the sanitiser, so the sample already has the lower-case, double-quoted form the
  // sanitiser writes.
  it('the rewrite alone works on sanitised markup only', () => {
    expect(httpsImgSources('<img class="x" src="//h/p.png">')).toBe('<img class="x" src="https://h/p.png">')
  })
})
