/** The two result looks the pages give the dialog. */
export const MODAL_LOOKS = {
  failure: { icon: 'ssIcon-guanbidanchuang', iconColor: 'var(--app-result-failure)' },
  success: { icon: 'ssIcon-xingzhuang2', iconColor: 'var(--app-result-success)' },
} as const

export type ModalLook = keyof typeof MODAL_LOOKS
