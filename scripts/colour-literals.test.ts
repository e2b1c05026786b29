/*
 * Tests the colour scanner on short snippets with known answers, then on the real source folders.
 * The snippets fix what counts as a colour and what is left alone. The last test relies on that:
 * its empty list means that no page, component or page-kit file writes a colour of its own.
 */
import { describe, expect, it } from 'vitest'
import { colourLiterals, themedSourceColours } from './colour-literals'

describe('colourLiterals', () => {
  it.each([
    ['a hex colour in a style', '.a {\n  color: #304e7b;\n}', ['#304e7b']],
    ['an rgba() shadow', '.a { box-shadow: 0 -1px 4px rgba(0, 0, 0, 0.06); }', ['rgba(']],
    ['a named colour in a border', '.a { border: 1px solid red; }', ['red']],
    ['a colour prop in a template', '<van-button color="white" /><SsIcon color="#999" />', ['white', '#999']],
    ['a bound default in a script', "withDefaults(defineProps<P>(), { bgColor: 'white', iconColor: 'hsl(0 0% 80%)' })", ['white', 'hsl(']],
  ])('should find %s', (_label, source, texts) => {
    // Hex, function and named colours are found in separate passes and then sorted by position, so
    // "white" comes before "#999" here. A function is reported only up to its bracket.
    expect(colourLiterals(source).map((c) => c.text)).toEqual(texts)
  })

  it('should give the line of each colour', () => {
    expect(colourLiterals('<template />\n<style>\n.a { color: #333; }\n</style>')).toEqual([{ line: 3, text: '#333' }])
  })

  it.each([
    ['theme variables', '.a { color: var(--app-text); border: 1px solid var(--app-line); } <i color="var(--app-primary)" />'],
    ['the keywords that are no colour', '.a { background: transparent; color: inherit; border-color: currentColor; }'],
    ['colour words outside a colour', '.a { white-space: nowrap; } const red = ref(1)'],
    ['comments', '/* was #fff */ .a { color: var(--app-white); } // not #000\n<!-- red -->'],
  ])('should leave %s alone', (_label, source) => {
    // Comments are blanked before the search.
    expect(colourLiterals(source)).toEqual([])
  })
})

describe('the pages, components and page kit', () => {
  it('should take every colour from the theme (src/static/theme.css)', () => {
    expect(themedSourceColours()).toEqual([])
  })
})
