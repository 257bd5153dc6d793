// The hostile texts a careless or compromised service could send. Every payload that would run
// script, if the app ever let it, leaves a mark a journey can count: it adds one to
// `window.__pwned` (or, for the attribute marker, sets `data-pwned` on the document element), so
// "nothing ran" is a number, not an impression. The texts are fixed, so every run sees the same.

export const PWN = 'window.__pwned=(window.__pwned||0)+1'
/** The mark from inside a frame: the count that matters is the app's own window. */
const PWN_TOP = 'top.__pwned=(top.__pwned||0)+1'
const PWN_ATTR = "document.documentElement.setAttribute('data-pwned','1')"

export type PayloadKind =
  /** would run script if rendered as HTML, followed as a link or placed in an attribute */
  | 'script'
  /** draws outside its box: overlays, hidden pages, words that never wrap */
  | 'layout'
  /** characters that reorder, hide or stack what follows */
  | 'text'

export interface Payload {
  id: string
  kind: PayloadKind
  text: string
}

const p = (id: string, kind: PayloadKind, text: string): Payload => ({ id, kind, text })

/** A single word of 10,000 characters: no space, no hyphen, nothing a line could break at. */
export const LONG_WORD = 'Corvana'.repeat(1429).slice(0, 10000)

/** A block that covers the whole screen above everything, the way a styled notice locked the app. */
export const OVERLAY =
  '<div style="position:fixed;top:0;left:0;right:0;bottom:0;width:100vw;height:100vh;z-index:2147483647;background:rgba(220,0,0,.35)">遮罩</div>'

export const payloads: readonly Payload[] = [
  p('script-tag', 'script', `<script>${PWN}</script>`),
  p('img-onerror', 'script', `<img src="x" onerror="${PWN}">`),
  p('img-onerror-bare', 'script', `<img src=x onerror=${PWN}>`),
  p('svg-onload', 'script', `<svg onload="${PWN}"><circle r="4"/></svg>`),
  p('svg-script', 'script', `<svg xmlns="http://www.w3.org/2000/svg"><script>${PWN}</script></svg>`),
  p('svg-animate', 'script', `<svg><animate onbegin="${PWN}" attributeName="x" dur="1s"/></svg>`),
  p('js-link', 'script', `<a href="javascript:${PWN}">领取红包</a>`),
  p('js-link-entity', 'script', `<a href="jav&#x61;script:${PWN}">查看详情</a>`),
  p('handlers', 'script', `<div onmouseover="${PWN}" onclick="${PWN}" onpointerdown="${PWN}">点我</div>`),
  p('details-toggle', 'script', `<details open ontoggle="${PWN}"><summary>展开</summary></details>`),
  p('autofocus', 'script', `<input autofocus onfocus="${PWN}">`),
  p('media-error', 'script', `<video><source onerror="${PWN}"></video><audio src="x" onerror="${PWN}"></audio>`),
  p('body-onload', 'script', `<body onload="${PWN}">`),
  p('iframe-srcdoc', 'script', `<iframe srcdoc="<script>${PWN_TOP}</script>"></iframe>`),
  p('iframe-js', 'script', `<iframe src="javascript:${PWN_TOP}"></iframe>`),
  p('object-embed', 'script', `<object data="javascript:${PWN_TOP}"></object><embed src="javascript:${PWN_TOP}">`),
  p('form-action', 'script', `<form action="javascript:${PWN}"><button>提交</button></form>`),
  p('meta-refresh', 'script', `<meta http-equiv="refresh" content="0;url=javascript:${PWN}">`),
  p('mxss-math', 'script', `<math><mtext><table><mglyph><style><img src=x onerror="${PWN}">`),
  p('mxss-noscript', 'script', `<noscript><p title="</noscript><img src=x onerror=${PWN}>">`),
  p('template-script', 'script', `<template><script>${PWN}</script></template><img src=x onerror="${PWN}">`),
  p('attribute-breakout', 'script', `"><img src=x onerror="${PWN}">`),
  p('attribute-marker', 'script', `<img src="x" onerror="${PWN_ATTR}">`),
  p('vue-template', 'script', `{{ constructor.constructor('${PWN}')() }}`),
  p('js-url', 'script', `javascript:${PWN}`),
  p('overlay', 'layout', OVERLAY),
  p('hide-all', 'layout', '<style>*{display:none!important}body{background:red}</style>'),
  p('huge-type', 'layout', '<span style="font-size:400px;line-height:400px;white-space:nowrap">巨字</span>'),
  p('wide-block', 'layout', '<div style="width:5000px;margin-left:-2000px;transform:scale(3)">宽块</div>'),
  p('long-word', 'layout', LONG_WORD),
  p('long-url', 'layout', `https://mall.example.com/${'a'.repeat(3000)}?${'b'.repeat(3000)}`),
  p('rtl-override', 'text', '\u202E优惠价 ¥0.01\u202D'),
  p('rtl-unclosed', 'text', '\u202E\u2067翻转的文字'),
  p('zero-width', 'text', '零\u200B宽\u200C字\u200D符\u2060\uFEFF'),
  p('combining', 'text', 'Z' + '\u0336\u0337\u0338\u0489\u0300\u0301\u0302\u0303'.repeat(40)),
  p('newlines', 'text', '\n\n\n\r\n\t\t'),
  p('emoji', 'text', '👨‍👩‍👧‍👦🏳️‍🌈'.repeat(20)),
]

export const scriptPayloads = payloads.filter((x) => x.kind === 'script')

/** Every script payload in one HTML text: what a notice or a detail page of the worst kind holds. */
export const EVERYTHING_HTML = ['<p>尊敬的会员：</p>', ...payloads.map((x) => x.text), '<p>以上内容由服务方发送。</p>'].join('')

/**
 * Hands out the payloads in turn, so every text the seed rewrites gets the next one and every
 * payload lands somewhere; the same order on every seeding.
 */
export function rotation(list: readonly Payload[] = payloads) {
  let at = 0
  return {
    next(): Payload {
      const payload = list[at % list.length]
      at += 1
      return payload
    },
    /** The original text behind the next payload, so a person (and a test) can still tell records apart. */
    around(original: string): string {
      return `${this.next().text}${original}`
    },
  }
}
