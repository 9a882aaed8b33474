// The shown state of a bottom sheet that only its own controls close. It sits
// in its page's popup layer (bind `:teleport="layer.to"`), and the system back
// closes it as its close control does.
import { ref } from 'vue'
import { usePopupLayer } from '@/platform/page'

export function useSheet() {
  const isShowPop = ref(false)
  const close = () => void (isShowPop.value = false)
  const layer = usePopupLayer()
  layer.closeOnBack(() => isShowPop.value, close)
  return {
    isShowPop,
    layer,
    show: () => void (isShowPop.value = true),
    close,
  }
}
