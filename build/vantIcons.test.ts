/*
 * Runs the font move at two levels. The first group feeds moveFontsOut sample stylesheets and a
 * place callback that only records what it is handed, so the text rewriting is checked without
 * touching the disk. The second group calls the plugin's transform hook by hand with a temporary
 * folder as its cache, covering the written file, the relative address and the paths it passes
 * over, and once reads the stylesheet of the installed Vant package.
 */
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { createRequire } from 'node:module'
import { afterEach, describe, expect, it } from 'vitest'
import { moveFontsOut, vantIcons, type InlineFont } from './vantIcons'

/**
 * An ES module has no require of its own; this one is used to find the installed Vant stylesheet
 * by its package path.
 */
const require = createRequire(import.meta.url)

// A few bytes stand for the font; what matters is that they travel unchanged.
const FONT = Buffer.from('wOF2 tiny font, with a comma, and a ; too')
const B64 = FONT.toString('base64')
const OFF_SITE = '//at.alicdn.com/t/c/font_2553510_x.woff?t=1'

// The shape Vant ships: an inline woff2 first, an off-site woff as the fallback, glyph rules after.
const vantLike = (src: string) =>
  `.van-icon{font:14px/1 vant-icon}@font-face{font-weight:400;font-family:vant-icon;font-display:auto;src:${src}}.van-icon-success:before{content:"\\e728"}`

function placing() {
  const placed: InlineFont[] = []
  const place = (font: InlineFont) => {
    placed.push(font)
    return `./fonts/vant-icon.${font.ext}`
  }
  return { placed, place }
}

describe('moving inline fonts out of a stylesheet', () => {
  it.each([
    ['unquoted, without spaces', `url(data:font/woff2;charset=utf-8;base64,${B64})format("woff2"),url(${OFF_SITE})format("woff")`],
    ['quoted, with spaces', `url("data:font/woff2;charset=utf-8;base64,${B64}") format("woff2"), url('https:${OFF_SITE}') format("woff")`],
    ['the off-site copy first', `url(${OFF_SITE}) format("woff"), url(data:application/font-woff2;base64,${B64}) format("woff2")`],
  ])('points the face at the placed file and names no other origin (%s)', (_, src) => {
    const { placed, place } = placing()
    const out = moveFontsOut(vantLike(src), place)
    expect(placed).toHaveLength(1)
    expect(placed[0].bytes.equals(FONT)).toBe(true)
    // The third case names the type application/font-woff2; the pattern drops the font- prefix, so
    // ext is woff2 there too.
    expect(placed[0].ext).toBe('woff2')
    expect(out).not.toContain('base64')
    expect(out).not.toContain('alicdn')
    // The closing brace must follow the format directly, which fails on a leftover comma or a
    // second source.
    expect(out).toMatch(/src:\s*url\("\.\/fonts\/vant-icon\.woff2"\)\s*format\("woff2"\)\s*}/)
    // Everything around the face is as it was.
    expect(out.startsWith('.van-icon{font:14px/1 vant-icon}@font-face{font-weight:400;')).toBe(true)
    expect(out.endsWith('.van-icon-success:before{content:"\\e728"}')).toBe(true)
  })

  it('leaves a stylesheet without inline or off-site fonts as it is, same-origin fonts included', () => {
    const css = `a{color:red}@font-face{font-family:x;src:url(/fonts/x.woff2) format("woff2"),url(./x.woff) format("woff")}b{src:url(//elsewhere/not-a-face)}`
    const { placed, place } = placing()
    // Sources are trimmed and rejoined with a bare comma, so the sample has no space there and can
    // come back character for character.
    expect(moveFontsOut(css, place)).toBe(css)
    expect(placed).toEqual([])
  })

  it('keeps a face whose only source is off-site rather than leave it with none', () => {
    const css = `@font-face{font-family:x;src:url(${OFF_SITE}) format("woff")}`
    expect(moveFontsOut(css, placing().place)).toBe(css)
  })
})

describe('the build step', () => {
  let dir: string | undefined
  afterEach(() => dir && rmSync(dir, { recursive: true, force: true }))

  // The hook never uses its plugin context, so an empty object does for this; undefined means the
  // stylesheet is left as it came.
  const transform = (plugin: ReturnType<typeof vantIcons>, code: string, id: string) =>
    (plugin.transform as (code: string, id: string) => { code: string } | undefined).call({}, code, id)

  it("writes Vant's inline font to a file of its own and points the stylesheet at it by a relative path", () => {
    dir = mkdtempSync(join(tmpdir(), 'vant-icons-'))
    const cache = join(dir, 'cache')
    const id = join(dir, 'node_modules/vant/es/icon/index.css')
    const out = transform(vantIcons(cache), vantLike(`url(data:font/woff2;base64,${B64}) format("woff2"),url(${OFF_SITE}) format("woff")`), id)
    const [folder] = readdirSync(cache)
    expect(readFileSync(join(cache, folder, 'vant-icon.woff2')).equals(FONT)).toBe(true)
    // Four steps up lead from node_modules/vant/es/icon to the temporary folder that also holds
    // cache.
    expect(out?.code).toContain(`url("../../../../cache/${folder}/vant-icon.woff2") format("woff2")}`)
    expect(out?.code).not.toContain('alicdn')
  })

  it('leaves the icon stylesheet Vant ships with no inline font and no address on another origin', () => {
    dir = mkdtempSync(join(tmpdir(), 'vant-icons-'))
    const id = require.resolve('vant/es/icon/index.css')
    const shipped = readFileSync(id, 'utf8')
    // With nothing to change the hook returns undefined, and then the shipped text itself has to
    // meet the checks.
    const out = transform(vantIcons(join(dir, 'cache')), shipped, id)?.code ?? shipped
    expect(out).not.toMatch(/data:(font|application)\//)
    expect((out.match(/url\([^)]*\)/g) ?? []).filter((url) => /\/\/|https?:/.test(url))).toEqual([])
    // The glyphs are all still there, only the face moved.
    expect(out.match(/\.van-icon-[\w-]+:before/g)?.length).toBe(shipped.match(/\.van-icon-[\w-]+:before/g)?.length)
  })

  it('passes over stylesheets that are not Vant’s and Vant’s that have no face', () => {
    dir = mkdtempSync(join(tmpdir(), 'vant-icons-'))
    const plugin = vantIcons(join(dir, 'cache'))
    const inline = vantLike(`url(data:font/woff2;base64,${B64}) format("woff2")`)
    // This text does hold an inline font; the path alone, outside node_modules/vant, turns it
    // away.
    expect(transform(plugin, inline, join(dir, 'src/styles/base.css'))).toBeUndefined()
    expect(transform(plugin, '.van-button{color:red}', join(dir, 'node_modules/vant/es/button/index.css'))).toBeUndefined()
  })
})
