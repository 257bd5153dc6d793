import DOMPurify from 'dompurify'

const LINKED = ['src', 'href', 'poster']

/**
 * Service HTML is untrusted: scripts, handlers and javascript: links go, and relative addresses
 * resolve against the base URL so images load from the service, not from the app's own origin.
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
    if (node.tagName === 'A') {
      node.setAttribute('target', '_blank')
      node.setAttribute('rel', 'noopener noreferrer')
    }
  })
  return purify.sanitize(html, { FORBID_TAGS: ['style', 'form', 'iframe'] })
}
