/*
 * Reads the shipped region data and checks both its shape and the look-ups that depend on it. One
 * joined tree is awaited at module level, so it is ready before the cases run, and they all read
 * it without changing it. The data cases walk every node or compare the separately loaded levels
 * and towns with the joined tree. The look-up cases start from known codes and ids, then compare
 * names, paths and column positions.
 */
import { describe, expect, it } from 'vitest'
import {
  COUNTRY_ID,
  findByCode,
  findByCodes,
  findById,
  loadRegionLevels,
  loadRegionTree,
  loadTownsOf,
  regionColumns,
  type RegionNode,
} from './region'

const tree = await loadRegionTree()

/**
 * Goes depth first and yields a node before its children, each with the parent it was reached
 * from, so stored links can be compared with real ones. The root is passed in as a parent but is
 * not yielded itself.
 */
function* walk(nodes: RegionNode[], parent: RegionNode): Generator<[RegionNode, RegionNode]> {
  for (const n of nodes) {
    yield [n, parent]
    if (n.children) yield* walk(n.children, n)
  }
}

describe('region tree file', () => {
  it('should hang every province under the country with pCode "CN"', () => {
    expect(tree.id).toBe(COUNTRY_ID)
    expect(tree.children!.length).toBe(31)
    for (const p of tree.children!) {
      expect(p.pCode).toBe('CN')
      expect(p.pid).toBe(COUNTRY_ID)
      expect(p.code).toMatch(/^\d{2}0000#/)
    }
  })

  it('should keep the code form, 18-digit text ids and parent links everywhere', () => {
    // 44k nodes: gather the faults and assert once, so the test stays quick
    const faults: string[] = []
    const ids = new Set<string>()
    const upper = new Set<string>()
    let towns = 0
    for (const [n, parent] of walk(tree.children!, tree)) {
      const at = `${n.name} ${n.code}`
      if (!/^\d{6}#[a-z]+$/.test(n.code)) faults.push(`${at}: code form`)
      // one initial per Chinese character; brackets in a few town names get none
      const hans = [...n.name].filter((c) => /[\u3007\u4e00-\u9fff]/.test(c)).length
      // A code without "#" gives undefined here, which differs from every count, so it is noted as
      // a fault instead of throwing.
      if (n.code.split('#')[1]?.length !== hans) faults.push(`${at}: initials`)
      // Eighteen digits exceed what a JS number holds exactly, so an id that became a number would
      // already be damaged.
      if (typeof n.id !== 'string' || !/^[1-9]\d{17}$/.test(n.id)) faults.push(`${at}: id ${String(n.id)}`)
      if (n.pCode !== parent.code || n.pid !== parent.id) faults.push(`${at}: parent link`)
      if (ids.has(n.id)) faults.push(`${at}: repeated id`)
      ids.add(n.id)
      // Both conditions are needed: 441900#dgs has an empty children list rather than none, and
      // 141124#lx differs from its city 141000. Both therefore go into the six-digit check, while
      // 141124#khz counts as a town.
      const isTown = n.children === undefined && n.code.slice(0, 6) === parent.code.slice(0, 6)
      if (isTown) towns++
      else {
        // province, city and district codes differ through their six digits
        if (upper.has(n.code.slice(0, 6))) faults.push(`${at}: repeated six digits`)
        upper.add(n.code.slice(0, 6))
      }
    }
    expect(faults).toEqual([])
    // Without this floor, a tree whose towns were never joined could still pass with no faults.
    expect(towns).toBeGreaterThan(30000)
  })

  it("should load the picker's three levels without the towns, and a district's towns apart", async () => {
    const levels = await loadRegionLevels()
    const linxian = findByCode(levels, '141124#lx')!
    expect(linxian.name).toBe('临县')
    expect(linxian.children).toBeUndefined()
    expect(regionColumns(levels, [0, 0, 0]).map((c) => c.length)).toEqual(regionColumns(tree, [0, 0, 0]).map((c) => c.length))
    const towns = await loadTownsOf(linxian.id)
    expect(towns).toEqual(findByCode(tree, '141124#lx')!.children)
    // An unknown id must give an empty list, not undefined.
    expect(await loadTownsOf('no-such-district')).toEqual([])
  })

  it('should hang towns under their district with its six digits, and leave a city without districts empty', () => {
    const linxian = findByCode(tree, '141124#lx')!
    // The town is searched among the children because findByCode goes no deeper than districts.
    expect(linxian.children!.find((t) => t.name === '克虎镇')).toMatchObject({ code: '141124#khz', pCode: '141124#lx', pid: linxian.id })
    const dongguan = findByCode(tree, '441900#dgs')!
    expect(dongguan.name).toBe('东莞市')
    expect(dongguan.children).toEqual([])
  })

  it.each([
    ['640000#nxhzzzq', '宁夏回族自治区'],
    ['141000#lfs', '临汾市'],
    ['141124#lx', '临县'],
    ['522600#qdnmzdzzzz', '黔东南苗族侗族自治州'],
  ])('should carry the code %s for %s', (code, name) => {
    expect(findByCode(tree, code)?.name).toBe(name)
  })
})

describe('findByCodes', () => {
  // Depth is the number of matched levels. In the third row the province matches but 110100#bjs is
  // not among its cities, so the search ends at depth 1 and the valid district code is not tried.
  it.each([
    {
      codes: { provinceCode: '140000#sxs', cityCode: '141000#lfs', districtCode: '141030#dnx' },
      names: ['山西省', '临汾市', '大宁县'],
      depth: 3,
    },
    { codes: { provinceCode: '990000#xx', cityCode: '141000#lfs' }, names: ['', '', ''], depth: 0 },
    { codes: { provinceCode: '140000#sxs', cityCode: '110100#bjs', districtCode: '141030#dnx' }, names: ['山西省', '', ''], depth: 1 },
    { codes: { provinceCode: '140000#sxs', cityCode: '141000#lfs' }, names: ['山西省', '临汾市', ''], depth: 2 },
    { codes: {}, names: ['', '', ''], depth: 0 },
  ])('should stop at the first level without a match ($names)', ({ codes, names, depth }) => {
    const m = findByCodes(tree, codes)
    expect(m.names).toEqual(names)
    expect(m.indexes).toHaveLength(depth)
    // Feeding the indexes back into the columns must reach the very same node objects, which ties
    // the two functions to one numbering.
    m.nodes.forEach((n, i) => expect(regionColumns(tree, m.indexes)[i][m.indexes[i]]).toBe(n))
  })
})

describe('findById and regionColumns', () => {
  it('should find the path of a district by its id', () => {
    const district = findByCode(tree, '141030#dnx')!
    expect(findById(tree, district.id)?.map((n) => n.name)).toEqual(['山西省', '临汾市', '大宁县'])
    expect(findById(tree, '100000000000000000')).toBeUndefined()
  })

  it('should give empty columns below a position past a column end', () => {
    // City 999 does not exist, so the districts are empty while the cities of province 0 remain.
    const [provinces, cities, districts] = regionColumns(tree, [0, 999, 0])
    expect(provinces).toHaveLength(31)
    expect(cities.length).toBeGreaterThan(0)
    expect(districts).toEqual([])
    expect(regionColumns(tree, [999, 0, 0]).slice(1)).toEqual([[], []])
  })
})
