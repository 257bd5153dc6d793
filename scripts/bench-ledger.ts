// How the ledger holds up over a long history: a member with well over fifty pages of cash
// movements scrolls the ledger to its end, page by page, and for every scroll we print the
// browser's own work (script, layout and style recalculation, from the DevTools Performance
// metrics), the number of DOM nodes and the JavaScript heap in use after a collection. The figures
// are for reading, not a pass mark: the work of one scroll, the DOM and the heap should all stay
// flat as the list grows, the heap growing by what the rows' data holds, no more.
//
//   npm run bench:ledger [-- --reuse] [-- --port=8393] [-- --lines=1200]
//
// It builds the app (or with --reuse takes the last build in dist/), serves it with the simulator
// on a port of its own, seeded with a long cash ledger for the rich demo member (SIM_LEDGER_LINES),
// and drives the machine's Chromium. Builds share dist/ and the port range with the journeys: run
// it under their lock (`flock /tmp/e2e.lock npm run bench:ledger`).
import { spawn, spawnSync, type ChildProcess } from 'node:child_process'
import { existsSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium, type CDPSession, type Page } from '@playwright/test'
import { chromiumArgs, phone, requireChromium } from './chromium'

const root = resolve(fileURLToPath(new URL('..', import.meta.url)))
const arg = (name: string) => process.argv.find((a) => a.startsWith(`--${name}=`))?.slice(name.length + 3)
const port = Number(arg('port') ?? 8393)
const lines = Number(arg('lines') ?? 1200)
const reuse = process.argv.includes('--reuse')
const base = `http://127.0.0.1:${port}/`
const LEDGER = 'pages/template/details'

/**
 * The same page as a browser without IntersectionObserver runs it, for a comparison in one run: no
 * run is ever told it is far from the screen, so every card loaded stays drawn.
 */
function keepEveryRunDrawn(): void {
  Object.defineProperty(window, 'IntersectionObserver', { value: undefined, configurable: true })
}

interface Sample {
  /** Rows the list holds. */
  rows: number
  /** Cards drawn in the page. */
  drawn: number
  workMs: number
  scriptMs: number
  layoutMs: number
  styleMs: number
  nodes: number
  heapMb: number
}

function build(): void {
  if (reuse && existsSync(join(root, 'dist', 'index.html'))) return
  const made = spawnSync('npx', ['vite', 'build'], { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] })
  if (made.status !== 0) throw new Error('the build failed')
}

async function serve(): Promise<ChildProcess> {
  const server = spawn('npx', ['tsx', 'simulator/serve.ts'], {
    cwd: root,
    env: { ...process.env, PORT: String(port), SIM_SEED: 'demo', SIM_DEV_ENDPOINTS: '1', SIM_LATENCY_MS: '0', SIM_DEMO_PASSWORD: 'corvana123', SIM_LEDGER_LINES: String(lines) },
    stdio: ['ignore', 'ignore', 'inherit'],
    detached: true,
  })
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(base)).ok) return server
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200))
  }
  throw new Error(`the server did not answer on ${base}`)
}

const section = (page: Page, path: string) => page.locator(`section[data-page="${path}"]`)

async function openLedger(page: Page): Promise<void> {
  await page.request.post('crvn_web/__dev/reset')
  // The service's "not logged in" answer brings the login page, as a member meets it.
  await page.request.post('crvn_web/__dev/faults', { data: { kind: 'code', code: 10, msg: '令牌不能为空', op: 'payConfigGet', count: 1 } })
  await page.goto('/')
  await page.locator('.van-dialog:visible .van-dialog__confirm').click()
  const login = section(page, 'pages/login/logIndex/logIndex')
  await login.locator('[data-testid=mobile]').fill('13800138000')
  await login.locator('[data-testid=password]').fill('corvana123')
  await login.locator('[data-testid=agreement]').click({ position: { x: 8, y: 8 } })
  await login.locator('[data-testid=login]').click()
  await section(page, 'pages/tabbar/home/index').waitFor()
  const notice = page.locator('.van-dialog:visible').filter({ hasText: '我知道了' })
  await notice.locator('.van-dialog__confirm').click({ timeout: 5000 }).catch(() => undefined)
  await page.locator('[data-testid=tabbar] button', { hasText: '我的' }).click()
  await section(page, 'pages/tabbar/user/index').locator('[data-testid=entry]', { hasText: '我的背包' }).click()
  await section(page, 'pages/userSet/myBackpack/myBackpack').locator('[data-testid=ledger-cash]').click()
  await section(page, LEDGER).locator('[data-testid=ledger-row]').first().waitFor()
}

/** How many rows the list holds: one past the place of its last card. */
const held = (page: Page) =>
  section(page, LEDGER)
    .locator('[data-testid=ledger-row]')
    .last()
    .evaluate((card) => Number(card.getAttribute('data-place')) + 1)

async function metrics(cdp: CDPSession): Promise<Record<string, number>> {
  const { metrics: list } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] }
  return Object.fromEntries(list.map((m) => [m.name, m.value]))
}

/** Scrolls to the end of what is loaded, waits for the next page to be drawn, and measures that. */
async function scrollOnce(page: Page, cdp: CDPSession): Promise<Sample | undefined> {
  const ledger = section(page, LEDGER)
  const footer = ledger.locator('[data-testid=ledger-footer]')
  if ((await footer.textContent())?.trim() === '没有更多了') return undefined
  const before = await held(page)
  // The collection after the previous scroll's figures has already run, so none falls in here.
  const m0 = await metrics(cdp)
  await ledger.locator('.refresh-frame').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  await page.waitForFunction(
    ([path, n]) => {
      const s = document.querySelector(`section[data-page="${path}"]`)
      // Runs far up the list draw nothing; the last card's place tells how many rows there are.
      const cards = s?.querySelectorAll('[data-testid=ledger-row]') ?? []
      const count = Number(cards[cards.length - 1]?.getAttribute('data-place') ?? -1) + 1
      const end = s?.querySelector('[data-testid=ledger-footer]')?.textContent?.trim() === '没有更多了'
      return count > (n as number) || end
    },
    [LEDGER, before] as const,
  )
  // Two frames, so the new rows have been laid out and painted.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
  const m1 = await metrics(cdp)
  await cdp.send('HeapProfiler.collectGarbage')
  const heap = (await metrics(cdp)).JSHeapUsedSize
  const ms = (name: string) => (m1[name] - m0[name]) * 1000
  const sample = { rows: await held(page), drawn: await section(page, LEDGER).locator('[data-testid=ledger-row]').count(), scriptMs: ms('ScriptDuration'), layoutMs: ms('LayoutDuration'), styleMs: ms('RecalcStyleDuration'), nodes: m1.Nodes, heapMb: heap / 1048576 }
  return { ...sample, workMs: sample.scriptMs + sample.layoutMs + sample.styleMs }
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b)
  const mid = Math.floor(s.length / 2)
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2
}
const f1 = (n: number) => n.toFixed(1).padStart(7)

async function run(label: string, everyRunDrawn: boolean): Promise<Sample[]> {
  const browser = await chromium.launch({ executablePath: requireChromium(), args: chromiumArgs })
  try {
    const context = await browser.newContext({ ...phone, baseURL: base })
    if (everyRunDrawn) await context.addInitScript(keepEveryRunDrawn)
    const page = await context.newPage()
    const started = Date.now()
    await openLedger(page)
    console.log(`${label}: ledger open after ${((Date.now() - started) / 1000).toFixed(0)} s`)
    const cdp = await context.newCDPSession(page)
    await cdp.send('Performance.enable')
    const samples: Sample[] = []
    for (let i = 0; i < 200; i++) {
      const s = await scrollOnce(page, cdp)
      if (!s) break
      samples.push(s)
    }
    console.log(`\n${label}: ${samples.length} scrolls, ${samples.at(-1)?.rows ?? 0} rows, ${((Date.now() - started) / 1000).toFixed(0)} s`)
    console.log(' scroll   rows  drawn  work ms  script  layout   style    nodes  heap MB')
    samples.forEach((s, i) => console.log(`${String(i + 1).padStart(7)} ${String(s.rows).padStart(6)} ${String(s.drawn).padStart(6)} ${f1(s.workMs)} ${f1(s.scriptMs)} ${f1(s.layoutMs)} ${f1(s.styleMs)} ${String(s.nodes).padStart(8)} ${f1(s.heapMb)}`))
    return samples
  } finally {
    await browser.close()
  }
}

function summary(label: string, s: Sample[]): void {
  const first = s.slice(0, 10)
  const last = s.slice(-10)
  const avg = (xs: Sample[], pick: (x: Sample) => number) => xs.reduce((t, x) => t + pick(x), 0) / Math.max(1, xs.length)
  console.log(
    `${label.padEnd(22)} median work ${f1(median(s.map((x) => x.workMs)))} ms | work first 10 ${f1(avg(first, (x) => x.workMs))} ms, last 10 ${f1(avg(last, (x) => x.workMs))} ms | ` +
      `nodes ${s[0]?.nodes} → ${s.at(-1)?.nodes} (median ${median(s.map((x) => x.nodes))}) | drawn ${s[0]?.drawn} → ${s.at(-1)?.drawn} | heap ${f1(s[0]?.heapMb ?? 0)} → ${f1(s.at(-1)?.heapMb ?? 0)} MB (${f1(((s.at(-1)?.heapMb ?? 0) - (s[0]?.heapMb ?? 0)) / Math.max(1, (s.at(-1)?.rows ?? 0) - (s[0]?.rows ?? 0)) * 1024)} kB a row)`,
  )
}

async function main(): Promise<void> {
  const t0 = Date.now()
  build()
  console.log(`built in ${((Date.now() - t0) / 1000).toFixed(0)} s`)
  const server = await serve()
  try {
    const without = await run('every run drawn', true)
    const shipped = await run('as shipped', false)
    console.log('\nsummary (per scroll = one page of 20 rows added)')
    summary('every run drawn', without)
    summary('as shipped', shipped)
  } finally {
    if (server.pid) process.kill(-server.pid)
  }
}

main().catch((error) => {
  console.error(error)
  process.exit(1)
})
