/**
 * How many words a folded card shows, from the measured left edges of its chips (in order).
 * A chip starts a line when its left edge lies at the line start (within `tolerance` px).
 * When the words need more than `maxLine` lines, the card keeps the words before the first word
 * of line `maxLine + 1`, less the last of them (its place goes to the unfold toggle);
 * otherwise nothing is folded (null).
 */
export function foldedCount(lefts: readonly number[], maxLine: number, lineStart: number, tolerance = 1): number | null {
  if (maxLine <= 0) return null
  let line = 0
  for (let i = 0; i < lefts.length; i++) {
    if (i === 0 || lefts[i] <= lineStart + tolerance) {
      line++
      if (line > maxLine) return Math.max(0, i - 1)
    }
  }
  return null
}
