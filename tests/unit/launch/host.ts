// A small order page for the launch tests: it holds the launch controller
// and its panel and a start button, as the order pages do.
import { defineComponent, h, ref } from 'vue'
import LaunchPanel from '@/widgets/launch/launchPanel.vue'
import { useLaunch, type LaunchOrder, type LaunchTips, type LaunchVariant } from '@/widgets/launch/useLaunch'

export const hostOrder = ref<LaunchOrder | null>(null)
export const hostTips = ref<LaunchTips | ''>('')
export const reloads = { count: 0 }

export function launchHost(variant: LaunchVariant = 'detail') {
  return defineComponent({
    setup() {
      const launch = useLaunch({ order: hostOrder, tips: hostTips, variant, reload: () => void reloads.count++ })
      return { launch }
    },
    render() {
      return h('div', [
        h('button', { class: 'start-game', onClick: () => this.launch.openGame() }, '启动游戏'),
        h(LaunchPanel, { launch: this.launch }),
      ])
    },
  })
}
