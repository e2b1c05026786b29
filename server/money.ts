// Money of the stand-in: amounts kept in whole cents, so sums stay exact, and back to yuan for answers.
import { $decimal, type DecimalInput } from '../src/utils/decimal'

/** Whole cents of a yuan amount (a seed number, decimal text or exact decimal), half away from zero. */
export const cents = (yuan: DecimalInput): number => Number($decimal(yuan).mul(100).toFixed(0, 1))

/** Yuan as the answers' numbers carry them. */
export const yuan = (c: number): number => c / 100

/** Yuan as the answers' texts carry them: "12.30". */
export const yuanText = (c: number): string => (c / 100).toFixed(2)
