// Stand-in 首页 tab page until its design is built.
import { useTabStandIn } from '@/widgets/tabPageStandIn'

export function useHomeIndex() {
  return useTabStandIn('首页')
}
