// The region tree (src/static/region/region-tree.json) in two parts for the app: `?levels`, the
// tree down to the districts (what the picker shows), and `?towns`, the towns by district id. The
// file itself stays whole; each part becomes a module of its own, so a chunk of its own.
import { readFileSync } from 'node:fs'
import type { Plugin } from 'vite'

interface FileNode {
  id: string
  children?: FileNode[]
}

const TREE_FILE = /[\\/]src[\\/]static[\\/]region[\\/]region-tree\.json\?(levels|towns)$/

/** The tree down to the districts, and the towns under each district id. */
export function splitRegionTree(tree: FileNode): { levels: FileNode; towns: Record<string, FileNode[]> } {
  const towns: Record<string, FileNode[]> = {}
  const strip = (node: FileNode, depth: number): FileNode => {
    // country 0, province 1, city 2, district 3: a district's children are its towns
    if (depth === 3) {
      const { children, ...rest } = node
      if (children?.length) towns[node.id] = children
      return rest
    }
    return node.children ? { ...node, children: node.children.map((c) => strip(c, depth + 1)) } : { ...node }
  }
  return { levels: strip(tree, 0), towns }
}

export function regionParts(): Plugin {
  let cache: ReturnType<typeof splitRegionTree> | undefined
  return {
    name: 'region-parts',
    enforce: 'pre',
    load(id) {
      const m = TREE_FILE.exec(id)
      if (!m) return null
      const file = id.replace(/\?.*$/, '')
      this.addWatchFile(file)
      cache ??= splitRegionTree(JSON.parse(readFileSync(file, 'utf8')) as FileNode)
      // a JSON text parsed at run time: quicker to load than the same data as a literal
      const json = JSON.stringify(m[1] === 'levels' ? cache.levels : cache.towns)
      return { code: `export default JSON.parse(${JSON.stringify(json)})`, map: null }
    },
  }
}
