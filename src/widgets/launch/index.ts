// The game launch flow shared by the order detail and the unlock-code order
// page: the launch composable and the panel that draws its pops.
export { useLaunch, type LaunchController, type LaunchOrder, type LaunchTips, type LaunchVariant } from './useLaunch'
export { default as launchPanel } from './launchPanel.vue'
