// checkForm: for every form a page sends. The rules run in the order the form gives them; the first
// failure is toasted and the form is not sent.
//
//   if (!checkForm(form, $mFormRule.resetPasswordRule)) return
import { $mGraceChecker, type RuleSet } from '@/utils/graceChecker'
import { $mHelper } from '@/utils/helper'

/** true when every rule passes; else toasts the first failing rule's message. */
export function checkForm(data: Record<string, unknown>, rules: RuleSet): boolean {
  if ($mGraceChecker.check(data, rules)) return true
  $mHelper.toast($mGraceChecker.error)
  return false
}
