import DOMPurify from 'dompurify'

const LINKED = ['src', 'href', 'poster']

// Service HTML may draw only inside its own box. Whatever could place it elsewhere, lift it above
// the app or take input goes: forms and their controls, frames, embedded documents, the document's
// own <base>/<meta>/<link>, <style> sheets, SVG and MathML (both can carry script or draw freely),
// and dialogs and popovers, which open in the top layer above everything.
const FORBID_TAGS = [
  'style',
  'form',
  'input',
  'button',
  'select',
  'option',
  'optgroup',
  'datalist',
  'textarea',
  'fieldset',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'base',
  'meta',
  'link',
  'dialog',
  'template',
]
// Classes and ids would let service HTML borrow the app's own styles (a Vant overlay is fixed and
// full-screen) or collide with its anchors; srcset would load from the app's origin, not the base URL.
const FORBID_ATTR = ['class', 'id', 'popover', 'popovertarget', 'popovertargetaction', 'srcset', 'formaction', 'action']

/**
 * What a notice legitimately styles: colour, weight, slant, underline, alignment. Positioning,
 * layering, sizing and transforms are what a block needs to cover the screen, so they never pass.
 */
const KEPT_STYLES = new Set([
  'color',
  'background-color',
  'font-weight',
  'font-style',
  'text-decoration',
  'text-decoration-line',
  'text-decoration-color',
  'text-align',
])
// Colours, keywords and numbers only: no escapes, no comments, no quotes, and of the functions
// only colours, so nothing like url(), expression(), var() or image-set() gets through.
const PLAIN_VALUE = /^[#\w\s.,%()-]+$/
const COLOUR_FUNCTIONS = new Set(['rgb', 'rgba', 'hsl', 'hsla'])
const onlyColourCalls = (value: string) =>
  [...value.matchAll(/([\w-]*)\s*\(/g)].every(([, name]) => COLOUR_FUNCTIONS.has(name.toLowerCase()))

/** The declarations of a style attribute that a notice may keep, or '' when none may. */
export function keptStyle(style: string): string {
  const kept: string[] = []
  for (const declaration of style.split(';')) {
    const colon = declaration.indexOf(':')
    if (colon < 0) continue
    const property = declaration.slice(0, colon).trim().toLowerCase()
    const value = declaration.slice(colon + 1).replace(/!\s*important/gi, '').trim()
    if (!KEPT_STYLES.has(property) || !value || !PLAIN_VALUE.test(value) || !onlyColourCalls(value)) continue
    kept.push(`${property}: ${value}`)
  }
  return kept.join('; ')
}

/**
 * Service HTML is untrusted: scripts, handlers and javascript: links go, styles keep only colour
 * and emphasis, and relative addresses resolve against the base URL so images load from the
 * service, not from the app's own origin. `RichText.vue` contains whatever is left to its box.
 */
export function sanitizeHtml(html: string, baseUrl?: string): string {
  const purify = DOMPurify(window)
  purify.addHook('afterSanitizeAttributes', (node) => {
    if (baseUrl) {
      for (const name of LINKED) {
        const value = node.getAttribute(name)
        if (value && !/^(data:|#)/i.test(value)) {
          try {
            node.setAttribute(name, new URL(value, baseUrl).href)
          } catch {
            node.removeAttribute(name)
          }
        }
      }
    }
    const style = node.getAttribute('style')
    if (style !== null) {
      const kept = keptStyle(style)
      if (kept) node.setAttribute('style', kept)
      else node.removeAttribute('style')
    }
    if (node.tagName === 'A') {
      node.setAttribute('target', '_blank')
      node.setAttribute('rel', 'noopener noreferrer')
    }
  })
  return purify.sanitize(html, { USE_PROFILES: { html: true }, FORBID_TAGS, FORBID_ATTR })
}
