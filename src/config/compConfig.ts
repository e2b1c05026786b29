/** Placeholder styles handed to inputs: the forms of the lists and editors, and the login page. */
export const $mCompConfig = {
  placeholderStyle: 'color: #c0c4cc; font-size: 14px;',
  placeholder: 'color: #999999; font-size: 15px;',
} as const

export type MCompConfig = typeof $mCompConfig
