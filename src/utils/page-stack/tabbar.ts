import { reactive } from 'vue'

/** Badge texts of the three tabs by index; empty means no badge. */
export const tabBadges: string[] = reactive(['', '', ''])

export function setTabBarBadge(index: number, text: string): void {
  if (index >= 0 && index < tabBadges.length) tabBadges[index] = String(text)
}

export function removeTabBarBadge(index: number): void {
  if (index >= 0 && index < tabBadges.length) tabBadges[index] = ''
}
