/*
 * Tests the import graph on small inputs, then uses it to hold the layering of src/ and server/.
 * The graph of src/ is built once and shared by the checks on the app, each of which walks it from
 * a start module or searches it for cycles. An edge filter decides what a check means: without
 * dynamic imports it covers what loads up front, with them everything that can be reached. The
 * server graph also includes type-only imports.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { buildGraph, cycles, reach, runtimeImports, type Graph } from './import-graph'

describe('runtimeImports', () => {
  it('should keep code imports and drop the ones that carry types only', () => {
    // The code is parsed, not searched as text, so the imports in the comment and in the string
    // don't count. './c' goes because its only specifier is a type; './d' stays because its
    // default import D is a value.
    const code = `
      import { a } from './a'
      import type { B } from './b'
      import { type C } from './c'
      import D, { type E } from './d'
      import './style.css'
      export { f } from './f'
      export type { G } from './g'
      const h = () => import('./h')
      // import { x } from './comment'
      const text = "import { y } from './string'"
    `
    expect(runtimeImports(code)).toEqual([
      { spec: './a', dynamic: false },
      { spec: './d', dynamic: false },
      { spec: './style.css', dynamic: false },
      { spec: './f', dynamic: false },
      { spec: './h', dynamic: true },
    ])
  })
})

describe('cycles', () => {
  // d.ts points into the ring but nothing points back, so it forms a group of one, which is not
  // reported.
  const graph: Graph = new Map([
    ['a.ts', [{ to: 'b.ts', dynamic: false }]],
    ['b.ts', [{ to: 'c.ts', dynamic: false }]],
    ['c.ts', [{ to: 'a.ts', dynamic: true }]],
    ['d.ts', [{ to: 'a.ts', dynamic: false }]],
  ])

  it('should find a cycle closed by a dynamic import, and none when dynamic imports are set aside', () => {
    expect(cycles(graph)).toEqual([['a.ts', 'b.ts', 'c.ts']])
    // Without the dynamic edge from c.ts to a.ts the ring is open.
    expect(cycles(graph, (_, e) => !e.dynamic)).toEqual([])
  })
})

describe('the app', () => {
  const graph = buildGraph('src')
  // Follows dynamic imports too, so a lazy import of a store or page also breaks the rules that
  // use it.
  const reached = (from: string) => [...reach(graph, from)]
  const APP_SERVICES =
    /^(store|api|pages|page-kit)\/|^utils\/(helper|router|app-page-stack|install|push-handling|version-check)\.ts$|^utils\/request\//

  it('should load no module that imports itself back', () => {
    expect(cycles(graph, (_, e) => !e.dynamic)).toEqual([])
    // the lazy route table is the one place that reaches the pages, which navigate through the stack
    expect(cycles(graph, (from, e) => !(from === 'config/routes.ts' && e.dynamic))).toEqual([])
  })

  it.each([
    'utils/guards.ts',
    'utils/decimal.ts',
    'utils/decimal-core.ts',
    'utils/sanitize.ts',
    'utils/index.ts',
    'utils/globalFilters.ts',
  ])('should keep the leaf helper %s apart from store, operations, pages and services', (leaf) => {
    // An unknown path reaches nothing, so without this check a renamed or moved leaf would pass
    // the next line unnoticed.
    expect(graph.has(leaf)).toBe(true)
    expect(reached(leaf).filter((m) => APP_SERVICES.test(m))).toEqual([])
  })

  it.each(['main.ts', 'pages/work-bench/index.vue', 'pages/public/login/login.vue', 'pages/base-version/notice/noticeList.vue'])(
    'should leave the page table and the tab strip out of what %s loads before it runs',
    (first) => {
      const before = reach(graph, first, (_, e) => !e.dynamic)
      // Guards the empty list below against a start module that is missing from the graph or has
      // lost its edges.
      expect(before.size).toBeGreaterThan(5)
      expect([...before].filter((m) => m === 'config/page-table.ts' || m === 'page-kit/FrameTabs.vue')).toEqual([])
    },
  )

  it('should leave the system details, the draft hooks and the exact decimals of pages out of what main.ts loads before it runs', () => {
    const before = reach(graph, 'main.ts', (_, e) => !e.dynamic)
    expect([...before].filter((m) => ['platform/system.ts', 'page-kit/page-draft.ts', 'utils/decimal.ts'].includes(m))).toEqual([])
  })

  it('should draw nothing with Vant in what main.ts loads before it runs (its styles aside)', () => {
    // one Vant import there would bring every Vant helper that any page uses into the entry
    const before = [...reach(graph, 'main.ts', (_, e) => !e.dynamic)]
    // Matches the whole file text, so <van-...> tags in templates count as well. The one form let
    // through is a bare style import such as 'vant/es/button/style'.
    const vant = /<van-|\bfrom\s*['"]vant|import\s*\(\s*['"]vant|import\s*['"]vant(?!\/es\/[\w-]+\/style['"])/
    expect(before.length).toBeGreaterThan(20)
    expect(before.filter((m) => vant.test(readFileSync(join('src', m), 'utf8')))).toEqual([])
  })

  it('should keep the request client apart from store, helper, navigation, operations and pages', () => {
    expect(
      reached('utils/request/index.ts').filter((m) => /^(store|api|pages|page-kit)\/|^utils\/(helper|router|app-page-stack)\.ts$/.test(m)),
    ).toEqual([])
  })

  it('should keep the page-stack library apart from the route table and the pages', () => {
    const library = [...graph.keys()].filter((m) => m.startsWith('utils/page-stack/'))
    expect(library.length).toBeGreaterThan(3)
    // Imports within the library are dropped; what is left is what it reaches outside.
    const out = library.flatMap(reached).filter((m) => !m.startsWith('utils/page-stack/'))
    expect(out.filter((m) => /^(config|pages|store|api|page-kit)\/|^utils\/app-page-stack\.ts$/.test(m))).toEqual([])
  })
})

describe('the stand-in server', () => {
  const graph = buildGraph('server', { types: true })

  it('should hold no import cycle, type imports included, the areas adding their tables to the database type aside', () => {
    expect(graph.size).toBeGreaterThan(20)
    // Only type-only edges into db.ts are ignored; a runtime import of db.ts can still close a
    // cycle.
    expect(cycles(graph, (_, e) => !(e.typeOnly && e.to === 'db.ts'))).toEqual([])
  })
})
