// The app names its glyphs `ssIcon-<name>`; each maps onto a glyph of Vant's bundled icon font.
export const SS_ICONS = {
  'ssIcon-back': 'arrow-left',
  'ssIcon-right': 'arrow',
  'ssIcon-unfold': 'arrow-down',
  'ssIcon-fold': 'arrow-up',
  'ssIcon-tianjia': 'plus',
  'ssIcon-saoma': 'scan',
  'ssIcon-shaixuan': 'filter-o',
  'ssIcon-xingzhuang': 'info',
  'ssIcon-xingzhuang2': 'checked',
  'ssIcon-guanbidanchuang': 'close',
  'ssIcon-relx-zhanghao': 'user-o',
  'ssIcon-relx-mima': 'lock',
  'ssIcon-relx-shouji': 'phone-o',
  'ssIcon-yanzhengma': 'shield-o',
  'ssIcon-visible-3': 'eye-o',
  'ssIcon-invisible': 'closed-eye',
  'ssIcon-help': 'question-o',
} as const

export type SsIconName = keyof typeof SS_ICONS

/** The Vant glyph for an app icon name; an unknown name falls back to the bare name (a Vant name given directly). */
export function vantIconName(name: string): string {
  return (SS_ICONS as Record<string, string>)[name] ?? name.replace(/^ssIcon-/, '')
}
