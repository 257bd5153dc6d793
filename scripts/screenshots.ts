// Phone-size pictures of screens, for looking at layouts without a phone at hand. It starts
// nothing itself: run `npm start` (or `npm run dev`) first and point it at that address.
//
//   npx tsx scripts/screenshots.ts [--base=http://127.0.0.1:8080] [--login] [--out=screenshots]
//
// Pages open only by navigation, never by address, so a run is a sequence of taps with a `shoot`
// after each screen worth keeping. Other scripts can import `openPhone` and `shoot` to script
// their own sequences.
import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'
import { chromium, type Browser, type Page } from '@playwright/test'
import { chromiumArgs, phone, requireChromium } from './chromium'

export interface Options {
  base: string
  out: string
  login: boolean
  mobile: string
  password: string
}

export function parseArgs(argv: string[], env: NodeJS.ProcessEnv = process.env): Options {
  const value = (name: string) => argv.find((a) => a.startsWith(`--${name}=`))?.slice(name.length + 3)
  return {
    base: value('base') ?? env.BASE_URL ?? 'http://127.0.0.1:8080',
    out: value('out') ?? 'screenshots',
    login: argv.includes('--login'),
    mobile: value('mobile') ?? '13800138000',
    password: value('password') ?? env.SIM_DEMO_PASSWORD ?? 'corvana123',
  }
}

export async function openPhone(base: string): Promise<{ browser: Browser; page: Page }> {
  const browser = await chromium.launch({ executablePath: requireChromium(), args: chromiumArgs })
  const context = await browser.newContext({ ...phone, baseURL: base.endsWith('/') ? base : `${base}/` })
  return { browser, page: await context.newPage() }
}

let outDir = 'screenshots'

/** Saves what the phone shows now as <out>/<name>.png, once transitions have settled. */
export async function shoot(page: Page, name: string): Promise<string> {
  await page.waitForLoadState('networkidle').catch(() => undefined)
  // Vant's toasts and popups fade in over 300 ms.
  await page.waitForTimeout(400)
  mkdirSync(outDir, { recursive: true })
  const file = join(outDir, `${name}.png`)
  await page.screenshot({ path: file })
  console.log(`saved ${file}`)
  return file
}

const visible = (page: Page, path: string) => page.locator(`section[data-page="${path}"]`).waitFor({ state: 'visible' })

async function run(options: Options): Promise<void> {
  outDir = options.out
  const { browser, page } = await openPhone(options.base)
  try {
    await page.goto('/')
    await visible(page, 'pages/tabbar/home/index')
    await shoot(page, 'home')

    // A logged-out user meets the login page through the service's "not logged in" answer; the
    // simulator can give that answer on demand.
    await page.request.post('crvn_web/__dev/faults', {
      data: { kind: 'code', code: 10, msg: '令牌不能为空', op: 'payConfigGet', count: 1 },
    })
    await page.reload()
    await page.locator('.van-dialog').waitFor({ state: 'visible' })
    await shoot(page, 'not-logged-in-dialog')
    await page.locator('.van-dialog__confirm').click()
    await visible(page, 'pages/login/logIndex/logIndex')
    await shoot(page, 'login')

    if (options.login) {
      await page.fill('[data-testid=mobile]', options.mobile)
      await page.fill('[data-testid=password]', options.password)
      await page.click('[data-testid=agreement]', { position: { x: 8, y: 8 } })
      await page.click('[data-testid=login]')
      await page.locator('.van-toast').waitFor({ state: 'visible' })
      await shoot(page, 'login-success')
      await page.locator('section[data-page="pages/login/logIndex/logIndex"]').waitFor({ state: 'detached' })
      await visible(page, 'pages/tabbar/home/index')
      await shoot(page, 'home-logged-in')
    }
  } finally {
    await browser.close()
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  run(parseArgs(process.argv.slice(2))).catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error)
    process.exit(1)
  })
}
