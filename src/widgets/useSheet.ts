// The shown state of a bottom sheet that only its own controls close.
import { ref } from 'vue'

export function useSheet() {
  const isShowPop = ref(false)
  return {
    isShowPop,
    show: () => void (isShowPop.value = true),
    close: () => void (isShowPop.value = false),
  }
}
