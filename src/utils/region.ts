// Look-ups over the built-in region tree (country > province > city > district > town).

export interface RegionNode {
  /** six division digits, "#", the pinyin initials of the name */
  code: string
  /** 18-digit id text; never a number */
  id: string
  name: string
  pCode: string
  pid: string
  children?: RegionNode[]
}

export interface RegionCodes {
  provinceCode?: string
  cityCode?: string
  districtCode?: string
}

/** Where a set of codes lies in the tree: the index and node of each level that matched. */
export interface RegionMatch {
  /** one entry per matched level, from the province down; stops at the first miss */
  indexes: number[]
  nodes: RegionNode[]
  /** [province, city, district] names, empty text for a level without a match */
  names: [string, string, string]
}

/** The platform's id of the country, parent of every province. */
export const COUNTRY_ID = '342657670605440545'

let levels: Promise<RegionNode> | undefined
let towns: Promise<Readonly<Record<string, RegionNode[]>>> | undefined
let whole: Promise<RegionNode> | undefined

/** A load kept once it succeeded; a failed one is tried again on the next call. */
function once<T>(load: () => Promise<T>, keep: (p: Promise<T> | undefined) => void): Promise<T> {
  const p = load()
  keep(p)
  p.catch(() => keep(undefined))
  return p
}

/** The tree down to the districts, the three levels the picker shows (a chunk of its own, about 50 KiB). */
export function loadRegionLevels(): Promise<RegionNode> {
  return (levels ??= once(
    () => import('@/static/region/region-tree.json?levels').then((m) => m.default as unknown as RegionNode),
    (p) => (levels = p),
  ))
}

/** The towns of every district by the district's id (the rest of the tree, a chunk of its own). */
export function loadRegionTowns(): Promise<Readonly<Record<string, RegionNode[]>>> {
  return (towns ??= once(
    () => import('@/static/region/region-tree.json?towns').then((m) => m.default as unknown as Record<string, RegionNode[]>),
    (p) => (towns = p),
  ))
}

/** The towns of one district; none for an unknown id. */
export async function loadTownsOf(districtId: string): Promise<RegionNode[]> {
  return (await loadRegionTowns())[districtId] ?? []
}

/** The whole tree, towns included: both parts, put together once (the levels the picker holds stay as they are). */
export function loadRegionTree(): Promise<RegionNode> {
  return (whole ??= once(
    async () => {
      const [tree, byDistrict] = await Promise.all([loadRegionLevels(), loadRegionTowns()])
      const join = (n: RegionNode, depth: number): RegionNode =>
        depth === 3
          ? byDistrict[n.id]
            ? { ...n, children: byDistrict[n.id] }
            : n
          : n.children
            ? { ...n, children: n.children.map((c) => join(c, depth + 1)) }
            : n
      return join(tree, 0)
    },
    (p) => (whole = p),
  ))
}

/** Matches the codes level by level; a level is searched only when the one above matched. */
export function findByCodes(tree: RegionNode, codes: RegionCodes): RegionMatch {
  const match: RegionMatch = { indexes: [], nodes: [], names: ['', '', ''] }
  const wanted = [codes.provinceCode, codes.cityCode, codes.districtCode]
  let level: RegionNode[] = tree.children ?? []
  for (let depth = 0; depth < 3; depth++) {
    const code = wanted[depth]
    const index = code ? level.findIndex((n) => n.code === code) : -1
    if (index < 0) break
    const found = level[index]
    match.indexes.push(index)
    match.nodes.push(found)
    match.names[depth] = found.name
    level = found.children ?? []
  }
  return match
}

/** The node of an id with the path of nodes from the province down to it, or undefined. */
export function findById(tree: RegionNode, id: string): RegionNode[] | undefined {
  const walk = (nodes: RegionNode[], path: RegionNode[]): RegionNode[] | undefined => {
    for (const n of nodes) {
      if (n.id === id) return [...path, n]
      const below = n.children && walk(n.children, [...path, n])
      if (below) return below
    }
    return undefined
  }
  return walk(tree.children ?? [], [])
}

/** The node of one code (unique down to the district level), or undefined. */
export function findByCode(tree: RegionNode, code: string): RegionNode | undefined {
  const six = code.slice(0, 6)
  for (const p of tree.children ?? []) {
    if (p.code === code) return p
    if (p.code.slice(0, 2) !== six.slice(0, 2)) continue
    for (const c of p.children ?? []) {
      if (c.code === code) return c
      const d = c.children?.find((n) => n.code === code)
      if (d) return d
    }
  }
  return undefined
}

/** The three columns of the picker at a position; a position beyond a column's end gives empty columns below. */
export function regionColumns(tree: RegionNode, position: readonly number[]): [RegionNode[], RegionNode[], RegionNode[]] {
  const provinces = tree.children ?? []
  const cities = provinces[position[0] ?? 0]?.children ?? []
  const districts = cities[position[1] ?? 0]?.children ?? []
  return [provinces, cities, districts]
}
