export { default } from './DraftPickers.vue'
export type { DraftPickersApi } from './DraftPickers.vue'
