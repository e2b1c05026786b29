import { validPhone } from '@/utils/index'

export type CheckType = 'required' | 'phone' | 'length'

export interface FieldCheck {
  /** key of the field in the checked record */
  name: string
  checkType: CheckType
  /** bounds of the text length for `length` */
  min?: number
  max?: number
  errorMsg: string
}

export type RuleSet = readonly FieldCheck[]

function fieldText(value: unknown): string {
  if (typeof value === 'string') return value.trim()
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

function passes(check: FieldCheck, text: string): boolean {
  switch (check.checkType) {
    case 'required':
      return text !== ''
    case 'phone':
      return validPhone(text)
    case 'length': {
      const len = [...text].length
      return len >= (check.min ?? 0) && len <= (check.max ?? Number.POSITIVE_INFINITY)
    }
  }
}

export const $mGraceChecker = {
  /** message of the first failing check of the last failed `check` */
  error: '',
  /** true when every check passes; else `error` holds the first failure's message */
  check(data: Record<string, unknown>, rule: RuleSet): boolean {
    for (const item of rule) {
      if (!passes(item, fieldText(data[item.name]))) {
        this.error = item.errorMsg
        return false
      }
    }
    this.error = ''
    return true
  },
}

export type MGraceChecker = typeof $mGraceChecker
