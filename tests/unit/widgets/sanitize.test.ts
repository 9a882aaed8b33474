// @vitest-environment jsdom
// DOMPurify needs a DOM it supports; happy-dom drops the walk, jsdom is exact.
import { describe, it, expect, vi, afterEach } from 'vitest'
import { sanitizeHtml, escapeHtml } from '@/shell/sanitize'

// The rows compare whole output strings, so a change in spacing, attribute order or quoting fails
// as well as lost markup.
describe('sanitizeHtml', () => {
  it('keeps the formatting server texts use', () => {
    const html = '第一行<br>第二行<b>加粗</b><span style="color: rgb(255, 0, 0);">红字</span><img src="https://img.example/a.png"><p style="text-align:center">段</p>'
    expect(sanitizeHtml(html)).toBe(html)
  })

  // Scripts, iframes and svg drawings go together with their content, while a link, picture or
  // span only loses the offending attribute and keeps its text.
  it.each([
    ['a script element', '前<script>alert(1)</script>后', '前后'],
    ['an event attribute', '<img src="x.png" onerror="alert(1)">', '<img src="x.png">'],
    ['a javascript: link', '<a href="javascript:alert(1)">链接</a>', '<a>链接</a>'],
    ['a handler on a span', '<span onclick="steal()">点</span>', '<span>点</span>'],
    ['an iframe', '<iframe src="https://evil.example"></iframe>文字', '文字'],
    ['an svg with onload', '前<svg onload="alert(1)"><circle r="1"></circle></svg>后', '前后'],
  ])('drops %s', (_name, dirty, clean) => {
    expect(sanitizeHtml(dirty)).toBe(clean)
  })

  // The result is used as markup, so a lone "<" in plain text comes back as an entity. Missing
  // values give an empty string and numbers their digits.
  it.each([
    [undefined, ''],
    [null, ''],
    ['', ''],
    [12, '12'],
    ['纯文本 a < b', '纯文本 a &lt; b'],
  ])('reads %j as text', (input, out) => {
    expect(sanitizeHtml(input)).toBe(out)
  })
})

describe('sanitizeHtml styles', () => {
  // Styles are filtered by property and by value: color stays, but not with a url in it. Property
  // names match in upper case too, and a style left with nothing is removed as a whole attribute.
  it.each([
    ['a covering link', '<a href="https://x.example" style="position:fixed;inset:0;z-index:99999">点</a>', '<a href="https://x.example">点</a>'],
    ['text formatting kept as written', '<span style="color:#f00;font-weight:bold;font-size:14px;text-align:center">字</span>', '<span style="color:#f00;font-weight:bold;font-size:14px;text-align:center">字</span>'],
    ['a mix: only the text formatting stays', '<p style="color: red; margin-top: -999px; background: url(https://t.example/p.gif)">段</p>', '<p style="color: red">段</p>'],
    ['a colour through a url', '<span style="color: url(https://t.example/x)">字</span>', '<span>字</span>'],
    ['a transform', '<div style="transform: scale(50)">大</div>', '<div>大</div>'],
    ['upper-case names', '<b style="FONT-WEIGHT: 700; DISPLAY: none">粗</b>', '<b style="FONT-WEIGHT: 700">粗</b>'],
  ])('%s', (_n, dirty, clean) => {
    expect(sanitizeHtml(dirty)).toBe(clean)
  })
})

describe('sanitizeHtml without a working purifier', () => {
  // Without both steps a later import in this file could still get the replaced purifier.
  afterEach(() => {
    vi.doUnmock('dompurify')
    vi.resetModules()
  })

  it('shows the markup as text instead of passing it through', async () => {
    // The module was already loaded by the import at the top. Clearing the cache and importing it
    // again after doMock, which is not lifted, makes it pick up the replacement.
    vi.resetModules()
    // DOMPurify's own behaviour on an unsupported DOM: the input comes back unchanged
    vi.doMock('dompurify', () => ({ default: { isSupported: false, sanitize: (s: string) => s } }))
    const { sanitizeHtml: fresh } = await import('@/shell/sanitize')
    const out = fresh('<img src=x onerror="alert(1)">说明')
    expect(out).toBe(escapeHtml('<img src=x onerror="alert(1)">说明'))
    expect(out).not.toContain('<img')
  })
})
