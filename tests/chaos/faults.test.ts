import { readdirSync } from 'node:fs'
import { join, relative } from 'node:path'
import type { Page, Request } from '@playwright/test'
import { pages as pageTable } from '../../src/common/pages'
import { dismissNotice, expect, fault, login, test as journeyTest } from '../e2e/fixtures'
import { members, paths, screen, shownSince, signInHere, topPage, type Member, type Step, type Walk } from './journeys'
import { loadingNow, readTopPage, recordShown } from './probe'
import { FAULT_MS, LATENCY_MS, faultClass, faultNames, faults, rows, type FaultName, type Row } from './table'
import { serverFor } from './servers'
import type { Verdict } from './figures'

// Every page with a view, opened by its journey while the service answers every request badly for
// a few seconds, in each way it can. Whatever the fault, the page must not throw, must not keep a
// loading state after the fault has passed, must not go blank, must not trap the member in a
// dialog, must not claim a success, and must work again once the service is back, without a reload.

/** Time the app gets, after the last bad answer, to take its loading states away. */
const SETTLE_MS = 10_000

const test = journeyTest.extend({
  // Each worker drives a simulator of its own, so that cells run side by side.
  baseURL: async ({}, use, testInfo) => use(serverFor(testInfo.parallelIndex)),
  page: async ({ page }, use) => {
    await recordShown(page)
    await use(page)
  },
})

/** A request to one of the service's operations, not to the simulator's own endpoints or pictures. */
const isOperation = (url: string) => {
  const path = new URL(url).pathname
  return path.startsWith('/crvn_web/') && !/^\/crvn_web\/(__|img\/|files\/|download\/)/.test(path)
}

async function walk(w: Walk, list: Step[]): Promise<void> {
  for (const step of list) {
    await test.step(step.name, () => step.run(w))
    if (step.opens) await expect(screen(w.page, step.opens), `${step.name} opens ${step.opens}`).toBeVisible()
  }
}

/** The demo member, logged in; the app started again afterwards, as a member opens it the next day. */
async function startAsMember(page: Page, member: Member): Promise<void> {
  await login(page, member)
  await dismissNotice(page)
  await page.reload()
  await expect(screen(page, paths.home)).toBeVisible()
}

/** Counts the operations on their way, so that a fault is booked only once the journey is quiet. */
function watchOperations(page: Page): { quiet: () => Promise<void> } {
  const out = new Set<Request>()
  page.on('request', (r) => {
    if (isOperation(r.url())) out.add(r)
  })
  page.on('requestfinished', (r) => out.delete(r))
  page.on('requestfailed', (r) => out.delete(r))
  return {
    // Half a second without a request on its way: the page before has what it asked for, so the
    // fault meets the requests of the step under it, not the late ones of the page before.
    async quiet() {
      const until = Date.now() + 20_000
      for (let calm = 0; calm < 500 && Date.now() < until; ) {
        await page.waitForTimeout(100)
        calm = out.size ? 0 : calm + 100
      }
    },
  }
}

/** Waits for the loading states to go, until the deadline; what is still shown then. */
async function loadingAfter(page: Page, deadline: number): Promise<string[]> {
  for (;;) {
    const shown = await loadingNow(page)
    if (!shown.length || Date.now() > deadline) return shown
    await page.waitForTimeout(250)
  }
}

/**
 * Answers every dialog the fault left, each by a button of its own: cancel where it has one,
 * otherwise its only button. The update dialog has only "更新APP", which leads to the download page.
 */
async function answerDialogs(page: Page): Promise<string[]> {
  const answered: string[] = []
  const dialog = page.locator('.van-dialog:visible').first()
  for (let n = 0; n < 25; n++) {
    try {
      await dialog.waitFor({ state: 'visible', timeout: 1500 })
    } catch {
      return answered
    }
    const text = (await dialog.innerText()).trim()
    answered.push(text)
    const cancel = dialog.locator('.van-dialog__cancel:visible')
    const confirm = dialog.locator('.van-dialog__confirm:visible')
    expect(await cancel.count() + (await confirm.count()), `a button that closes the dialog "${text}"`).toBeGreaterThan(0)
    const update = (await confirm.innerText().catch(() => '')).includes('更新APP')
    if (update) expect(await cancel.count(), 'the update dialog offers nothing but 更新APP').toBe(0)
    await ((await cancel.count()) ? cancel : confirm).click()
    if (update) await expect(screen(page, paths.download), '更新APP leads to the download page').toBeVisible()
    // Vant takes its leave transition before the next dialog of the queue opens in the same place.
    await page.waitForTimeout(350)
  }
  throw new Error(`dialogs keep coming, or one does not close: ${answered.slice(-3).join(' | ')}`)
}

/** The steps of a journey walked again from the home page: no app start, nothing done for good twice. */
const walkedAgain = (step: Step) => !step.startsApp && !step.once

async function recover(w: Walk, row: Row, name: FaultName, verdict: Verdict): Promise<void> {
  const { page } = w
  // Nothing met the fault, so nothing calls for a way back; the member's own way is walked all the same.
  if (row.asksNothing) return test.step(`again: ${row.again.name}`, () => row.again.run(w))
  switch (faultClass(name)) {
    case 'slow':
      // The slow answers were good ones: once they arrive the page has what it asked for.
      break
    case 'transient':
      await test.step(`again: ${row.again.name}`, () => row.again.run(w))
      break
    case 'session': {
      await expect(topPage(page), 'the login page after the dialog').toHaveAttribute('data-page', paths.login)
      const logins = await page.locator(`section[data-page="${paths.login}"]`).count()
      if (logins !== 1) verdict.broken.push(`${logins} login pages on the stack`)
      expect.soft(logins, 'login pages on the stack').toBe(1)
      if (row.fromLogin) {
        await walk(w, row.fromLogin)
        break
      }
      await test.step('sign in again', () => signInHere(page, w.member))
      await dismissNotice(page)
      if (row.afterSignIn !== 'done') await walk(w, row.journey.filter(walkedAgain))
      break
    }
    case 'update': {
      await expect(topPage(page), 'the download page after 更新APP').toHaveAttribute('data-page', paths.download)
      await topPage(page).locator('.headnavbar__back').click()
      await expect(screen(page, paths.home)).toBeVisible()
      await walk(w, row.journey.filter(walkedAgain))
      break
    }
  }
}

test.describe.configure({ mode: 'parallel' })

test('every page that has a view has a row in the fault table', () => {
  const root = join(import.meta.dirname, '../../src')
  const views = new Set<string>()
  const look = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const full = join(dir, entry.name)
      if (entry.isDirectory()) look(full)
      else if (entry.name.endsWith('.vue')) views.add(relative(root, full).replace(/\\/g, '/').replace(/\.vue$/, ''))
    }
  }
  look(join(root, 'pages'))
  const withView = pageTable.map((p) => p.path).filter((path) => views.has(path))
  // The entry page has a view, so an empty list would mean the views were not found at all.
  expect(withView).toContain(paths.home)
  expect(withView.filter((path) => !rows.some((row) => row.path === path))).toEqual([])
})

for (const row of rows) {
  test.describe(row.name, () => {
    for (const name of faultNames) {
      if (row.unreachable) {
        test.fixme(name, { annotation: { type: 'unreachable', description: row.unreachable } }, async () => {})
        continue
      }
      test(name, async ({ page, monitor }, testInfo) => {
        test.setTimeout(150_000)
        const known = row.known?.[name]
        test.fail(Boolean(known), known)
        const cls = faultClass(name)
        const verdict: Verdict = { row: row.name, fault: name, tried: 0, stuck: [], blank: false, claimed: [], dialogs: [], recovered: false, errors: 0, broken: [] }
        const w: Walk = { page, member: members[row.as ?? 'rich'], since: 0, fault: name }
        let phase = 'the journey'
        const operations = watchOperations(page)
        try {
          if (row.start === 'member') await test.step(`log in as ${w.member.mobile}`, () => startAsMember(page, w.member))
          await walk(w, row.journey.slice(0, -1))
          await operations.quiet()

          const sent: number[] = []
          page.on('request', (r) => {
            if (isOperation(r.url())) sent.push(Date.now())
          })
          phase = 'the fault'
          w.since = Date.now()
          await fault(page.request, { ...faults[name], forMs: FAULT_MS })
          const exposed = row.journey[row.journey.length - 1]
          await test.step(`under the fault: ${exposed.name}`, () => exposed.run(w))
          const over = w.since + FAULT_MS
          await page.waitForTimeout(Math.max(0, over - Date.now()))
          verdict.tried = sent.filter((at) => at <= over).length
          verdict.quiet = Boolean(row.asksNothing)
          if (row.asksNothing) expect(verdict.tried, `requests of a page that asks nothing (${row.asksNothing})`).toBe(0)
          else expect(verdict.tried, 'requests that met the fault').toBeGreaterThan(0)

          // The last bad answer is in at the end of the window, a slow one LATENCY_MS later; from
          // then on the page has had all it will get.
          const answered = over + (cls === 'slow' ? LATENCY_MS : 0)
          await page.waitForTimeout(Math.max(0, answered - Date.now()))
          verdict.stuck = await loadingAfter(page, answered + SETTLE_MS)
          if (verdict.stuck.length) verdict.broken.push(`still loading: ${verdict.stuck.join(', ')}`)
          expect.soft(verdict.stuck, 'loading states after the fault').toEqual([])

          const top = await readTopPage(page)
          verdict.blank = !top.bar || (!top.text && !top.pictures)
          if (verdict.blank) verdict.broken.push(`blank page ${top.path ?? '(none)'}`)
          expect.soft(verdict.blank, `a blank page: ${JSON.stringify(top)}`).toBe(false)

          if (cls !== 'slow') {
            const claims = (await shownSince(page, w.since)).filter((t) => t.includes('成功'))
            if (row.claims && (await topPage(page).getAttribute('data-page')) === row.path) claims.push(...(await row.claims(w)).filter((t) => t.includes('成功')))
            verdict.claimed = claims
            if (claims.length) verdict.broken.push(`success claimed: ${claims.join(', ')}`)
            expect.soft(claims, 'success claimed while every answer failed').toEqual([])
          }

          // What the member saw once the fault had passed, kept for whoever mends a broken rule.
          if (verdict.broken.length) {
            const shot = testInfo.outputPath('after-the-fault.png')
            await page.screenshot({ path: shot })
            await testInfo.attach('after the fault', { path: shot, contentType: 'image/png' })
          }

          verdict.dialogs = await test.step('answer the dialogs', () => answerDialogs(page))
          phase = 'working again'
          await recover(w, row, name, verdict)
          await test.step('works again', () => row.works(w))
          verdict.recovered = true
        } catch (error) {
          // Playwright colours its messages; the figures are plain text.
          const message = String(error instanceof Error ? error.message : error).replace(/\u001b\[[\d;]*m/g, '')
          verdict.broken.push(`${phase}: ${message.split('\n')[0]}`)
          throw error
        } finally {
          verdict.errors = monitor.pageErrors.length
          if (verdict.errors) verdict.broken.push(`${verdict.errors} page error(s): ${monitor.pageErrors[0].message}`)
          testInfo.annotations.push({ type: 'chaos', description: JSON.stringify(verdict) })
        }
      })
    }
  })
}
