// Finds colours written into pages and components instead of taken from the theme
// (src/static/theme.css): hex, rgb()/hsl() and named colours, in styles, templates and scripts.
// `npx tsx scripts/colour-literals.ts` lists them.
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'

export const THEMED_DIRS = ['src/pages', 'src/components', 'src/page-kit']

// CSS's named colours; transparent, inherit and currentColor are no colour of their own
const NAMED = new Set(
  (
    'aliceblue antiquewhite aqua aquamarine azure beige bisque black blanchedalmond blue blueviolet brown burlywood cadetblue ' +
    'chartreuse chocolate coral cornflowerblue cornsilk crimson cyan darkblue darkcyan darkgoldenrod darkgray darkgreen darkgrey ' +
    'darkkhaki darkmagenta darkolivegreen darkorange darkorchid darkred darksalmon darkseagreen darkslateblue darkslategray ' +
    'darkslategrey darkturquoise darkviolet deeppink deepskyblue dimgray dimgrey dodgerblue firebrick floralwhite forestgreen ' +
    'fuchsia gainsboro ghostwhite gold goldenrod gray green greenyellow grey honeydew hotpink indianred indigo ivory khaki ' +
    'lavender lavenderblush lawngreen lemonchiffon lightblue lightcoral lightcyan lightgoldenrodyellow lightgray lightgreen ' +
    'lightgrey lightpink lightsalmon lightseagreen lightskyblue lightslategray lightslategrey lightsteelblue lightyellow lime ' +
    'limegreen linen magenta maroon mediumaquamarine mediumblue mediumorchid mediumpurple mediumseagreen mediumslateblue ' +
    'mediumspringgreen mediumturquoise mediumvioletred midnightblue mintcream mistyrose moccasin navajowhite navy oldlace olive ' +
    'olivedrab orange orangered orchid palegoldenrod palegreen paleturquoise palevioletred papayawhip peachpuff peru pink plum ' +
    'powderblue purple rebeccapurple red rosybrown royalblue saddlebrown salmon sandybrown seagreen seashell sienna silver ' +
    'skyblue slateblue slategray slategrey snow springgreen steelblue tan teal thistle tomato turquoise violet wheat white ' +
    'whitesmoke yellow yellowgreen'
  ).split(' '),
)

const HEX = /#[0-9a-fA-F]{3,8}\b/g
const FUNCTION = /\b(?:rgba?|hsla?|hwb|lab|lch|oklab|oklch)\(/gi
// a declaration or a binding that takes a colour: `color: red`, `border: 1px solid red`, `color="red"`, `bgColor: 'red'`
const COLOUR_SLOT =
  /\b(color|colou?r|background|border(?:-[a-z]+)*|outline|fill|stroke|box-shadow|text-shadow|[a-z]*-?colou?r)\s*[:=]\s*(['"]?)([^;'"\n}>]*)/gi

export interface ColourLiteral {
  line: number
  text: string
}

/** The text without its comments (CSS, HTML and line comments), lines kept in place. */
function withoutComments(source: string): string {
  const blank = (m: string): string => m.replace(/[^\n]/g, ' ')
  return source
    .replace(/\/\*[\s\S]*?\*\//g, blank)
    .replace(/<!--[\s\S]*?-->/g, blank)
    .replace(/(^|[^:'"\w])\/\/[^\n]*/g, (m, lead: string) => lead + blank(m.slice(lead.length)))
}

/** Every colour written in `source`, with its line. */
export function colourLiterals(source: string): ColourLiteral[] {
  const text = withoutComments(source)
  const found: { at: number; text: string }[] = []
  for (const m of text.matchAll(HEX)) found.push({ at: m.index, text: m[0] })
  for (const m of text.matchAll(FUNCTION)) found.push({ at: m.index, text: m[0] })
  for (const m of text.matchAll(COLOUR_SLOT)) {
    const value = m[3] ?? ''
    const start = m.index + m[0].length - value.length
    for (const w of value.matchAll(/[A-Za-z]+/g)) {
      // a word inside var(--name) or a function name is not a colour
      const before = value.slice(0, w.index)
      if (/--[\w-]*$/.test(before) || value[w.index + w[0].length] === '(') continue
      if (NAMED.has(w[0].toLowerCase())) found.push({ at: start + w.index, text: w[0] })
    }
  }
  const lineOf = (at: number): number => text.slice(0, at).split('\n').length
  return found.sort((a, b) => a.at - b.at).map((f) => ({ line: lineOf(f.at), text: f.text }))
}

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name)
    if (e.isDirectory()) return sources(path)
    return /\.(vue|ts)$/.test(e.name) && !/\.test\.ts$/.test(e.name) ? [path] : []
  })
}

/** `file:line text` of every colour written in the pages, components and page kit. */
export function themedSourceColours(dirs: readonly string[] = THEMED_DIRS): string[] {
  return dirs.flatMap((d) => sources(d).flatMap((f) => colourLiterals(readFileSync(f, 'utf8')).map((c) => `${f}:${c.line} ${c.text}`)))
}

if (process.argv[1]?.endsWith('colour-literals.ts')) {
  const found = themedSourceColours()
  for (const f of found) console.log(f)
  process.exitCode = found.length ? 1 : 0
}
