export { default as AppSpinner } from './AppSpinner.vue'
