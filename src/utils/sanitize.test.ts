// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { sanitizeHtml, stripBidi } from './sanitize'

/**
 * Builds a real tree from the cleaned text, so the checks can query elements and attributes rather
 * than match strings. The box is never attached to the document.
 */
function parse(html: string): HTMLElement {
  const box = document.createElement('div')
  box.innerHTML = html
  return box
}

describe('sanitizeHtml', () => {
  // Each row puts script in a different place: an element, an event attribute, a link address,
  // nested SVG, a frame source, and a body tag inside a fragment.
  it.each([
    ['a script element', '<p>公告</p><script>window.hit = 1</script>'],
    ['an image onerror handler', '<img src="x" onerror="window.hit = 1">'],
    ['a javascript: link', '<a href="javascript:window.hit=1">点我</a>'],
    ['an svg onload handler', '<svg><g onload="window.hit = 1"></g></svg>'],
    ['an iframe', '<iframe src="javascript:window.hit=1"></iframe>'],
    ['a body onload inside a fragment', '<body onload="window.hit=1"><p>x</p></body>'],
  ])('should strip %s', (_label, input) => {
    const out = sanitizeHtml(input)
    expect(out).not.toMatch(/<script|onerror|onload|javascript:|<iframe/i)
    const box = parse(out)
    // The pattern above names just two handlers; this walk refuses an attribute starting with "on"
    // on whatever element is left.
    for (const el of box.querySelectorAll('*')) {
      for (const attr of el.getAttributeNames()) expect(attr.startsWith('on')).toBe(false)
    }
  })

  it('should keep the text, formatting, pictures and plain links of a notice', () => {
    const out = sanitizeHtml(
      '<h3>通知</h3><p style="color:red">今天<b>停机</b></p><img src="https://img.example.com/a.png"><a href="https://example.com/x">详情</a>',
    )
    const box = parse(out)
    expect(box.querySelector('h3')!.textContent).toBe('通知')
    expect(box.querySelector('b')!.textContent).toBe('停机')
    expect(box.querySelector('img')!.getAttribute('src')).toBe('https://img.example.com/a.png')
    expect(box.querySelector('a')!.getAttribute('href')).toBe('https://example.com/x')
  })

  it('should drop style elements, forms and form controls and keep their text and inline formatting', () => {
    const out = sanitizeHtml(
      '<p>通知</p><style>body { display: none }</style>' +
        '<form action="https://evil.example/"><label>密码</label><input type="password" name="p"><select><option>选项</option></select>' +
        '<textarea>备注</textarea><button>提交</button></form><p style="color: red; font-weight: bold">红字</p>',
    )
    const box = parse(out)
    expect(box.querySelectorAll('style, form, input, select, option, textarea, button')).toHaveLength(0)
    // The form tags go but their children's text moves up in order, while the style rules vanish
    // with their element: "display: none" is not in the expected text.
    expect(box.textContent).toBe('通知密码选项备注提交红字')
    expect(box.querySelector('p[style]')!.getAttribute('style')).toBe('color: red; font-weight: bold')
  })

  it('should send every link to a window of its own, whatever window the server named', () => {
    // The first two links arrive with `_self` and `_top`, and both must be overwritten. The third
    // has no `href`, so the hook returns early and adds no target to it.
    const box = parse(
      sanitizeHtml('<a href="https://example.com/x" target="_self">详情</a><a href="#part" target="_top">第二条</a><a name="top">锚</a>'),
    )
    const [outside, part, anchor] = box.querySelectorAll('a')
    for (const a of [outside, part]) expect([a.getAttribute('target'), a.getAttribute('rel')]).toEqual(['_blank', 'noopener noreferrer'])
    expect(anchor.hasAttribute('target')).toBe(false)
  })

  // These inputs return before DOMPurify is called.
  it.each([[''], [null], [undefined]])('should give an empty text for %j', (input) => {
    expect(sanitizeHtml(input)).toBe('')
  })
})

describe('stripBidi', () => {
  it('should drop every direction control, so a name reads as stored', () => {
    // Mixes embedding, override, isolate and mark characters; removing them leaves the other
    // characters in stored order.
    const name = '回单\u202Egnp.exe\u202C\u2066x\u2069\u200E\u200F\u061C\u202A\u202B\u202D\u2067\u2068.pdf'
    expect(stripBidi(name)).toBe('回单gnp.exex.pdf')
    // A plain space and digits are outside the removed ranges, so an ordinary name stays as it is.
    expect(stripBidi('回单 5月.pdf')).toBe('回单 5月.pdf')
  })
})
