/** A mainland mobile number: 11 digits, "1" then 3-9. */
export function validPhone(text: string | null | undefined): boolean {
  return typeof text === 'string' && /^1[3-9]\d{9}$/.test(text)
}
