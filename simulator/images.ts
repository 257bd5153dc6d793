// Every picture of the demo mall is drawn here as SVG, so the simulator needs no image files and
// no network. Pictures are plain shapes with the product's name: enough to tell products apart.

export type Shape = 'sack' | 'bottle' | 'box' | 'fruit' | 'tube' | 'cup' | 'device' | 'shirt' | 'bag' | 'stack' | 'shoe'

/**
 * The family names use single quotes because this string is pasted unescaped into double-quoted
 * font-family attributes; a double quote here would end the attribute early and break the markup.
 * The list tries fonts with Chinese glyphs first and ends in the generic sans-serif.
 */
const FONT = "'PingFang SC','Microsoft YaHei','Noto Sans CJK SC','Noto Sans SC',sans-serif"

/**
 * Makes caller text fit for SVG element content or a quoted attribute. The drawing functions below
 * apply it to names, titles and codes at the point of insertion, so callers pass raw text; text
 * escaped beforehand would show its entities literally.
 */
export function escapeXml(text: string): string {
  // One pass over the input, so the ampersands of the entities it produces are not escaped again:
  // `a<b&c` becomes `a&lt;b&amp;c`. The character class and the map must list the same characters,
  // since `!` hides a missing key and the word "undefined" would land in the picture.
  return text.replace(/[&<>"']/g, (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' })[ch]!)
}

/**
 * The modulo folds hues past 360 back onto the colour wheel, so callers can add offsets freely:
 * 350 + 40 gives 390, which becomes 30.
 */
const tone = (hue: number, s: number, l: number) => `hsl(${hue % 360},${s}%,${l}%)`

/**
 * Returns a fragment without an svg root, drawn for a 600 by 600 canvas. Upright, the artwork ends
 * at y=480 or higher, which leaves room for the shadow at 500 and the name at 560 in productSvg.
 * There is no default branch, so a new Shape needs its own case or the template would print
 * "undefined".
 */
function shapePath(shape: Shape, hue: number): string {
  // Three tones of one hue keep a drawing recognisable as one object: a middle tone, a darker one
  // for edges and caps, and a pale one for labels and highlights.
  const main = tone(hue, 68, 52)
  const dark = tone(hue, 60, 36)
  const light = tone(hue, 80, 88)
  switch (shape) {
    case 'sack':
      return `<path d="M200 170 Q300 120 400 170 L440 430 Q300 480 160 430 Z" fill="${main}"/><path d="M215 170 Q300 200 385 170" stroke="${dark}" stroke-width="14" fill="none"/><rect x="230" y="270" width="140" height="90" rx="14" fill="${light}"/>`
    case 'bottle':
      return `<rect x="265" y="110" width="70" height="60" rx="10" fill="${dark}"/><path d="M250 170 L350 170 L380 230 L380 460 Q380 480 360 480 L240 480 Q220 480 220 460 L220 230 Z" fill="${main}"/><rect x="235" y="280" width="130" height="110" rx="10" fill="${light}"/>`
    case 'box':
      // Later elements cover earlier ones, so the order matters: body, then the wider lid, then
      // the ribbon across both, slightly see-through.
      return `<rect x="150" y="200" width="300" height="260" rx="18" fill="${main}"/><rect x="135" y="160" width="330" height="70" rx="14" fill="${dark}"/><rect x="280" y="160" width="40" height="300" fill="${light}" opacity="0.85"/>`
    case 'fruit':
      // Leaf and stem have fixed green and brown hues, so they stay the same whatever hue the
      // fruit takes.
      return `<circle cx="300" cy="320" r="150" fill="${main}"/><circle cx="250" cy="270" r="40" fill="#ffffff" opacity="0.35"/><path d="M300 175 Q340 110 400 130 Q360 190 300 175 Z" fill="hsl(120,55%,40%)"/><rect x="292" y="140" width="14" height="50" rx="6" fill="hsl(30,50%,30%)"/>`
    case 'tube':
      return `<rect x="230" y="150" width="140" height="280" rx="30" fill="${main}"/><rect x="250" y="430" width="100" height="50" rx="8" fill="${dark}"/><rect x="255" y="230" width="90" height="120" rx="12" fill="${light}"/>`
    case 'cup':
      return `<path d="M170 230 L430 230 L400 440 Q395 470 365 470 L235 470 Q205 470 200 440 Z" fill="${main}"/><path d="M425 270 Q500 280 480 350 Q465 400 405 395" stroke="${dark}" stroke-width="22" fill="none"/><path d="M250 200 Q270 160 250 130 M300 200 Q320 160 300 120 M350 200 Q370 160 350 130" stroke="${light}" stroke-width="12" fill="none" stroke-linecap="round"/>`
    case 'device':
      return `<rect x="190" y="130" width="220" height="350" rx="34" fill="${dark}"/><rect x="208" y="160" width="184" height="270" rx="16" fill="${light}"/><circle cx="300" cy="455" r="12" fill="${main}"/><rect x="240" y="200" width="120" height="16" rx="8" fill="${main}"/><rect x="240" y="235" width="80" height="16" rx="8" fill="${main}" opacity="0.6"/>`
    case 'shirt':
      return `<path d="M220 150 L170 170 L100 250 L160 300 L200 260 L200 470 L400 470 L400 260 L440 300 L500 250 L430 170 L380 150 Q300 210 220 150 Z" fill="${main}"/><path d="M250 160 Q300 200 350 160" stroke="${dark}" stroke-width="12" fill="none"/>`
    case 'bag':
      return `<path d="M230 230 Q230 130 300 130 Q370 130 370 230" stroke="${dark}" stroke-width="20" fill="none"/><path d="M160 220 L440 220 L470 470 L130 470 Z" fill="${main}"/><rect x="250" y="300" width="100" height="70" rx="10" fill="${light}"/>`
    case 'stack':
      return `<rect x="150" y="360" width="300" height="90" rx="24" fill="${dark}"/><rect x="170" y="270" width="260" height="90" rx="24" fill="${main}"/><rect x="190" y="180" width="220" height="90" rx="24" fill="${light}"/>`
    case 'shoe':
      return `<path d="M130 380 L140 250 Q200 240 240 280 Q300 330 390 330 Q470 335 480 400 L480 430 L130 430 Z" fill="${main}"/><rect x="130" y="430" width="350" height="26" rx="10" fill="${dark}"/><path d="M200 290 L260 270 M220 320 L280 300" stroke="${light}" stroke-width="10" stroke-linecap="round"/>`
  }
}

/**
 * Draws one picture of a product's gallery. The shape and its name keep the product's hue in every
 * view, while the background and the tilt change with `view`.
 */
export function productSvg(name: string, hue: number, shape: Shape, view = 0): string {
  // Moves the background 24 degrees per view: hue 200 at view 3 gives 272.
  const bgHue = hue + view * 24
  // View 0 stands upright, odd views lean by -8 degrees and later even ones by 8. The rotation
  // wraps the shape alone, so shadow and name stay level.
  const turn = view === 0 ? 0 : view % 2 ? -8 : 8
  return `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="600" viewBox="0 0 600 600">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${tone(bgHue, 85, 95)}"/><stop offset="1" stop-color="${tone(bgHue, 75, 82)}"/></linearGradient></defs>
<rect width="600" height="600" fill="url(#g)"/>
<ellipse cx="300" cy="500" rx="190" ry="26" fill="#000" opacity="0.08"/>
<g transform="rotate(${turn} 300 300)">${shapePath(shape, hue)}</g>
<text x="300" y="560" text-anchor="middle" font-family="${FONT}" font-size="40" font-weight="600" fill="${tone(hue, 55, 28)}">${escapeXml(name)}</text>
</svg>`
}

export function detailSvg(name: string, hue: number, shape: Shape, heading: string, lines: readonly string[]): string {
  // Rows are 70 apart, with the text baseline 12 below the bullet's centre so the two look
  // aligned. The fifth row has its baseline at 932; a sixth would reach 1002, past the 1000-high
  // canvas. Lines are escaped here because `rows` is inserted below as finished markup. An empty
  // list gives an empty string.
  const rows = lines
    .map((line, i) => `<circle cx="90" cy="${640 + i * 70}" r="10" fill="${tone(hue, 68, 52)}"/><text x="120" y="${652 + i * 70}" font-family="${FONT}" font-size="34" fill="#333">${escapeXml(line)}</text>`)
    .join('')
  // Scaling by 0.8 turns the 600-wide shape canvas into 480, and the shift of 135 centres it on
  // x=375. A shape bottom of 480 lands at 140 + 384 = 524, above the name at 590.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="1000" viewBox="0 0 750 1000">
<rect width="750" height="1000" fill="${tone(hue, 70, 97)}"/>
<rect x="0" y="0" width="750" height="120" fill="${tone(hue, 68, 52)}"/>
<text x="375" y="78" text-anchor="middle" font-family="${FONT}" font-size="44" font-weight="700" fill="#fff">${escapeXml(heading)}</text>
<g transform="translate(135 140) scale(0.8)">${shapePath(shape, hue)}</g>
<text x="375" y="590" text-anchor="middle" font-family="${FONT}" font-size="38" font-weight="600" fill="${tone(hue, 55, 28)}">${escapeXml(name)}</text>
${rows}
</svg>`
}

export function bannerSvg(title: string, subtitle: string, hue: number): string {
  // The gradient runs left to right and ends 40 degrees further round the wheel. The pale circles
  // come before the texts, so a long title is painted over them. The gradient id `g` is reused by
  // other pictures here, which works while each SVG is its own document; inlined in one page, the
  // ids would collide.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="320" viewBox="0 0 750 320">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="${tone(hue, 80, 55)}"/><stop offset="1" stop-color="${tone(hue + 40, 85, 65)}"/></linearGradient></defs>
<rect width="750" height="320" rx="24" fill="url(#g)"/>
<circle cx="640" cy="80" r="120" fill="#fff" opacity="0.15"/><circle cx="560" cy="280" r="80" fill="#fff" opacity="0.12"/>
<text x="56" y="150" font-family="${FONT}" font-size="60" font-weight="700" fill="#fff">${escapeXml(title)}</text>
<text x="56" y="215" font-family="${FONT}" font-size="32" fill="#fff" opacity="0.92">${escapeXml(subtitle)}</text>
</svg>`
}

export function iconSvg(label: string, hue: number): string {
  // The label is cut before it is escaped: `&x` gives `&` and then `&amp;`, while the reverse
  // order would leave a bare ampersand. An empty label leaves a plain tile.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">
<rect x="6" y="6" width="108" height="108" rx="32" fill="${tone(hue, 80, 58)}"/>
<circle cx="88" cy="30" r="14" fill="#fff" opacity="0.3"/>
<text x="60" y="76" text-anchor="middle" font-family="${FONT}" font-size="44" font-weight="700" fill="#fff">${escapeXml(label.slice(0, 1))}</text>
</svg>`
}

export function tileSvg(title: string, subtitle: string, hue: number, tall: boolean): string {
  // Two short tiles with a gap of 20 match one tall tile: 190 + 20 + 190 = 400.
  const h = tall ? 400 : 190
  // Texts sit at the same place in both sizes; the circle moves and shrinks so that it stays
  // inside the canvas. In the short tile it reaches down to 140 + 42 = 182 of 190.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="330" height="${h}" viewBox="0 0 330 ${h}">
<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${tone(hue, 85, 90)}"/><stop offset="1" stop-color="${tone(hue, 75, 75)}"/></linearGradient></defs>
<rect width="330" height="${h}" rx="20" fill="url(#g)"/>
<text x="24" y="56" font-family="${FONT}" font-size="36" font-weight="700" fill="${tone(hue, 60, 30)}">${escapeXml(title)}</text>
<text x="24" y="98" font-family="${FONT}" font-size="24" fill="${tone(hue, 40, 40)}">${escapeXml(subtitle)}</text>
<circle cx="${tall ? 200 : 270}" cy="${tall ? 280 : 140}" r="${tall ? 90 : 42}" fill="${tone(hue, 70, 55)}" opacity="0.8"/>
</svg>`
}

export function avatarSvg(name: string, hue: number): string {
  // No background is drawn, so the corners outside the disc stay transparent. The inner circle's
  // radius of 84 leaves a 16-wide ring of the darker tone.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">
<circle cx="100" cy="100" r="100" fill="${tone(hue, 65, 60)}"/>
<circle cx="100" cy="100" r="84" fill="${tone(hue, 70, 70)}"/>
<text x="100" y="126" text-anchor="middle" font-family="${FONT}" font-size="76" font-weight="600" fill="#fff">${escapeXml(name.slice(0, 1))}</text>
</svg>`
}

/** A round badge with one or two characters: merchant shop icons and courier logos. */
export function badgeSvg(text: string, hue: number): string {
  // The size follows the full text's length, though at most two characters are shown: `ABCD` is
  // drawn as `AB` at size 28. Two full-width characters then take about 56 of the 92-wide disc,
  // where size 40 would need about 80.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">
<circle cx="48" cy="48" r="46" fill="${tone(hue, 75, 50)}"/>
<text x="48" y="60" text-anchor="middle" font-family="${FONT}" font-size="${text.length > 1 ? 28 : 40}" font-weight="700" fill="#fff">${escapeXml(text.slice(0, 2))}</text>
</svg>`
}

/** An invitation poster: the member's invitation code large enough to read from a screenshot. */
export function posterSvg(nickName: string, inviteCode: string, hue: number, variant: number): string {
  // Variants step 60 degrees, so variant 6 repeats variant 0, its tagline included, since that
  // depends on odd or even. Hue 300 with variant 2 gives 420, drawn as 60.
  const h = hue + variant * 60
  // The invitation code is coloured from the shifted hue, so it matches its variant's background.
  // It sits on a white card from x=100 to 500, centred on 300; SVG text does not wrap, so a long
  // code would run over the card's edges.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="960" viewBox="0 0 600 960">
<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${tone(h, 80, 60)}"/><stop offset="1" stop-color="${tone(h + 30, 85, 40)}"/></linearGradient></defs>
<rect width="600" height="960" fill="url(#g)"/>
<circle cx="520" cy="120" r="160" fill="#fff" opacity="0.12"/><circle cx="80" cy="820" r="120" fill="#fff" opacity="0.1"/>
<text x="300" y="200" text-anchor="middle" font-family="${FONT}" font-size="64" font-weight="700" fill="#fff">Corvana</text>
<text x="300" y="270" text-anchor="middle" font-family="${FONT}" font-size="34" fill="#fff">${escapeXml(variant % 2 ? '品质好物 会员专享' : '邀你一起逛好物')}</text>
<rect x="100" y="380" width="400" height="300" rx="28" fill="#fff"/>
<text x="300" y="460" text-anchor="middle" font-family="${FONT}" font-size="30" fill="#666">${escapeXml(nickName)} 邀请您加入</text>
<text x="300" y="560" text-anchor="middle" font-family="${FONT}" font-size="72" font-weight="700" letter-spacing="6" fill="${tone(h, 70, 40)}">${escapeXml(inviteCode)}</text>
<text x="300" y="630" text-anchor="middle" font-family="${FONT}" font-size="26" fill="#999">注册时填写邀请码</text>
</svg>`
}
