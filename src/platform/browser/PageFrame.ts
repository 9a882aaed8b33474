// One page of the host: loads the page's component (its own chunk), gives it
// its page instance and its window's popup layer, and attaches the instance once the component has mounted,
// which lets the queued load/show/ready through.
import { defineComponent, h, markRaw, provide, shallowRef, ref, type Component, type PropType } from 'vue'
import { PAGE_KEY, POPUP_LAYER_KEY } from '../page'
import type { PageEntry } from '../types'

export type PageResolver = (path: string) => Promise<Component>

let loading = 0

/** page components still loading (browser tests wait for them) */
export function framesLoading(): number {
  return loading
}

export default defineComponent({
  name: 'PageFrame',
  props: {
    entry: { type: Object as PropType<PageEntry>, required: true },
    resolve: { type: Function as PropType<PageResolver>, required: true },
    /** the page window's popup layer */
    layer: { type: Function as PropType<() => HTMLElement | null>, required: true },
  },
  setup(props) {
    const entry = props.entry
    provide(PAGE_KEY, entry.instance)
    provide(POPUP_LAYER_KEY, props.layer)
    const comp = shallowRef<Component | null>(null)
    const failed = ref(false)
    loading++
    props
      .resolve(entry.path)
      .then(
        (c) => (comp.value = markRaw(c)),
        (e) => {
          console.error(`[pages] ${entry.path} failed to load`, e)
          failed.value = true
        },
      )
      .finally(() => loading--)
    return () => {
      if (comp.value) return h(comp.value, { onVnodeMounted: () => entry.instance.attach() })
      if (failed.value) return h('div', { class: 'talmoro-page-failed' }, '页面加载失败')
      return null
    }
  },
})
