// The certified identity of the signed-in user, as the server shows it.
import { ref } from 'vue'
import { onLoad } from '@/platform/page'
import { quiet, realNameService } from '@/widgets/realname/service'

export function useRealNameSuccessPage() {
  const realName = ref('')
  const idNo = ref('')
  const loaded = ref(false)

  onLoad(() => {
    quiet(
      realNameService
        .realAuthInfo()
        .then((res) => {
          realName.value = res.object?.realName ?? ''
          idNo.value = res.object?.idNo ?? ''
          loaded.value = true
        }),
    )
  })

  return { realName, idNo, loaded }
}
