/*
 * Checks the customer-service web page from two sides. The HTML source is read as text and matched
 * for its title, loading layout and build placeholders, while the script's helpers are called
 * directly with plain strings. The last case runs setup on the test document with a stub window,
 * then reads back the queued config call and the added script tag.
 */
import { describe, it, expect } from 'vitest'
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { chatUserId, sdkAddress, setup } from '@/hybrid/html/js/customer-service.js'

const html = readFileSync(resolve(process.cwd(), 'src/hybrid/html/customer-service-new.html'), 'utf8')

describe('web chat page', () => {
  it('names itself "联系客服" and shows the loading logo with its line; it needs no bridge', () => {
    expect(html).toContain('<title>联系客服</title>')
    expect(html).toContain('页面加载中...')
    expect(html).toMatch(/width: 104px; height: 104px/)
    expect(html).toMatch(/top: 120px/)
    expect(html).not.toContain('bridge.js')
    expect(html).toContain('%VITE_SERVICE_CHAT_SDK%')
    expect(html).toContain('%VITE_SERVICE_CHAT_KEY%')
  })

  it.each([
    ['?encryptUserId=u-1', 'u-1'],
    ['?encryptUserId=u%201%2F', 'u 1/'],
    ['?encryptUserId=', ''],
    ['', ''],
  ])('user id of %j is %j', (search, id) => {
    expect(chatUserId(search)).toBe(id)
  })

  // The key is percent-encoded and joined with "?", or with "&" when the address already has a
  // query.
  it('the script address carries the key; without an address nothing loads', () => {
    expect(sdkAddress('http://h/sdk.js', 'k 1')).toBe('http://h/sdk.js?appkey=k%201')
    expect(sdkAddress('http://h/sdk.js?v=2', 'k')).toBe('http://h/sdk.js?v=2&appkey=k')
    expect(sdkAddress('', 'k')).toBe('')
  })

  it.each([
    ['a signed-in user', '?encryptUserId=u-9', 'u-9'],
    ['a visitor', '', undefined],
  ])('queues the chat for %s before the provider script arrives', (_n, search, uid) => {
    document.head.innerHTML = '<meta name="service-chat-sdk" content="http://h/sdk.js"><meta name="service-chat-key" content="k">'
    document.body.innerHTML = '<div id="loading"></div>'
    const win = { location: { search } } as unknown as Window & { ysf?: ((...a: unknown[]) => void) & { queue?: IArguments[] } }
    setup(document, win)
    const queue = win.ysf!.queue!
    expect(queue[0][0]).toBe('config')
    // A visitor's uid has to be undefined, although chatUserId gives an empty string when the
    // parameter is absent.
    expect((queue[0][1] as { uid?: string }).uid).toBe(uid)
    expect(document.head.querySelector('script')?.getAttribute('src')).toBe('http://h/sdk.js?appkey=k')
  })
})
