// Suggestion feedback: one type from the server's list, a description, up to
// five pictures, and optionally a phone and a QQ number.
import { computed, ref } from 'vue'
import { platform } from '@/platform'
import { onLoad, onUnload, usePageActive } from '@/platform/page'
import { feedback, type FeedbackType } from '@/shell/api'
import { quiet, rethrowUnexpected } from '@/shell/http'
import { textToast } from '@/shell/utils'
import { createTimers } from '@/shell/utils/timers'
import { IDEOGRAPH_RULE_TEXT, hasSixIdeographs } from '@/shell/validation/ideographs'
import { EVIDENCE, useEvidence } from '@/widgets/evidence'

export const CLIENT_TYPE = 7
export const DESCRIPTION_MAX = 50
export const DEFAULT_PLACEHOLDER = '请详细描述您所遇到的问题'
export const TEXTS = {
  noType: '请选择反馈类型',
  phone: '手机号格式不正确，请重新输入',
  qq: 'QQ号格式不正确，请重新输入',
  done: '反馈成功',
} as const
export const BACK_MS = 300
/**
 * Longer than BACK_MS: the page goes back at 300 ms while the button stays locked until 600 ms, so
 * a tap in between cannot send the feedback twice.
 */
export const RELEASE_AFTER_SUCCESS_MS = 600
export const RELEASE_AFTER_FAILURE_MS = 300

/**
 * A 1 and ten more digits, 11 in all.
 */
const PHONE = /^1\d{10}$/
/**
 * 6 to 11 digits, the first not 0.
 */
const QQ = /^[1-9]\d{5,10}$/

/** the `type` query: decimal digits, else 0 */
export function feedbackKind(v: unknown): number {
  // "12" gives 12 and "007" gives 7; "-1", "1a", an empty text or a missing query give 0.
  return typeof v === 'string' && /^\d+$/.test(v) ? Number(v) : 0
}

export interface FeedbackForm {
  description: string
  typeIds: unknown[]
  phone: string
  qq: string
}

/** the first failed check's toast, in the form's order, or null */
export function feedbackProblem(f: FeedbackForm): string | null {
  // the description is marked optional, yet the rule holds for every submit
  if (!hasSixIdeographs(f.description)) return IDEOGRAPH_RULE_TEXT
  if (!f.typeIds.length) return TEXTS.noType
  // Phone and QQ are optional: an empty text passes. Nothing is trimmed, so a single blank counts
  // as filled in and fails the pattern.
  if (f.phone !== '' && !PHONE.test(f.phone)) return TEXTS.phone
  if (f.qq !== '' && !QQ.test(f.qq)) return TEXTS.qq
  return null
}

/**
 * The type from the query selects the list to load, a chip fills the chosen id, text and tips, and
 * submitAction checks the form and sends it. Two different questions guard late work: `alive` says
 * the page has not been unloaded, `active()` says it is the one in use now.
 */
export function useSuggestionsSubmitPage() {
  const active = usePageActive()
  const timers = createTimers()
  const evidence = useEvidence(EVIDENCE.feedback)
  const type = ref(0)
  const typeList = ref<FeedbackType[]>([])
  // Kept as a list although itemClick puts in just one id; submitAction joins it with commas, in
  // step with typeSelectedList.
  const typeIdSelectedList = ref<(number | string)[]>([])
  const typeSelectedList = ref<string[]>([])
  const tips = ref('')
  const description = ref('')
  const mobilePhone = ref('')
  const qq = ref('')
  const btnLoading = ref(false)
  let alive = true

  const placeholder = computed(() => tips.value || DEFAULT_PLACEHOLDER)

  onLoad((query) => {
    type.value = feedbackKind(query.type)
    void quiet(
      feedback.suggestionsTypeList({ clientType: CLIENT_TYPE, type: type.value }).then((res) => {
        // The answer may come after the page is gone; it is then dropped.
        if (!alive) return
        // Entries that are not objects are removed, since itemClick and isChosen read fields from
        // them.
        typeList.value = Array.isArray(res.object) ? res.object.filter((t) => !!t && typeof t === 'object') : []
      }),
    )
  })
  onUnload(() => {
    alive = false
    timers.clearAll()
  })

  /** a chip: that type becomes the only one chosen */
  function itemClick(t: FeedbackType): void {
    typeIdSelectedList.value = [t.id]
    typeSelectedList.value = [String(t.content ?? '')]
    // A type without a text tip clears the previous one, and the placeholder falls back to the
    // default.
    tips.value = typeof t.tips === 'string' ? t.tips : ''
  }

  // Strict comparison without conversion: an id 3 does not match "3". Ids taken from typeList keep
  // their type, so they match.
  const isChosen = (t: FeedbackType) => typeIdSelectedList.value.length === 1 && typeIdSelectedList.value[0] === t.id

  async function submitAction(): Promise<void> {
    // The lock is checked here but taken only after all checks below, so a refused form leaves the
    // button usable at once.
    if (btnLoading.value) return
    const problem = feedbackProblem({ description: description.value, typeIds: typeIdSelectedList.value, phone: mobilePhone.value, qq: qq.value })
    if (problem) return textToast(problem)
    // The picture addresses are read when the request is built, so uploads have to be finished by
    // then.
    if (evidence.stillUploading()) return
    btnLoading.value = true
    try {
      await feedback.createSuggestions({
        clientType: CLIENT_TYPE,
        type: type.value,
        contentIds: typeIdSelectedList.value.join(','),
        qq: qq.value,
        mobilePhone: mobilePhone.value,
        contents: typeSelectedList.value.join(','),
        description: description.value,
        imageUrl: evidence.pictures.value.map((p) => p.url).join(','),
      })
    } catch (e) {
      // Scheduled before the rethrow, which may leave the function. After an unload clearAll has
      // already run, so a timer started now would no longer be cleared.
      if (alive) timers.later(() => (btnLoading.value = false), RELEASE_AFTER_FAILURE_MS)
      rethrowUnexpected(e) // the client has shown the server's message; the form stays
      return
    }
    if (!alive) return
    if (active()) {
      textToast(TEXTS.done)
      timers.later(() => {
        // Asked again after the wait: if another page came to the front within the 300 ms, going
        // back would close that one instead.
        if (active()) void quiet(platform.pages.navigateBack({ delta: 1 }))
      }, BACK_MS)
    }
    // Runs also when the page was not in front on success, so the button works again on return.
    timers.later(() => (btnLoading.value = false), RELEASE_AFTER_SUCCESS_MS)
  }

  return {
    evidence,
    type,
    typeList,
    typeIdSelectedList,
    typeSelectedList,
    tips,
    placeholder,
    description,
    mobilePhone,
    qq,
    btnLoading,
    itemClick,
    isChosen,
    submitAction,
  }
}
