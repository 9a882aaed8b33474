// @vitest-environment jsdom
// DOMPurify needs a DOM it supports; happy-dom drops the walk, jsdom is exact.
import { describe, it, expect, vi, afterEach } from 'vitest'
import { sanitizeHtml, escapeHtml } from '@/shell/sanitize'

describe('sanitizeHtml', () => {
  it('keeps the formatting server texts use', () => {
    const html = '第一行<br>第二行<b>加粗</b><span style="color: rgb(255, 0, 0);">红字</span><img src="https://img.example/a.png"><p style="text-align:center">段</p>'
    expect(sanitizeHtml(html)).toBe(html)
  })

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

describe('sanitizeHtml without a working purifier', () => {
  afterEach(() => {
    vi.doUnmock('dompurify')
    vi.resetModules()
  })

  it('shows the markup as text instead of passing it through', async () => {
    vi.resetModules()
    // DOMPurify's own behaviour on an unsupported DOM: the input comes back unchanged
    vi.doMock('dompurify', () => ({ default: { isSupported: false, sanitize: (s: string) => s } }))
    const { sanitizeHtml: fresh } = await import('@/shell/sanitize')
    const out = fresh('<img src=x onerror="alert(1)">说明')
    expect(out).toBe(escapeHtml('<img src=x onerror="alert(1)">说明'))
    expect(out).not.toContain('<img')
  })
})
