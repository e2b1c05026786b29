/*
 * Picks up every exported array of the code module at run time, so a new table is checked for
 * repeated codes and empty texts without being listed here.
 */
import { describe, expect, it } from 'vitest'
import * as codes from './codes'

const tables = Object.entries(codes).filter((e): e is [string, ReadonlyArray<{ code: string; name: string }>] => Array.isArray(e[1]))

describe('code tables', () => {
  it.each(tables)('should list each code of %s once, with one text', (_name, rows) => {
    const seen = rows.map((r) => r.code)
    expect(new Set(seen).size).toBe(seen.length)
    for (const r of rows) expect(r.name).not.toBe('')
  })
})
