// Vant's notice bar with its style sheets, its icon font among them (some 34 KiB inlined):
// loaded with the design that draws it, not with every home tab's first screen
import 'vant/es/style/base.css'
import 'vant/es/badge/index.css'
import 'vant/es/icon/index.css'
import 'vant/es/notice-bar/index.css'

export { NoticeBar } from 'vant'
