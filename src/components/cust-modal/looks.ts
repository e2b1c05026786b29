/** The two result looks the pages give the dialog. */
export const MODAL_LOOKS = {
  failure: { icon: 'ssIcon-guanbidanchuang', iconColor: '#FF3B30' },
  success: { icon: 'ssIcon-xingzhuang2', iconColor: '#4CD964' },
} as const

export type ModalLook = keyof typeof MODAL_LOOKS
