// Stand-in 我的 tab page until its design is built.
import { useTabStandIn } from '@/widgets/tabPageStandIn'

export function useMyIndexTwo() {
  return useTabStandIn('我的')
}
