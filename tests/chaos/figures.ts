import type { FullConfig, FullResult, Reporter, Suite, TestCase, TestResult } from '@playwright/test/reporter'

// Prints the fault suite's figures once every cell has run: one line per page, one column per
// fault, and the totals (cells tried, recovered, stuck, with page errors, known faults).

/** What one cell saw, written by the cell itself into its annotations. */
export interface Verdict {
  row: string
  fault: string
  /** Requests that met the fault. */
  tried: number
  /** The page sends no request of its own, so none could meet the fault. */
  quiet?: boolean
  /** Loading states still shown after the fault had passed. */
  stuck: string[]
  blank: boolean
  /** Success texts shown while every answer failed. */
  claimed: string[]
  /** The texts of the dialogs the member had to answer. */
  dialogs: string[]
  recovered: boolean
  errors: number
  /** Every rule the cell saw broken, in words. */
  broken: string[]
}

interface Cell {
  row: string
  fault: string
  verdict?: Verdict
  status: TestResult['status']
  expected: TestCase['expectedStatus']
  known?: string
  waiting?: string
}

const LEGEND = [
  'ok     held every rule and worked again',
  'stuck  a loading state outlived the fault',
  'blank  nothing but the bar was left',
  'claim  a success was shown for a failure',
  'pile   more than one login page on the stack',
  'down   did not work again once the fault had passed',
  'error  an uncaught page error',
  '*      a known fault of the app, expected to fail (test.fail)',
  '—      no journey reaches the page yet',
]

function markOf(cell: Cell): string {
  if (cell.waiting) return '—'
  const v = cell.verdict
  const star = cell.expected === 'failed' ? '*' : ''
  if (!v) return (cell.status === 'passed' ? 'ok' : cell.status) + star
  let mark = 'ok'
  if (v.errors) mark = 'error'
  else if (v.stuck.length) mark = 'stuck'
  else if (v.blank) mark = 'blank'
  else if (v.claimed.length) mark = 'claim'
  else if (v.broken.some((b) => b.includes('login pages'))) mark = 'pile'
  else if (!v.recovered) mark = 'down'
  else if (cell.status !== 'passed') mark = 'fail'
  return mark + star
}

const pad = (text: string, width: number) => text + ' '.repeat(Math.max(0, width - [...text].length))

function duration(ms: number): string {
  const s = Math.round(ms / 1000)
  return `${Math.floor(s / 60)}m ${String(s % 60).padStart(2, '0')}s`
}

export default class FaultFigures implements Reporter {
  private cells: Cell[] = []
  /** Pages and faults in the order the table declares them. */
  private order: { rows: string[]; faults: string[] } = { rows: [], faults: [] }

  onBegin(_config: FullConfig, suite: Suite): void {
    for (const test of suite.allTests()) {
      if (test.parent.type !== 'describe') continue
      if (!this.order.rows.includes(test.parent.title)) this.order.rows.push(test.parent.title)
      if (!this.order.faults.includes(test.title)) this.order.faults.push(test.title)
    }
  }

  onTestEnd(test: TestCase, result: TestResult): void {
    // Cells sit in one describe per page; anything else in the suite is no cell.
    if (test.parent.type !== 'describe') return
    const row = test.parent.title
    const fault = test.title
    const entry = [...result.annotations, ...test.annotations]
    const verdict = entry.find((a) => a.type === 'chaos')?.description
    const cell: Cell = {
      row,
      fault,
      verdict: verdict ? (JSON.parse(verdict) as Verdict) : undefined,
      status: result.status,
      expected: test.expectedStatus,
      known: entry.find((a) => a.type === 'fail')?.description,
      waiting: entry.find((a) => a.type === 'unreachable')?.description,
    }
    // A retried cell counts once, by its last run.
    this.cells = this.cells.filter((c) => c.row !== row || c.fault !== fault)
    this.cells.push(cell)
  }

  onEnd(result: FullResult): void {
    const cells = this.cells
    const rows = this.order.rows.filter((r) => cells.some((c) => c.row === r))
    const faults = this.order.faults.filter((f) => cells.some((c) => c.fault === f))
    if (!rows.length) return
    const at = (row: string, fault: string) => cells.find((c) => c.row === row && c.fault === fault)
    const first = Math.max(4, ...rows.map((r) => r.length)) + 2
    const width = (fault: string) => Math.max(fault.length, 6) + 2

    const out: string[] = ['', `Fault suite: ${rows.length} pages × ${faults.length} faults, every request for the fault window`, '']
    out.push(pad('page', first) + faults.map((f) => pad(f, width(f))).join(''))
    for (const row of rows) out.push(pad(row, first) + faults.map((f) => pad(at(row, f) ? markOf(at(row, f)!) : '', width(f))).join(''))
    out.push('')

    const run = cells.filter((c) => !c.waiting)
    const tried = run.filter((c) => (c.verdict?.tried ?? 0) > 0)
    const count = (f: (c: Cell) => boolean) => run.filter(f).length
    const figures: Array<[string, number | string]> = [
      ['cells tried', tried.length],
      ['cells on pages that ask nothing', count((c) => c.verdict?.quiet === true)],
      ['recovered', count((c) => c.verdict?.recovered === true)],
      ['stuck (loading outlived the fault)', count((c) => (c.verdict?.stuck.length ?? 0) > 0)],
      ['with page errors', count((c) => (c.verdict?.errors ?? 0) > 0)],
      ['page errors in all', run.reduce((n, c) => n + (c.verdict?.errors ?? 0), 0)],
      ['other rules broken (blank, claim, pile)', count((c) => !!c.verdict && (c.verdict.blank || c.verdict.claimed.length > 0 || c.verdict.broken.some((b) => b.includes('login pages'))))],
      ['known faults (test.fail)', count((c) => c.expected === 'failed')],
      ['waiting for a journey', cells.length - run.length],
      ['duration of the run', duration(result.duration)],
    ]
    const label = Math.max(...figures.map(([name]) => name.length)) + 2
    for (const [name, value] of figures) out.push(pad(name, label) + String(value))
    out.push('', ...LEGEND.map((l) => `  ${l}`))

    const known = run.filter((c) => c.expected === 'failed' || (c.verdict?.broken.length ?? 0) > 0)
    if (known.length) {
      out.push('', 'Broken rules, by cell:')
      for (const c of known) {
        const tag = c.expected === 'failed' ? `known: ${c.known ?? ''}` : 'NEW'
        out.push(`  ${c.row} × ${c.fault} [${tag}]`)
        for (const b of c.verdict?.broken ?? [`${c.status}`]) out.push(`      ${b}`)
      }
    }
    console.log(out.join('\n'))
  }

  printsToStdio(): boolean {
    return false
  }
}
