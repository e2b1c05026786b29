import { layout } from '@/store/layout'

export interface BarMetrics {
  StatusBar: number
  CustomBar: number
  StatusNavBar: number
}

/**
 * Sizes of the limited mode, where the start-up reads no screen metrics: the full mode's bar in a
 * browser (no status bar of its own), so every page's bar is one height in both modes.
 */
export const FALLBACK_METRICS: Readonly<BarMetrics> = { StatusBar: 0, CustomBar: 43, StatusNavBar: 43 }

function positive(v: unknown): v is number {
  return typeof v === 'number' && Number.isFinite(v) && v > 0
}

/**
 * The bar's sizes from the shared layout values. A browser's status bar is often 0 in full mode,
 * so the fallbacks apply only while the values were never set; bar height and body offset stay equal.
 */
export function readBarMetrics(): BarMetrics {
  const l = layout as Partial<BarMetrics>
  if (!positive(l.StatusNavBar)) return { ...FALLBACK_METRICS }
  const StatusBar = positive(l.StatusBar) ? l.StatusBar : 0
  const CustomBar = positive(l.CustomBar) ? l.CustomBar : l.StatusNavBar - StatusBar
  return { StatusBar, CustomBar, StatusNavBar: l.StatusNavBar }
}
