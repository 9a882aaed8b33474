// The game launch flow as the order pages outside the order area reach it
// (the unlock-code order page): the launch composable and its panel.
export { useLaunch, type LaunchController, type LaunchOrder, type LaunchTips, type LaunchVariant } from '@/pages/order/mixins/useLaunch'
export { default as launchPanel } from '@/pages/order/component/launchPanel.vue'
