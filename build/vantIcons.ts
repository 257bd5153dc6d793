import { createHash } from 'node:crypto'
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname, join, relative, resolve, sep } from 'node:path'
import type { Plugin } from 'vite'

// Vant's icon stylesheet carries its whole font inline as base64, so every chunk that pulls in a
// control with an icon (Tabs and Dialog do, even where no icon is drawn) makes the first screen
// download the font inside its CSS, and it names an off-site copy as a fallback. Moved into a file of
// its own, the font is fetched only when a glyph is actually drawn, from our own origin.

/** A font that was inline: its bytes and the file type its data URL named. */
export interface InlineFont {
  bytes: Buffer
  ext: string
}

const FONT_FACE = /@font-face\s*{/g
const SRC = /(^|[{;\s])src\s*:/g
const DATA_FONT = /^url\(\s*(["']?)data:(?:font|application)\/(?:x-)?(?:font-)?([a-z0-9]+)[^,]*?;base64,([A-Za-z0-9+/=]+)\1\s*\)/i
const OFF_SITE = /^url\(\s*(["']?)(?:[a-z][a-z0-9+.-]*:)?\/\//i

/**
 * Where the text from `from` ends at one of `stops`, skipping what is inside parentheses or quotes
 * (a data URL holds semicolons and commas of its own).
 */
function endOf(text: string, from: number, stops: string): number {
  let depth = 0
  let quote = ''
  for (let i = from; i < text.length; i++) {
    const c = text[i]
    if (quote) {
      if (c === '\\') i++
      else if (c === quote) quote = ''
    } else if (c === '"' || c === "'") quote = c
    else if (c === '(') depth++
    else if (c === ')') depth = Math.max(0, depth - 1)
    else if (depth === 0 && stops.includes(c)) return i
  }
  return text.length
}

/** The parts of a `src` list, split at the commas that are not inside a url() or a string. */
function sources(list: string): string[] {
  const parts: string[] = []
  for (let start = 0; start <= list.length; ) {
    const end = endOf(list, start, ',')
    parts.push(list.slice(start, end).trim())
    start = end + 1
  }
  return parts.filter(Boolean)
}

/** The `src` list with its inline fonts placed and its off-site sources left out. */
function rewriteSources(list: string, place: (font: InlineFont) => string): string {
  const kept: string[] = []
  for (const source of sources(list)) {
    const inline = DATA_FONT.exec(source)
    if (inline) {
      const url = place({ bytes: Buffer.from(inline[3], 'base64'), ext: inline[2].toLowerCase() })
      kept.push(`url(${JSON.stringify(url)})` + source.slice(inline[0].length))
    } else if (!OFF_SITE.test(source)) kept.push(source)
  }
  // A face with no source at all is worse than either of them: keep the list as it came.
  return kept.length ? kept.join(',') : list
}

/**
 * The stylesheet with every inline font of its @font-face rules replaced by the address `place`
 * gives for its bytes, and every off-site source left out. Anything else is kept as it was.
 */
export function moveFontsOut(css: string, place: (font: InlineFont) => string): string {
  let out = ''
  let done = 0
  for (const face of css.matchAll(FONT_FACE)) {
    const open = face.index + face[0].length
    if (open < done) continue
    const close = endOf(css, open, '}')
    const body = css.slice(open, close)
    let rewritten = ''
    let at = 0
    for (const src of body.matchAll(SRC)) {
      const from = src.index + src[0].length
      if (from < at) continue
      const to = endOf(body, from, ';}')
      rewritten += body.slice(at, from) + rewriteSources(body.slice(from, to), place)
      at = to
    }
    rewritten += body.slice(at)
    out += css.slice(done, open) + rewritten
    done = close
  }
  return out + css.slice(done)
}

const VANT_CSS = /[\\/]node_modules[\\/]vant[\\/].*\.css(\?.*)?$/

/**
 * Writes each inline font of Vant's stylesheets to a file named by its content under `cacheDir`
 * and points the stylesheet at it by a relative path, so Vite's own asset handling copies it into
 * the build under a hashed name (and the dev server serves it as it is).
 */
export function vantIcons(cacheDir = resolve('node_modules/.cache/vant-icons')): Plugin {
  return {
    name: 'corvana:vant-icons',
    enforce: 'pre',
    transform(code, id) {
      if (!VANT_CSS.test(id) || !code.includes('@font-face')) return
      const file = id.replace(/\?.*$/, '')
      const out = moveFontsOut(code, ({ bytes, ext }) => {
        // One folder per content, so two Vant versions never share a file and the built name stays
        // vant-icon with Vite's own hash.
        const folder = join(cacheDir, createHash('sha256').update(bytes).digest('hex').slice(0, 16))
        const target = join(folder, `vant-icon.${ext}`)
        mkdirSync(folder, { recursive: true })
        let same = false
        try {
          same = readFileSync(target).equals(bytes)
        } catch {
          same = false
        }
        if (!same) writeFileSync(target, bytes)
        const path = relative(dirname(file), target).split(sep).join('/')
        return path.startsWith('.') ? path : './' + path
      })
      return out === code ? undefined : { code: out, map: null }
    },
  }
}
