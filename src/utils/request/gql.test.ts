/*
 * Builds operation texts with the writer functions and reads most of them back through the real
 * GraphQL parser, so escaping is judged by what a parser sees. The small helpers form a chain: one
 * wraps a value in a query, one walks to the operation field, one finds an argument and one takes
 * out its string. Exact text comparisons are used where spacing, order or the bare form matters.
 * Other cases expect a throw, since a value that cannot be written must stop the text from being
 * built.
 */
import { describe, expect, it } from 'vitest'
import { Kind, parse, type FieldNode, type ObjectValueNode, type OperationDefinitionNode, type ValueNode } from 'graphql'
import { arg, args, bool, enumName, envelope, fold, gql, id, int, json, list, nul, num, obj, opt, pick, str, type GqlValue } from './gql'

/** The operation field of a one-root, one-operation text, after a real GraphQL parse. */
function opField(text: string): FieldNode {
  // Follows only the first definition and the first selection at each level, so texts must have
  // the shape `query { r { op } }`. A text with broken syntax already throws in parse.
  const def = parse(text).definitions[0] as OperationDefinitionNode
  const root = def.selectionSet.selections[0] as FieldNode
  return root.selectionSet!.selections[0] as FieldNode
}

function argValue(text: string, name: string): ValueNode {
  const a = opField(text).arguments!.find((x) => x.name.value === name)
  // A missing argument fails with its name here instead of as an undefined value later.
  if (!a) throw new Error(`no argument ${name}`)
  return a.value
}

function textOf(v: ValueNode): string {
  if (v.kind !== Kind.STRING) throw new Error(`expected a string, got ${v.kind}`)
  // The parser has already resolved the escapes, so this is the value a server would read, not the
  // literal as written.
  return v.value
}

const withKeyword = (v: GqlValue) => gql` query { r { op(${arg('keyword', v)}) { id } } } `

describe('str', () => {
  // The expected column is the value after folding: "\r\n" becomes one space, as does "\n\t".
  // U+0000 is not in the folded set, so it travels as an escape and comes back, while each half of
  // a broken surrogate pair turns into U+FFFD.
  it.each([
    ['double quotes', 'say "hi"', 'say "hi"'],
    ['backslashes', 'a\\b\\\\c\\', 'a\\b\\\\c\\'],
    ['a breakout attempt', '"} mutation { x { drop } } #', '"} mutation { x { drop } } #'],
    ['an escaped quote attempt', '\\") { id } } } mutation { a { b', '\\") { id } } } mutation { a { b'],
    ['line breaks and a tab', 'line1\r\nline2\n\tend', 'line1 line2 end'],
    ['full-width and no-break spaces', '甲\u3000\u3000乙\u00a0丙  丁', '甲 乙 丙 丁'],
    ['control characters', 'a\u0000b\u0007c\u001bd\u007f', 'a\u0000b\u0007c\u001bd\u007f'],
    ['a lone surrogate', 'x\ud800y\udc00z', 'x\ufffdy\ufffdz'],
    ['a surrogate pair', 'emoji 😀', 'emoji 😀'],
    ['a comment marker and braces', '# {} () $v @skip ...', '# {} () $v @skip ...'],
  ])('should keep %s inside the literal and round-trip the value', (_, input, expected) => {
    const text = withKeyword(str(input))
    expect(textOf(argValue(text, 'keyword'))).toBe(expected)
    // the text still holds exactly one operation of the same kind
    const doc = parse(text)
    // A value that closed its literal early could add a second definition even when the first
    // still reads well, so the count and the kind are checked too.
    expect(doc.definitions).toHaveLength(1)
    expect((doc.definitions[0] as OperationDefinitionNode).operation).toBe('query')
  })

  it('should write a number as a quoted decimal', () => {
    expect(str(12.5).text).toBe('"12.5"')
  })
})

describe('fold', () => {
  // Each run of white space shrinks to one space, also at the ends, which are not trimmed. U+200B
  // is outside the folded set and stays.
  it.each([
    [' a\r\nb ', ' a b '],
    ['\t\tx', ' x'],
    ['a \n \n b', 'a b'],
    ['a\u000b\u000cb', 'a b'],
    ['a\u1680\u2000\u200a\u2028\u2029\u202f\u205f\u3000\ufeffb', 'a b'],
    ['  lead and trail  ', ' lead and trail '],
    ['no\u200bchange', 'no\u200bchange'],
  ])('should fold %j to %j', (input, expected) => {
    expect(fold(input)).toBe(expected)
  })

  it('should fold the whole text and not trim it', () => {
    const text = gql`
      query {
        r { op(${args({ remark: str('两行\n\n备注\u3000末尾') })}) { id } }
      }
    `
    // The template's own line breaks and indentation are folded together with the value, which
    // leaves one space at each end.
    expect(text).toBe(' query { r { op(remark: "两行 备注 末尾") { id } } } ')
  })
})

describe('bare values', () => {
  it('should write long ids digit for digit', () => {
    // This id is too long for an exact JS number, so it has to stay text all the way; the bigint
    // below takes its own toString path.
    const long = '1790000000000000001234'
    const text = gql` query { r { op(${args({ id: id(long), small: id(42), big: id(12345678901234567890n) })}) { id } } } `
    const f = opField(text)
    expect(f.arguments!.map((a) => (a.value as { value: string }).value)).toEqual([long, '42', '12345678901234567890'])
  })

  // Each call is wrapped in a function so that it throws inside the assertion and not while the
  // table is built. The words true and null fit the name pattern and are refused by a separate
  // check; 2 ** 60 is whole but beyond the exact integer range.
  it.each([
    ['a non-digit id', () => id('12 }) { x')],
    ['a negative id', () => id(-1)],
    ['an id beyond exact numbers', () => id(2 ** 60)],
    ['an empty id', () => id('')],
    ['an id with a leading zero', () => id('007')],
    ['an enum with a space', () => enumName('ON SALE')],
    ['an enum breakout', () => enumName('SALE) { id } } mutation { x { y')],
    ['an enum starting with a digit', () => enumName('1ST')],
    ['true as an enum', () => enumName('true')],
    ['null as an enum', () => enumName('null')],
    ['a non-finite number', () => num(Number.NaN)],
    ['an infinite number', () => num(Infinity)],
    ['a number text with junk', () => num('1, evil: 2')],
    ['a fraction as int', () => int(1.5)],
    ['a bad field name', () => obj({ 'a: 1, b': str('x') })],
    ['a bad json key', () => json({ 'k}': 1 })],
    ['infinity in json', () => json({ n: Infinity })],
    ['a flag given as text', () => bool('true' as unknown as boolean)],
  ])('should throw before sending for %s', (_, write) => {
    expect(write).toThrow()
  })

  it('should write numbers, ints, flags, null and enums bare', () => {
    const text = gql` mutation { r { op(${args({ a: num(0.5), b: num(-3), c: int('12'), d: bool(false), e: nul(), f: enumName('ON_SALE'), g: num('2.50') })}) { id } } } `
    // A number given as text is written unchanged, so 2.50 keeps its last zero.
    expect(text).toContain('op(a: 0.5, b: -3, c: 12, d: false, e: null, f: ON_SALE, g: 2.50)')
    expect(() => parse(text)).not.toThrow()
  })
})

describe('gql tag', () => {
  // The forged value has the right shape, but the writer recognises its own objects by identity,
  // so a look-alike with a text member is refused.
  it.each([
    ['a plain text', 'x'],
    ['a number', 1],
    ['a forged value', { text: '") { id } }' }],
  ])('should refuse %s interpolated raw', (_, raw) => {
    expect(() => gql` query { r { op(keyword: ${raw as unknown as GqlValue}) { id } } } `).toThrow(/writer values/)
  })

  it('should refuse to be called as a plain function', () => {
    // It has a raw list like a real template object but is not frozen, and that is what gives the
    // plain call away.
    const fake = Object.assign(['query { ', ' }'], { raw: ['query { ', ' }'] }) as unknown as TemplateStringsArray
    expect(() => gql(fake, str('x'))).toThrow()
  })

  it('should leave out empty optional arguments and the parentheses of an empty list', () => {
    const keyword = ''
    // For the opt functions 0, false and an empty list count as empty, so only status is left. A
    // caller that must send 0 or false has to use num or bool directly.
    const filled = gql` query { r { op(${args({ keyword: opt.str(keyword), status: opt.enum('WAIT_PAY'), n: opt.num(0), flag: opt.bool(false), ids: opt.list([]) })}) { id } } } `
    expect(filled).toBe(' query { r { op(status: WAIT_PAY) { id } } } ')
    // The spaces inside the parentheses matter: the removal must also work when white space stands
    // between them and the empty list.
    const empty = gql` query { r { op( ${args({ keyword: opt.str(''), id: opt.id(null) })} ) { id } } } `
    expect(empty).toBe(' query { r { op { id } } } ')
    expect(() => parse(empty)).not.toThrow()
  })
})

describe('lists and objects', () => {
  it('should write line records in key order with JSON-form strings and override forms', () => {
    const lines = [
      { itemId: '1790000000000000123', remark: '第一行\n第二行 "引号" \\', itemNum: 2, isGifted: false, gone: undefined },
      { itemId: '1790000000000000124', remark: '', itemNum: 1.5, isGifted: true },
    ]
    const text = gql` mutation { r { op(${args({
      lines: list(lines.map((l) => json({ ...l, source: enumName('APP_CREATE'), costUnitPrice: str(l.itemNum) }))),
      ids: json(lines.map((l) => l.itemId)),
      form: obj({ name: str('a'), skip: undefined, inner: obj({ deep: list([id('7')]) }) }),
    })}) { id } } } `
    const lv = argValue(text, 'lines')
    expect(lv.kind).toBe(Kind.LIST)
    const first = (lv as { values: readonly ValueNode[] }).values[0] as ObjectValueNode
    // The undefined member gone is dropped rather than written as null.
    expect(first.fields.map((f) => f.name.value)).toEqual(['itemId', 'remark', 'itemNum', 'isGifted', 'source', 'costUnitPrice'])
    const byName = Object.fromEntries(first.fields.map((f) => [f.name.value, f.value]))
    // the line break stays an escape, the quote and backslash come back unchanged
    expect(textOf(byName.remark)).toBe('第一行\n第二行 "引号" \\')
    expect(byName.itemNum).toMatchObject({ kind: Kind.INT, value: '2' })
    expect(byName.isGifted).toMatchObject({ kind: Kind.BOOLEAN, value: false })
    expect(byName.source).toMatchObject({ kind: Kind.ENUM, value: 'APP_CREATE' })
    expect(byName.costUnitPrice).toMatchObject({ kind: Kind.STRING, value: '2' })
    // json quotes ids given as text, whereas id() writes them bare, as the 7 in the next check
    // shows.
    expect(text).toContain('ids: ["1790000000000000123", "1790000000000000124"]')
    expect(text).toContain('form: {name: "a", inner: {deep: [7]}}')
  })
})

describe('envelope and pick', () => {
  it('should wrap a text in the fixed envelope', () => {
    // Variables stay empty because the values are already written into the text.
    expect(envelope(' query { a { b } } ')).toEqual({ operationName: null, query: ' query { a { b } } ', variables: {} })
  })

  // A null at any level, missing data and a non-object all end in the given empty value, so
  // callers need no null check of their own.
  it.each([
    [{ r: { op: { id: 1 } } }, { id: 1 }],
    [{ r: { op: null } }, {}],
    [{ r: null }, {}],
    [null, {}],
    [undefined, {}],
    ['junk', {}],
  ])('should pick the operation member of %j or the empty value', (data, expected) => {
    expect(pick(data, 'r', 'op', {})).toEqual(expected)
  })
})
