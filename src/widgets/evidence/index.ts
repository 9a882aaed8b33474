// Evidence upload of the after-sales forms and the screenshot pages.
export { default as evidenceUpload } from './evidenceUpload.vue'
export { default as actionSheetChooseImage } from './actionSheetChooseImage.vue'
export * from './useEvidence'
