// The real-name prompt as every page can place it: its code loads the first
// time a page shows it, so the first screen carries only this wrapper.
import { defineAsyncComponent, type Component } from 'vue'

let loading: Promise<Component> | null = null

/** loads the prompt's code once */
export function loadRealNameAuthenModal(): Promise<Component> {
  if (!loading) {
    loading = import('./realNameAuthenModal.vue').then((m) => m.default as Component)
    // a failed chunk may load on the next try
    loading.catch(() => (loading = null))
  }
  return loading
}

export const RealNameAuthenModal = defineAsyncComponent(loadRealNameAuthenModal)
