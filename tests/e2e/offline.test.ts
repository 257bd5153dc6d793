import { readFile, readdir, stat } from 'node:fs/promises'
import { mkdtempSync, rmSync } from 'node:fs'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { extname, join, resolve, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import { serve, type Http2Bindings, type HttpBindings } from '@hono/node-server'
import { test, expect, type Page } from '@playwright/test'
import { build, type Plugin } from 'vite'
import { createSimulator } from '../../simulator/app'
import { journeyServerEnv } from '../../scripts/journeyServer'
import { pageSection, pages, toast } from './fixtures'

// The second start, with the service worker the journeys block: two deployments of the app built
// from this tree, served one after the other on one origin by a server of this suite's own (the
// journeys' server keeps serving dist/ meanwhile), so the worker's cache is the only thing that
// can carry the shell across a dead network or a new deployment.

test.use({ serviceWorkers: 'allow', baseURL: undefined })
test.describe.configure({ mode: 'serial', timeout: 90_000 })

const root = fileURLToPath(new URL('../..', import.meta.url))
const SERVICE = ['/crvn_web/', '/user_agreement/']
const HASHED = /^\/assets\/.+-[A-Za-z0-9_-]{8,}\.\w+$/
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
  '.webmanifest': 'application/manifest+json',
}

interface Deployment {
  name: string
  dir: string
  /** Every file the build wrote under assets/, as the page asks for it. */
  assets: Set<string>
  /** The entry script its index.html starts. */
  entry: string
}

// The two deployments differ in the entry's code (so its chunk and index.html carry new names) and
// say which one they are, so the test can tell the shell on screen.
function deploymentMark(name: string): Plugin {
  return {
    name: 'offline-test:deployment',
    transform(code, id) {
      if (id.endsWith('/src/main.ts')) return `${code}\n;(globalThis).__deployment = ${JSON.stringify(name)};\n`
    },
  }
}

async function buildDeployment(name: string, under: string): Promise<Deployment> {
  const dir = join(under, name)
  await build({
    root,
    configFile: join(root, 'vite.config.ts'),
    logLevel: 'warn',
    build: { outDir: dir, emptyOutDir: true },
    plugins: [deploymentMark(name)],
  })
  const assets = new Set((await readdir(join(dir, 'assets'))).map((f) => `/assets/${f}`))
  // The build's own manifest names the entry: index.html starts it from an inline loader.
  const manifest = JSON.parse(await readFile(join(dir, '.vite/manifest.json'), 'utf8')) as Record<string, { file: string }>
  const entry = `/${manifest['index.html'].file}`
  return { name, dir, assets, entry }
}

let served: Deployment
let origin = ''
let close: () => void = () => {}
let a: Deployment
let b: Deployment
let scratch = ''

test.beforeAll(async () => {
  scratch = mkdtempSync(join(tmpdir(), 'corvana-offline-'))
  a = await buildDeployment('a', scratch)
  b = await buildDeployment('b', scratch)
  served = a
  const env = journeyServerEnv(0)
  const simulator = createSimulator({
    seedName: 'demo',
    latencyMs: 0,
    devEndpoints: true,
    demoPassword: env.SIM_DEMO_PASSWORD,
    demoPayPassword: env.SIM_DEMO_PAY_PASSWORD,
    log: () => {},
  })
  const file = async (path: string): Promise<Response | undefined> => {
    const dir = resolve(served.dir)
    const full = resolve(dir, '.' + path)
    if (!full.startsWith(dir + sep)) return undefined
    if (!(await stat(full).catch(() => undefined))?.isFile()) return undefined
    return new Response(await readFile(full), {
      headers: {
        'content-type': TYPES[extname(full)] ?? 'application/octet-stream',
        'cache-control': HASHED.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache',
      },
    })
  }
  const server = serve({
    hostname: '127.0.0.1',
    port: 0,
    fetch: async (request: Request, bindings: HttpBindings | Http2Bindings) => {
      const { pathname } = new URL(request.url)
      if (SERVICE.some((p) => pathname.startsWith(p))) return simulator.app.fetch(request, bindings as HttpBindings)
      const found = pathname === '/' ? undefined : await file(decodeURIComponent(pathname))
      if (found) return found
      if (extname(pathname) === '') return (await file('/index.html'))!
      return new Response('Not Found', { status: 404 })
    },
  })
  await new Promise<void>((ready) => server.once('listening', () => ready()))
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
  close = () => server.close()
})

test.afterAll(() => {
  close()
  if (scratch) rmSync(scratch, { recursive: true, force: true })
})

async function controlled(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker?.controller?.state === 'activated', undefined, { timeout: 30_000 })
}

/** The scripts this document ran, by their path. */
async function scriptsRun(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((e) => new URL(e.name).pathname)
      .filter((p) => p.endsWith('.js')),
  )
}

test('a repeat start on a dead network draws the app from the worker and says the service is out of reach', async ({ page, context }) => {
  const errors: Error[] = []
  page.on('pageerror', (e) => errors.push(e))
  served = a
  const asked: string[] = []
  page.on('request', (r) => {
    const url = new URL(r.url())
    if (url.pathname.startsWith('/crvn_web/')) asked.push(url.href)
  })
  await page.goto(origin + '/')
  await expect(pageSection(page, pages.home)).toBeVisible()
  await controlled(page)
  // Home asked the service for its content while the network was up.
  expect(asked[0]).toMatch(/\/crvn_web\//)

  await context.setOffline(true)
  const shell = await page.reload()
  expect(shell?.fromServiceWorker(), 'the shell came from the worker').toBe(true)
  await expect(pageSection(page, pages.home)).toBeVisible()
  await expect(page.locator('[data-testid=tabbar]')).toBeVisible()
  await expect(toast(page, '未连接到服务器')).toBeVisible()

  // A reply the service gave online is not answered again from any cache.
  const again = await page.evaluate((url) => fetch(url).then(() => 'answered', () => 'failed'), asked[0])
  expect(again).toBe('failed')
  const cached = await page.evaluate(async () => {
    const urls: string[] = []
    for (const name of await caches.keys()) for (const r of await (await caches.open(name)).keys()) urls.push(new URL(r.url).pathname)
    return urls
  })
  expect(cached).toContain('/index.html')
  expect(cached.filter((p) => SERVICE.some((s) => p.startsWith(s)))).toEqual([])
  expect(errors.map((e) => e.message)).toEqual([])

  // The service's own documents are never stood in for by the app's shell.
  const documentOpened = await page
    .goto(origin + '/user_agreement/UserServicesAgreementJS.html')
    .then(() => 'opened', () => 'failed')
  expect(documentOpened).toBe('failed')
  await context.setOffline(false)
})

test('a new deployment takes over at the next start, with its own chunks and no errors', async ({ page }) => {
  const errors: Error[] = []
  page.on('pageerror', (e) => errors.push(e))
  served = a
  await page.goto(origin + '/')
  await expect(pageSection(page, pages.home)).toBeVisible()
  await controlled(page)
  expect(await page.evaluate(() => (globalThis as { __deployment?: string }).__deployment)).toBe('a')

  served = b
  // One reload is the member's next start: the worker of the first deployment still draws its
  // shell, then finds the new worker, which installs, takes over at once and reloads the page onto
  // the second shell by itself. No second reload by hand is needed.
  await page.reload()
  await expect.poll(() => page.evaluate(() => (globalThis as { __deployment?: string }).__deployment), { timeout: 30_000 }).toBe('b')
  await expect(pageSection(page, pages.home)).toBeVisible()
  await expect(page.locator('[data-testid=tabbar]')).toBeVisible()

  // The two deployments are different shells: the first one's entry is gone from the second.
  expect(b.assets.has(a.entry)).toBe(false)
  const ran = (await scriptsRun(page)).filter((p) => p.startsWith('/assets/'))
  expect(ran).toContain(b.entry)
  expect(ran.filter((p) => !b.assets.has(p))).toEqual([])

  // A tab the member opens now comes from the second deployment as well.
  await page.locator('[data-testid=tabbar] button', { hasText: '分类' }).click()
  await expect(pageSection(page, 'pages/tabbar/classify/index')).toBeVisible()
  expect((await scriptsRun(page)).filter((p) => p.startsWith('/assets/') && !b.assets.has(p))).toEqual([])
  expect(errors.map((e) => e.message)).toEqual([])
})

test('a phone can install the app: Chromium reads its manifest, finds nothing missing, and its icons draw at their sizes', async ({ page }) => {
  served = a
  await page.goto(origin + '/')
  await expect(pageSection(page, pages.home)).toBeVisible()
  await controlled(page)
  const cdp = await page.context().newCDPSession(page)
  const read = await cdp.send('Page.getAppManifest')
  expect(read.url).toBe(`${origin}/manifest.webmanifest`)
  expect(read.errors).toEqual([])
  const manifest = JSON.parse(read.data ?? '{}') as { icons: { src: string; sizes: string }[] }
  // A browser context of a test is a private window, which Chromium never offers to install from;
  // that says nothing about the app.
  const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors')
  expect(installabilityErrors.map((e) => e.errorId).filter((id) => id !== 'in-incognito')).toEqual([])

  const drawn = await page.evaluate(
    (icons) =>
      Promise.all(
        icons.map(
          ({ src }) =>
            new Promise<string>((done) => {
              const img = new Image()
              img.onload = () => done(`${img.naturalWidth}x${img.naturalHeight}`)
              img.onerror = () => done('broken')
              img.src = src
            }),
        ),
      ),
    manifest.icons,
  )
  expect(drawn).toEqual(manifest.icons.map((i) => i.sizes))
  const touchIcon = await page.locator('link[rel=apple-touch-icon]').getAttribute('href')
  expect((await page.request.get(new URL(touchIcon!, origin).href)).headers()['content-type']).toBe('image/png')
})
