/*
 * Checks the paged list from the side of a page using it. The list emits "up" with a page number
 * and size, the page answers through endBySize or endErr, and the answer decides whether the list
 * may ask again, is finished or shows an error or the empty view. The answering methods can be
 * given the request they belong to, so an answer from before a restart can be told apart.
 * Scrolling is tested both with the list's own box and with the scroll of the page around it.
 */
import { describe, it, expect, vi } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import pagedList from '@/widgets/pagedList.vue'
import { platform, type PageInstance } from '@/platform'
import { PAGE_KEY } from '@/platform/page'
import type { PageRequest, PagedListUp, PagedListHandle as Handle } from '@/widgets/pagedList'

function mountList(up: PagedListUp = {}) {
  const w = mount(pagedList, { props: { up }, slots: { default: () => h('div', { class: 'row' }, 'row') } })
  // Each emission is stored as its argument list, so the request is the first item; nothing
  // emitted yet reads as an empty list.
  const requests = () => (w.emitted('up') ?? []).map((e) => e[0] as PageRequest)
  const list = w.vm as unknown as Handle
  return { w, list, requests, last: () => requests()[requests().length - 1] }
}

describe('paged list', () => {
  it('asks for page 1 by itself with the default size, unless the page turns that off', async () => {
    const { requests, w } = mountList()
    expect(requests()).toEqual([{ num: 1, size: 10 }])
    expect(w.emitted('init')).toHaveLength(1)
    // With auto off the list stays silent until resetUpScroll, which then asks for page 1 with the
    // size the page chose.
    const off = mountList({ auto: false, page: { size: 5 } })
    expect(off.requests()).toEqual([])
    off.list.resetUpScroll()
    expect(off.requests()).toEqual([{ num: 1, size: 5 }])
  })

  // Finished depends on both numbers: 10 rows of 35 leave more to load, 10 of 10 do not, and an
  // empty page ends the list whatever the total says, since asking on would bring nothing.
  it.each([
    ['a full page of more', 10, 35, false],
    ['the last rows of the total', 10, 10, true],
    ['no rows although the total says more', 0, 35, true],
  ])('endBySize with %s: finished %s', async (_name, count, total, finished) => {
    const { list, w } = mountList()
    expect(list.endBySize(count, total)).toBe(true)
    await flushPromises()
    expect(w.findComponent({ name: 'van-list' }).props('finished')).toBe(finished)
  })

  // With 35 rows and 15 a page the answers bring 15, 15 and 5, so the third page is the last. The
  // load event sent after it must add no request, which keeps the numbers at 1, 2, 3.
  it('ends after ceil(total / size) pages, the "no more" note only from 5 rows on', async () => {
    const { list, requests, w } = mountList({ page: { size: 15 } })
    for (const count of [15, 15, 5]) {
      const page = requests()[requests().length - 1]
      list.endBySize(count, 35, page)
      await flushPromises()
      // the list asks by itself when its end is in view; a scroll to the end asks as well
      w.findComponent({ name: 'van-list' }).vm.$emit('load')
      await flushPromises()
    }
    expect(requests().map((r) => r.num)).toEqual([1, 2, 3])
    expect(list.num).toBe(3)
    expect(w.text()).toContain('没有更多了')
    const small = mountList()
    // Three rows of three also finish the list, but are too few for the note.
    small.list.endBySize(3, 3)
    await flushPromises()
    expect(small.w.text()).not.toContain('没有更多了')
  })

  it('a restart drops the late answer of a page it moved past', async () => {
    const { list, requests, w } = mountList()
    list.endBySize(10, 35, requests()[0])
    w.findComponent({ name: 'van-list' }).vm.$emit('load')
    // Page 2 is left unanswered on purpose; the restart below overtakes it.
    const page2 = requests()[1]
    expect(page2.num).toBe(2)
    list.resetUpScroll()
    const fresh = requests()[2]
    expect(fresh).toEqual({ num: 1, size: 10 })
    // The fresh page 1 is answered first, so the late page 2 arrives at a list that is ready for
    // more and could take it for its next page.
    expect(list.endBySize(10, 35, fresh)).toBe(true)
    expect(list.isCurrent(page2)).toBe(false)
    // A false result means the answer was not taken, and the page should not add its rows. The
    // number staying at 1 shows that neither late call moved the list.
    expect(list.endBySize(10, 35, page2)).toBe(false)
    expect(list.endErr(page2)).toBe(false)
    expect(list.num).toBe(1)
  })

  it('a failed page shows the error view; a tap on it asks for that page again', async () => {
    const { list, requests, w } = mountList()
    list.endBySize(10, 35)
    w.findComponent({ name: 'van-list' }).vm.$emit('load')
    list.endErr(requests()[1])
    await flushPromises()
    // The failure puts the number back to the last page that loaded, so the tap asks for page 2
    // again and not for page 3.
    expect(list.num).toBe(1)
    const error = w.get('.van-list__error-text')
    expect(error.text()).toBe('加载失败，点击重试')
    await error.trigger('click')
    await flushPromises()
    expect(requests()[2]).toEqual({ num: 2, size: 10 })
  })

  it('asks for no page while one is under way or after the last', async () => {
    const { list, requests, w } = mountList()
    const load = () => w.findComponent({ name: 'van-list' }).vm.$emit('load')
    // Page 1 was requested on mounting and is still unanswered, so this load event is ignored; the
    // one after the answer is ignored because 4 rows of 4 end the list.
    load()
    expect(requests()).toHaveLength(1)
    list.endBySize(4, 4)
    load()
    expect(requests()).toHaveLength(1)
  })

  it('a pull down loads page 1 again', async () => {
    const { list, requests, w } = mountList()
    // Without a request argument the call applies to the page under way. It ends page 1 as failed,
    // and the pull down then asks for page 1 rather than 2.
    list.endErr()
    w.findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh')
    expect(requests().map((r) => r.num)).toEqual([1, 1])
  })

  it('shows the empty view with its picture, text and distance when page 1 has no rows', async () => {
    const { list, w } = mountList({ empty: { tip: '暂无收藏信息', top: '35%' } })
    // The empty view must wait for the answer; shown earlier, it would flash up while page 1 is
    // loading.
    expect(w.find('.paged-list__empty').exists()).toBe(false)
    list.endBySize(0, 0)
    await flushPromises()
    const empty = w.get('.paged-list__empty')
    expect(empty.text()).toBe('暂无收藏信息')
    expect(empty.attributes('style')).toContain('top: 35%')
    expect(empty.get('img').attributes('src')).toMatch(/no-data/)
  })

  it('setPageNum picks the next page; scrollTo and the back-to-top button scroll the list', async () => {
    const { list, requests, w } = mountList({ auto: false, toTop: { bottom: 120, offset: 100 } })
    list.setPageNum(3)
    w.findComponent({ name: 'van-list' }).vm.$emit('load')
    expect(requests()).toEqual([{ num: 3, size: 10 }])
    const box = w.get('.paged-list__box').element as HTMLElement
    const calls: unknown[] = []
    // The element's own scrollTo is replaced so the calls can be compared: a scroll without a
    // duration jumps, the button's scroll is smooth.
    box.scrollTo = ((o: unknown) => calls.push(o)) as never
    list.scrollTo(200)
    expect(w.find('.paged-list__to-top').exists()).toBe(false)
    // 500 is past the offset of 100, and the button appears only after the scroll event, since
    // setting scrollTop here is not enough to tell the list.
    box.scrollTop = 500
    await w.get('.paged-list__box').trigger('scroll')
    const top = w.get('.paged-list__to-top')
    expect(top.attributes('style')).toContain('bottom: 120px')
    await top.trigger('click')
    expect(calls).toEqual([{ top: 200, behavior: 'auto' }, { top: 0, behavior: 'smooth' }])
  })
})

// a page holding the list through a template ref, the way pages use it
describe('paged list in a page', () => {
  it('reaches the methods and num through the ref', async () => {
    const list = ref<Handle | null>(null)
    const pages: number[] = []
    const Page = defineComponent({
      setup: () => () => h(pagedList, { ref: list, up: { page: { size: 5 } }, onUp: (p: PageRequest) => pages.push(p.num) }),
    })
    mount(Page)
    expect(list.value?.num).toBe(1)
    expect(pages).toEqual([1])
    list.value?.endBySize(5, 12)
    list.value?.setPageNum(3)
    // num is the page before the next one: choosing 3 as the next page sets it to 2, and the
    // following request adds one.
    expect(list.value?.num).toBe(2)
  })
})

// rows under a page header: the list has no scroll box of its own and follows the page's scroll
describe('paged list on the page scroll', () => {
  it('scrolls the page, shows back-to-top from the page scroll, and asks for pages as before', async () => {
    const hooks = new Map<string, (arg?: unknown) => unknown>()
    // A minimal page object: on stores the hook under its name and returns the function that
    // removes it, so the test can fire the page scroll by hand.
    const page = { on: (name: string, fn: (arg?: unknown) => unknown) => (hooks.set(name, fn), () => hooks.delete(name)) } as unknown as PageInstance
    const scroll = vi.spyOn(platform.ui, 'pageScrollTo')
    const w = mount(pagedList, {
      props: { pageScroll: true, up: { toTop: { offset: 300 } } },
      global: { provide: { [PAGE_KEY as symbol]: page } },
    })
    expect(w.find('.paged-list__box').exists()).toBe(false)
    expect(w.emitted('up')).toEqual([[{ num: 1, size: 10 }]])
    const list = w.vm as unknown as Handle
    list.scrollTo(200, 100)
    expect(scroll).toHaveBeenLastCalledWith({ scrollTop: 200, duration: 100 })
    expect(w.find('.paged-list__to-top').exists()).toBe(false)
    // 400 is past the offset of 300; the list learns the position from the page's hook, having no
    // box to listen to.
    hooks.get('pageScroll')?.({ scrollTop: 400 })
    await flushPromises()
    await w.get('.paged-list__to-top').trigger('click')
    expect(scroll).toHaveBeenLastCalledWith({ scrollTop: 0, duration: 300 })
  })
})
