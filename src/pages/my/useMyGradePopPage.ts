// The level-up card, opened by the level-up push message with its level
// record as JSON text in `data`. Without a readable record the page goes.
import { nextTick, ref } from 'vue'
import { platform } from '@/platform'
import { onLoad } from '@/platform/page'
import type { LevelUpData } from '@/shell/api'
import { quiet } from '@/shell/http'
import { currentSkin, goHome, myPathOfSkin } from '@/shell/utils/tabbar'
import { parseLevelData, rewardTiles, type RewardTile } from './mixins/levelUp'

export function useMyGradePopPage() {
  const levelName = ref('')
  const rewardList = ref<RewardTile[]>([])
  const show = ref(false)
  let leaving = false

  function back(): void {
    if (leaving) return
    leaving = true
    show.value = false
    if (platform.pages.stack().length > 1) void quiet(platform.pages.navigateBack({ delta: 1 }))
    else void quiet(goHome())
  }

  onLoad((query) => {
    const data: LevelUpData | null = parseLevelData(query?.data)
    if (!data) return back()
    levelName.value = typeof data.levelName === 'string' || typeof data.levelName === 'number' ? String(data.levelName) : ''
    rewardList.value = rewardTiles(data)
    void nextTick(() => (show.value = true))
  })

  /** the card itself leads to the member centre of the display template */
  function openMember(): void {
    if (leaving) return
    leaving = true
    show.value = false
    void quiet(platform.pages.switchTab(myPathOfSkin(currentSkin())))
  }

  return { levelName, rewardList, show, back, openMember }
}
