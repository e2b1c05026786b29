/*
 * Checks how lineList writes line records by putting its result into an operation, parsing that
 * and turning the syntax tree into a plain Shape. Strings, enums and integers go through separate
 * builders, so the comparison covers the form of a value as well as its characters. Key order
 * needs its own check, because toEqual ignores it.
 */
import { describe, expect, it } from 'vitest'
import { Kind, parse, type FieldNode, type OperationDefinitionNode, type ValueNode } from 'graphql'
import { B, E, I, S, type Shape } from '@/api/opText.testkit'
import { arg, gql, OperationTextError, type GqlValue } from './gql'
import { asForm, lineList, type LineRecord } from './lines'

function shape(v: ValueNode): Shape {
  switch (v.kind) {
    case Kind.STRING:
      return S(v.value)
    case Kind.ENUM:
      return E(v.value)
    case Kind.INT:
      return I(v.value)
    case Kind.FLOAT:
      return { float: v.value }
    case Kind.BOOLEAN:
      return B(v.value)
    case Kind.NULL:
      return null
    case Kind.LIST:
      return v.values.map(shape)
    case Kind.OBJECT:
      // Field order survives here: JS moves only integer-like keys to the front, and a GraphQL
      // name cannot start with a digit.
      return Object.fromEntries(v.fields.map((f) => [f.name.value, shape(f.value)]))
    default:
      throw new Error(`unexpected ${v.kind}`)
  }
}

/** The written list as the server parses it, key order kept. */
function written(v: GqlValue): Shape {
  // Passing through arg and gql means that the compared value has also been through the tag's
  // folding.
  const text = gql` mutation { r { op(${arg('lines', v)}) { id } } } `
  const def = parse(text).definitions[0] as OperationDefinitionNode
  const op = (def.selectionSet.selections[0] as FieldNode).selectionSet!.selections[0] as FieldNode
  return shape(op.arguments![0].value)
}

const keysOf = (s: Shape): string[][] => (s as Record<string, Shape>[]).map((o) => Object.keys(o))

describe('lineList', () => {
  it('should write each line by the kinds of its values, in its own key order, leaving out missing values', () => {
    // null and undefined part ways: minoq is written as null, while barCode is left out.
    const lines: LineRecord[] = [
      {
        skuId: '1790000000010000031',
        itemName: '农夫山泉 550ml',
        itemNum: 3,
        actualUnitPrice: 12.5,
        isGifted: false,
        minoq: null,
        barCode: undefined,
        item: { mainPicUrl: 'https://img.example.com/a.png' },
        tags: ['新品', 2],
      },
    ]
    const out = written(lineList(lines))
    expect(out).toEqual([
      {
        skuId: S('1790000000010000031'),
        itemName: S('农夫山泉 550ml'),
        itemNum: I(3),
        actualUnitPrice: { float: '12.5' },
        isGifted: B(false),
        minoq: null,
        item: { mainPicUrl: S('https://img.example.com/a.png') },
        tags: [S('新品'), I(2)],
      },
    ])
    expect(keysOf(out)).toEqual([['skuId', 'itemName', 'itemNum', 'actualUnitPrice', 'isGifted', 'minoq', 'item', 'tags']])
  })

  // The last row sets these strings apart from json's, which keep a line break as an escape: here
  // CR LF becomes one space, and so do the tab and the space after it.
  it.each([
    ['a quote and a backslash', 'a"b\\c', 'a"b\\c'],
    ['Chinese text', '鲜丰便利店（文三路）', '鲜丰便利店（文三路）'],
    ['a breakout attempt', '"}]) { id } } mutation { x { y', '"}]) { id } } mutation { x { y'],
    ['line breaks, folded as in the whole text', '第一行\r\n第二行\t 末', '第一行 第二行 末'],
  ])('should carry %s unchanged inside its literal', (_, input, expected) => {
    expect(written(lineList([{ itemName: input }]))).toEqual([{ itemName: S(expected) }])
  })

  it('should write the fields an operation fixes in their own forms, at the top level only', () => {
    // A form applies to a line's own field: the outer 12.5 becomes the text "12.5", while the
    // nested 3 stays a bare integer. An empty enum code drops the field, but null is still written
    // as null.
    const forms = { actualUnitPrice: asForm.text, priceType: asForm.enum, num: asForm.number }
    const out = written(
      lineList(
        [
          { actualUnitPrice: 12.5, priceType: 'CUSTOMER_PRICE', num: '4', item: { actualUnitPrice: 3 } },
          { actualUnitPrice: '8.80', priceType: '', num: 2 },
          { actualUnitPrice: null, priceType: null },
        ],
        forms,
      ),
    )
    expect(out).toEqual([
      { actualUnitPrice: S('12.5'), priceType: E('CUSTOMER_PRICE'), num: I(4), item: { actualUnitPrice: I(3) } },
      { actualUnitPrice: S('8.80'), num: I(2) },
      { actualUnitPrice: null, priceType: null },
    ])
  })

  it('should write no lines as an empty list', () => {
    // The argument has to be present as [], since written reads the first argument and would fail
    // on a dropped one.
    expect(written(lineList([]))).toEqual([])
  })

  it.each([
    ['a key that is no GraphQL name', [{ 'a: 1) { x } #': 1 }], {}],
    ['a number that is not finite', [{ itemNum: Number.NaN }], {}],
    ['a value that is no data', [{ onTap: () => 1 }], {}],
    ['an enumeration code that is no name', [{ priceType: 'A } mutation {' }], { priceType: asForm.enum }],
    ['a flag where a number is fixed', [{ num: true }], { num: asForm.number }],
    ['a number text that is no number', [{ num: '1 2' }], { num: asForm.number }],
  ])('should throw before anything is written for %s', (_, lines, forms) => {
    // Naming the class keeps an accidental TypeError from passing as a refusal. The cast lets in
    // rows that break LineRecord on purpose.
    expect(() => lineList(lines as LineRecord[], forms)).toThrow(OperationTextError)
  })
})
