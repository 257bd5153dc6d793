// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { keptStyle, sanitizeHtml } from './richText'

/**
 * The closing slash matters: `upload/a.png` resolves to a path below `crvn_web/`, while without
 * the slash that last segment would be replaced.
 */
const BASE = 'https://mall.example.test/crvn_web/'

/** The sanitised HTML parsed back, to ask what survived. */
function parsed(html: string, baseUrl?: string): HTMLElement {
  // Parsing the result lets the tests ask with selectors which elements and attributes exist,
  // whatever the exact spelling of the markup.
  const box = document.createElement('div')
  box.innerHTML = sanitizeHtml(html, baseUrl)
  return box
}

describe('rich text', () => {
  it('strips scripts and handlers, and resolves relative addresses against the base URL', () => {
    const html = sanitizeHtml(
      '<p onclick="steal()">hi<img src="upload/a.png" onerror="x()"><script>bad()</script><a href="javascript:alert(1)">x</a></p>',
      BASE,
    )
    expect(html).not.toMatch(/script|onclick|onerror|javascript:/)
    expect(html).toContain('src="https://mall.example.test/crvn_web/upload/a.png"')
  })

  // Each row gives a label, the hostile HTML and a selector that must match nothing afterwards.
  // Some selectors name an attribute, as `a[href]` does: the link itself may stay as long as its
  // address is gone.
  it.each<[string, string, string]>([
    ['a javascript: link', '<a href="javascript:alert(1)">x</a><a href=" JaVaScRiPt:alert(1)">y</a>', 'a[href]'],
    ['SVG with script', '<svg onload="x()"><script>x()</script><a href="javascript:x()"><text>t</text></a></svg>', 'svg, script, text'],
    ['MathML', '<math><mi xlink:href="javascript:x()">x</mi></math>', 'math, mi'],
    ['a form and its controls', '<form action="https://evil.test/"><input name="pwd"><button>去</button><textarea></textarea><select><option>1</option></select></form>', 'form, input, button, textarea, select, option'],
    ['a frame', '<iframe src="https://evil.test/"></iframe><object data="x"></object><embed src="x">', 'iframe, object, embed'],
    ['a base address', '<base href="https://evil.test/"><a href="next">x</a>', 'base'],
    ['a meta refresh', '<meta http-equiv="refresh" content="0;url=https://evil.test/"><link rel="stylesheet" href="x.css">', 'meta, link'],
    ['a style sheet', '<style>body{display:none}</style><p>x</p>', 'style'],
    ['a dialog or popover over the app', '<dialog open>x</dialog><div popover="manual">y</div>', 'dialog, [popover]'],
    ['the app\'s own classes and anchors', '<div class="van-overlay" id="app">x</div>', '[class], [id]'],
    ['event handlers', '<img src="a.png" onerror="x()"><p onmouseover="x()" onclick="y()">z</p>', '[onerror], [onmouseover], [onclick]'],
  ])('never lets %s survive', (_, html, gone) => {
    const box = parsed(html, BASE)
    expect(box.querySelectorAll(gone)).toHaveLength(0)
    // Looks at the whole markup, so an address that survived in some attribute the selector does
    // not name is caught too. Ignoring case covers spellings such as `JaVaScRiPt:`.
    expect(box.innerHTML).not.toMatch(/javascript:|evil\.test/i)
  })

  it('keeps a link to the service, resolved, and opens it outside the app', () => {
    const link = parsed('<a href="notice/2">详情</a>', BASE).querySelector('a')
    // Reads the attribute as written. The `href` property would be resolved by the DOM itself and
    // could hide that the sanitiser had left a relative address.
    expect(link?.getAttribute('href')).toBe(`${BASE}notice/2`)
    expect(link?.getAttribute('target')).toBe('_blank')
    expect(link?.getAttribute('rel')).toBe('noopener noreferrer')
  })

  it('keeps a notice\'s colour and bold but drops the styles that could cover the screen', () => {
    const box = parsed(
      '<p style="color:#c00;font-weight:bold">重要</p>' +
        '<div style="position:fixed;inset:0;width:100vw;height:100vh;z-index:2147483647;background:red;transform:scale(9)">盖住</div>',
    )
    const [notice, cover] = [...box.children] as HTMLElement[]
    // The added spaces show that the attribute is rebuilt from the accepted declarations, not
    // passed through.
    expect(notice.getAttribute('style')).toBe('color: #c00; font-weight: bold')
    // Nothing in this style is kept, not even `background`, since the list names
    // `background-color` alone; with no declaration left, the whole attribute goes.
    expect(cover.hasAttribute('style')).toBe(false)
    expect(cover.textContent).toBe('盖住')
  })

  it.each<[string, string]>([
    ['color: red', 'color: red'],
    ['COLOR : rgba(255, 0, 0, .5) !important', 'color: rgba(255, 0, 0, .5)'],
    ['color: burlywood; text-align: center', 'color: burlywood; text-align: center'],
    ['font-style: italic; text-decoration: underline; background-color: hsl(50, 100%, 90%)', 'font-style: italic; text-decoration: underline; background-color: hsl(50, 100%, 90%)'],
    ['position: fixed; top: 0; z-index: 9999', ''],
    ['position: absolute; position: sticky; margin-left: -9999px; float: left', ''],
    ['width: 100000px; height: 100vh; font-size: 900px; line-height: 99', ''],
    ['background-color: url(https://evil.test/x.png)', ''],
    ['color: expression(alert(1))', ''],
    ['color: var(--crvn-primary)', ''],
    ['color: red /* ; position: fixed */', ''],
    ['color: \\72 ed', ''],
    ['color: "red"', ''],
    ['color', ''],
  ])('style %j keeps %j', (style, kept) => {
    expect(keptStyle(style)).toBe(kept)
  })
})
