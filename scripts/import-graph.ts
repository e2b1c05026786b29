// The import graph of src/ or server/ (runtime imports unless asked: `import type` and type-only
// specifiers carry no code), its cycles, and what a module reaches. `npx tsx scripts/import-graph.ts` prints the cycles.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import ts from 'typescript'

export interface Edge {
  to: string
  dynamic: boolean
  /** carries types only (in a graph built with `types`) */
  typeOnly?: boolean
}

/** Module (path relative to src, e.g. "utils/helper.ts") -> the modules it imports. */
export type Graph = Map<string, Edge[]>

/**
 * Walks the tree with the recursive calls pushing into the one array handed down as out. guards.ts
 * is kept, while guards.test.ts and env.d.ts are not.
 */
function sourceFiles(dir: string, out: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    const p = join(dir, name)
    if (statSync(p).isDirectory()) sourceFiles(p, out)
    else if (/\.(ts|vue)$/.test(name) && !/\.(test|testkit)\.ts$|\.d\.ts$/.test(name)) out.push(p)
  }
  return out
}

function scriptOf(file: string): string {
  const text = readFileSync(file, 'utf8')
  if (!file.endsWith('.vue')) return text
  // A component may hold two script blocks; they are joined so that imports from either count.
  // With no script the text is empty and the module gets no edges.
  return [...text.matchAll(/<script\b[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1]).join('\n')
}

/** The specifiers a module loads at run time, static and dynamic; with `types`, the type-only ones too. */
export function runtimeImports(code: string, types = false): { spec: string; dynamic: boolean; typeOnly?: boolean }[] {
  const sf = ts.createSourceFile('m.ts', code, ts.ScriptTarget.Latest, false, ts.ScriptKind.TS)
  const out: { spec: string; dynamic: boolean; typeOnly?: boolean }[] = []
  const visit = (node: ts.Node): void => {
    if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
      const c = node.importClause
      const named = c?.namedBindings
      const typeOnly =
        !!c &&
        (c.isTypeOnly ||
          (!c.name && !!named && ts.isNamedImports(named) && named.elements.length > 0 && named.elements.every((e) => e.isTypeOnly)))
      if (!typeOnly) out.push({ spec: node.moduleSpecifier.text, dynamic: false })
      else if (types) out.push({ spec: node.moduleSpecifier.text, dynamic: false, typeOnly })
    } else if (ts.isExportDeclaration(node) && node.moduleSpecifier && ts.isStringLiteral(node.moduleSpecifier)) {
      const named = node.exportClause
      const typeOnly =
        node.isTypeOnly || (!!named && ts.isNamedExports(named) && named.elements.length > 0 && named.elements.every((e) => e.isTypeOnly))
      if (!typeOnly) out.push({ spec: node.moduleSpecifier.text, dynamic: false })
      else if (types) out.push({ spec: node.moduleSpecifier.text, dynamic: false, typeOnly })
    } else if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword) {
      const [arg] = node.arguments
      if (arg && ts.isStringLiteral(arg)) out.push({ spec: arg.text, dynamic: true })
    }
    ts.forEachChild(node, visit)
  }
  visit(sf)
  return out
}

function resolveFile(base: string): string | undefined {
  // The isFile test lets './request' pass over the folder of that name and reach request/index.ts.
  for (const c of [base, `${base}.ts`, `${base}.vue`, join(base, 'index.ts')]) if (existsSync(c) && statSync(c).isFile()) return c
  return undefined
}

/** The graph of the folder's own modules; packages and assets are left out. */
export function buildGraph(srcDir: string, { types = false } = {}): Graph {
  const root = resolve(srcDir)
  const graph: Graph = new Map()
  for (const file of sourceFiles(root)) {
    const edges: Edge[] = []
    for (const { spec, dynamic, typeOnly } of runtimeImports(scriptOf(file), types)) {
      const target = spec.startsWith('@/')
        ? resolveFile(join(root, spec.slice(2)))
        : spec.startsWith('.')
          ? resolveFile(resolve(dirname(file), spec))
          : undefined
      if (target && /\.(ts|vue)$/.test(target)) edges.push({ to: relative(root, target), dynamic, ...(typeOnly ? { typeOnly } : {}) })
    }
    graph.set(relative(root, file), edges)
  }
  return graph
}

/** Groups of modules that import each other (strongly connected, more than one module). */
export function cycles(graph: Graph, follow: (from: string, e: Edge) => boolean = () => true): string[][] {
  // Tarjan's algorithm: index is the visit order, low the smallest index found to be reachable on
  // the open stack. For a -> b -> c -> a the indexes are 0, 1 and 2; the edge back to a lowers c
  // to 0, and the returns carry that 0 up to b.
  let next = 0
  const index = new Map<string, number>()
  const low = new Map<string, number>()
  const stack: string[] = []
  const onStack = new Set<string>()
  const found: string[][] = []
  const strong = (v: string): void => {
    index.set(v, next)
    low.set(v, next)
    next++
    stack.push(v)
    onStack.add(v)
    for (const e of graph.get(v) ?? []) {
      if (!graph.has(e.to) || !follow(v, e)) continue
      if (!index.has(e.to)) {
        strong(e.to)
        low.set(v, Math.min(low.get(v)!, low.get(e.to)!))
      } else if (onStack.has(e.to)) low.set(v, Math.min(low.get(v)!, index.get(e.to)!))
    }
    // Equal values mean nothing from v leads further back, so v and whatever was stacked after it
    // form one finished group.
    if (low.get(v) === index.get(v)) {
      const group: string[] = []
      let w: string
      do {
        w = stack.pop()!
        onStack.delete(w)
        group.push(w)
      } while (w !== v)
      // A group of one is dropped, even for a module that imports itself. Sorting makes the names
      // independent of where the walk entered the ring.
      if (group.length > 1) found.push(group.sort())
    }
  }
  for (const v of graph.keys()) if (!index.has(v)) strong(v)
  return found
}

/** Every module `from` loads, itself left out: static and dynamic imports alike, or the edges `follow` keeps. */
export function reach(graph: Graph, from: string, follow: (from: string, e: Edge) => boolean = () => true): Set<string> {
  const seen = new Set<string>()
  const todo = [from]
  while (todo.length > 0) {
    const at = todo.pop()!
    for (const e of graph.get(at) ?? []) {
      // Marking a module as soon as it is queued keeps a ring from being walked forever.
      if (seen.has(e.to) || !follow(at, e)) continue
      seen.add(e.to)
      todo.push(e.to)
    }
  }
  // A ring leads back to the start and adds it, so it is taken out here.
  seen.delete(from)
  return seen
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const graph = buildGraph(process.argv[2] ?? 'src')
  const show = (title: string, groups: string[][]) => {
    console.log(`${title}: ${groups.length}`)
    for (const g of groups) console.log(`  ${g.join(', ')}`)
  }
  show(
    'cycles of static imports',
    cycles(graph, (_, e) => !e.dynamic),
  )
  show('cycles of static and dynamic imports', cycles(graph))
}
