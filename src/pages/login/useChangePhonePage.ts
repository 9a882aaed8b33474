// Phone rebinding by appeal: old and new number, an SMS code to the new one,
// 3 to 6 screenshots and a remark go to a manual review; the progress popup
// looks an appeal up by the new number.
import { reactive, ref } from 'vue'
import { textToast } from '@/shell/utils'
import { rethrowUnexpected } from '@/shell/http'
import { login, type ChangePhoneApply, type ChangePhoneProgress } from '@/shell/api'
import { EVIDENCE, useEvidence, type EvidencePicture } from '@/widgets/evidence/useEvidence'
import { useSmsCodeStep } from '@/shell/login/sms'
import { progressRows, type ProgressRow } from './mixins/changeProgress'
import { isPhoneNumber } from '@/shell/validation/rules'

export const MAX_SHOTS = EVIDENCE.phoneAppeal.limit
export const MIN_SHOTS = 3

type AppealFields = Omit<ChangePhoneApply, 'imgUrlList'>

/** an uploaded screenshot: its stored address, and the picked file shown on the tile */
export type Shot = EvidencePicture

function emptyForm(): AppealFields {
  return { oldMobilePhone: '', newMobilePhone: '', smsCode: '', remark: '' }
}

export function useChangePhonePage() {
  const form = reactive<AppealFields>(emptyForm())
  // one per pick, album only, original size: no camera permission is asked
  const evidence = useEvidence(EVIDENCE.phoneAppeal)
  const shots = evidence.pictures
  const uploading = evidence.uploading
  const successOpen = ref(false)
  const sms = useSmsCodeStep('applyCotenantLogin', { phone: () => form.newMobilePhone })
  const canAdd = evidence.canAddPicture

  function addShot(): Promise<void> {
    return evidence.chooseImage()
  }

  function removeShot(index: number): void {
    evidence.removePicture(index)
  }

  function problem(): string | null {
    if (!isPhoneNumber(form.oldMobilePhone)) return '请输入当前绑定手机号'
    if (!isPhoneNumber(form.newMobilePhone)) return '请输入新绑定手机号'
    if (!form.smsCode.trim()) return '请输入验证码'
    const n = shots.value.length
    if (n < MIN_SHOTS || n > MAX_SHOTS) return '请提供3至6张订单截图'
    return null
  }

  async function submit(): Promise<void> {
    const text = problem()
    if (text) return textToast(text)
    try {
      await login.applyChangePhone({ ...form, imgUrlList: shots.value.map((s) => s.url) })
    } catch {
      return // the HTTP client has shown its message; the form stays
    }
    successOpen.value = true
    sms.reset()
    Object.assign(form, emptyForm())
    shots.value = []
  }

  // progress popup
  const progress = reactive({ open: false, phone: '', busy: false, noRecord: false, rows: [] as ProgressRow[] })

  function openProgress(): void {
    Object.assign(progress, { open: true, phone: '', noRecord: false, rows: [] })
  }

  async function queryProgress(): Promise<void> {
    progress.rows = []
    progress.noRecord = false
    if (!isPhoneNumber(progress.phone)) return textToast('请输入新绑定的手机号')
    if (progress.busy) return
    progress.busy = true
    try {
      const record: ChangePhoneProgress | null = (await login.queryMobilephone({ mobilePhone: progress.phone })).object
      if (record && typeof record === 'object') progress.rows = progressRows(record)
      else progress.noRecord = true
    } catch (e) {
      rethrowUnexpected(e) // a refusal the HTTP client has shown
    } finally {
      progress.busy = false
    }
  }

  return { form, shots, sms, canAdd, uploading, addShot, removeShot, submit, successOpen, progress, openProgress, queryProgress }
}
