// The app's built-in region tree, read as data, so the stand-in's addresses carry real codes and names.
import { readFileSync } from 'node:fs'

interface RegionNode {
  code: string
  name: string
  children?: RegionNode[]
}

let tree: RegionNode | undefined

function load(): RegionNode {
  tree ??= JSON.parse(readFileSync(new URL('../src/static/region/region-tree.json', import.meta.url), 'utf8')) as RegionNode
  return tree
}

/** The names of a province, city and (optional) district, joined; throws for a code the tree lacks. */
export function regionNames(codes: readonly (string | null)[]): string {
  let level = load().children ?? []
  const names: string[] = []
  for (const code of codes) {
    if (code === null) break
    const node = level.find((n) => n.code === code)
    if (!node) throw new Error(`region ${code} is not in the region tree`)
    names.push(node.name)
    level = node.children ?? []
  }
  return names.join('')
}
