// The certified identity of the signed-in user, as the server shows it.
import { ref } from 'vue'
import { onLoad } from '@/platform/page'
import { user } from '@/shell/api'
import { quiet } from '@/shell/http'

export function useRealNameSuccessPage() {
  const realName = ref('')
  const idNo = ref('')
  const loaded = ref(false)

  onLoad(async () => {
    const res = await quiet(user.realAuthInfo())
    if (!res) return
    realName.value = res.object?.realName ?? ''
    idNo.value = res.object?.idNo ?? ''
    loaded.value = true
  })

  return { realName, idNo, loaded }
}
