// Vant's icon component and stylesheet are replaced by the app's (src/components/app-icon): inline
// SVG glyphs instead of Vant's icon font, which every widget using an icon would put in the CSS.
import { fileURLToPath } from 'node:url'
import type { Plugin } from 'vite'

const APP_ICON = fileURLToPath(new URL('../src/components/app-icon/Icon.ts', import.meta.url))
const APP_ICON_INDEX = fileURLToPath(new URL('../src/components/app-icon/index.ts', import.meta.url))
const APP_ICON_CSS = fileURLToPath(new URL('../src/components/app-icon/icon.css', import.meta.url))

/** What a resolved Vant file is replaced by, if anything. */
export function replacementOf(id: string): string | undefined {
  const path = id.replace(/\\/g, '/').replace(/\?.*$/, '')
  if (/\/vant\/(es|lib)\/icon\/Icon\.(mjs|js)$/.test(path)) return APP_ICON
  if (/\/vant\/(es|lib)\/icon\/index\.(mjs|js)$/.test(path)) return APP_ICON_INDEX
  if (/\/vant\/(es|lib)\/icon\/index\.css$/.test(path)) return APP_ICON_CSS
  return undefined
}

export function svgIcons(): Plugin {
  return {
    name: 'svg-icons',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      // only what can name Vant's icon: its folder, its component, or its stylesheet from beside it
      if (!importer || !/icon|index\.css$/i.test(source)) return null
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true })
      return resolved ? (replacementOf(resolved.id) ?? null) : null
    },
  }
}
