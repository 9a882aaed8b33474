// The game picker: the home's game grid with its own options. It passes the
// received keyWords and type on to the rent list untouched.
import { ref } from 'vue'
import { platform } from '@/platform'
import { onLoad, onShow } from '@/platform/page'
import { useGameGrid } from '@/widgets/gameGrid/useGameGrid'

export const ALL_TAB_NAME = '全部游戏'
export const TAP_EVENT_PREFIX = 'Brivel-租号大厅-游戏导航-'

export function useHallPage() {
  const keyWords = ref('')
  const type = ref('')
  const grid = useGameGrid({
    allTabName: ALL_TAB_NAME,
    resizeEveryTab: true,
    tapEvent: (game) => TAP_EVENT_PREFIX + game.gameName,
    passOn: () => ({ keyWords: keyWords.value, type: type.value }),
    sharesCatalogue: false,
  })

  function choseGametype(id: number): void {
    grid.choseGametype(id)
    platform.ui.pageScrollTo({ scrollTop: 0, duration: 0 })
  }

  onLoad((q) => {
    keyWords.value = q.keyWords ?? ''
    type.value = q.type ?? ''
  })
  onShow(() => void grid.loadIfEmpty())

  return { ...grid, keyWords, type, choseGametype }
}
