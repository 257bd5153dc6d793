// Renders the installed app's icons from public/favicon.svg with the machine's Chromium, so the
// PNGs the web manifest lists are drawn from the one logo we keep. Run after the logo changes:
//   npx tsx scripts/icons.ts
import { readFileSync, mkdirSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { chromium } from '@playwright/test'
import { chromiumArgs, requireChromium } from './chromium'

const root = fileURLToPath(new URL('..', import.meta.url))
const logo = readFileSync(`${root}public/favicon.svg`, 'utf8')
const out = `${root}public/icons`

// The launcher (maskable) and iOS lay their own mask over a square: those icons are the logo's
// gradient edge to edge, with the mark drawn smaller so a circle cut to the middle 80 % keeps it.
function fullBleed(svg: string, mark: number): string {
  const shrink = `translate(60 60) scale(${mark}) translate(-60 -60)`
  return svg
    .replace(/ rx="[^"]*"/, '')
    .replace(/(<path[\s\S]*)<\/svg>$/, `<g transform="${shrink}">$1</g></svg>`)
}

const icons: { file: string; size: number; svg: string }[] = [
  { file: 'icon-192.png', size: 192, svg: logo },
  { file: 'icon-512.png', size: 512, svg: logo },
  { file: 'maskable-512.png', size: 512, svg: fullBleed(logo, 0.72) },
  { file: 'apple-touch-icon.png', size: 180, svg: fullBleed(logo, 0.86) },
]

mkdirSync(out, { recursive: true })
const browser = await chromium.launch({ executablePath: requireChromium(), args: chromiumArgs })
try {
  for (const { file, size, svg } of icons) {
    const page = await browser.newPage({ viewport: { width: size, height: size }, deviceScaleFactor: 1 })
    await page.setContent(
      `<html><body style="margin:0;width:${size}px;height:${size}px">` +
        svg.replace('<svg ', `<svg width="${size}" height="${size}" style="display:block" `) +
        '</body></html>',
    )
    await page.screenshot({ path: `${out}/${file}`, omitBackground: true })
    await page.close()
    console.log(`${out}/${file}`)
  }
} finally {
  await browser.close()
}
