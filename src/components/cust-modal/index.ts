import CustModal from './CustModal.vue'

export { CustModal }
export { MODAL_LOOKS } from './looks'
export type { ModalLook } from './looks'
export type { CustModalProps } from './CustModal.vue'
export default CustModal
