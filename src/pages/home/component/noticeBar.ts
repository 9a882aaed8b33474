// Vant's notice bar with its style sheets, its icon font among them (some 34 KiB inlined):
// loaded with the design that draws it, not with every home tab's first screen
import 'vant/es/notice-bar/style/index'

export { NoticeBar } from 'vant'
