// Parts shared by the complaint pages.
export { default as tip } from './tip.vue'
export { default as complaintFooter } from './complaintFooter.vue'
export { openCustomService, useCustomerFlag } from './service'
export * from './reasons'
