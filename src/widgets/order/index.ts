// Order widgets shared by the order pages: the countdown, the cancel dialog and
// the order summary card, with the unlock-code page's looks of the first two.
export { default as timeCountDown } from './timeCountDown.vue'
export { default as cancelOrder } from './cancelOrder.vue'
export { default as orderInfo } from './orderInfo.vue'
export { default as unlockOrderTimeCountDown } from './unlockOrderTimeCountDown'
export { default as unlockOrderCancelOrder } from './unlockOrderCancelOrder'
export { platformLine, regionPath, type PlatformLine, type RegionFields } from './region'
export { countDownParts, useCountDown } from './useCountDown'
