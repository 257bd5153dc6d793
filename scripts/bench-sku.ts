// How long the product page takes to decide, after one tap, which options stay open.
// A product of three groups with ten options each (1000 SKUs); every iteration taps one option
// and recomputes the availability of all 30 options. Prints figures only.
//
//   npm run bench
import { performance } from 'node:perf_hooks'
import { hrtime } from 'node:process'
import { availableOptions, buildSpecGroups, indexSkus, selectOption, type SelectedSpecs } from '../src/pages/shopping/shopInfo/skuChoice'
import type { SkuRecord } from '../src/common/records/mall'
import { createShopInfo } from '../src/pages/shopping/shopInfo/shopInfo'
import { createTestApp, flush, loggedIn } from '../src/platform/testing'

const KEYS = ['颜色', '尺码', '版型']
const OPTIONS = 10

function product(): SkuRecord[] {
  const skus: SkuRecord[] = []
  let id = 1
  for (let a = 0; a < OPTIONS; a++)
    for (let b = 0; b < OPTIONS; b++)
      for (let c = 0; c < OPTIONS; c++)
        skus.push({
          id: id++,
          salesPrice: '79.00',
          parameterList: [
            { key: KEYS[0], value: `色${a}` },
            { key: KEYS[1], value: `码${b}` },
            { key: KEYS[2], value: `型${c}` },
          ],
        })
  return skus
}

function stats(label: string, samples: number[]) {
  const sorted = [...samples].sort((x, y) => x - y)
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]
  const us = (ns: number) => (ns / 1000).toFixed(1).padStart(8) + ' µs'
  console.log(`${label.padEnd(44)} median ${us(at(0.5))}   p95 ${us(at(0.95))}   (${samples.length} taps)`)
}

// The same taps every run: a fixed walk over the options, so that choices grow, change and shrink.
function* taps(groups: ReturnType<typeof buildSpecGroups>, count: number) {
  let x = 12345
  for (let i = 0; i < count; i++) {
    x = (x * 1103515245 + 12345) & 0x7fffffff
    const g = groups[x % groups.length]
    yield [g.key, g.options[(x >>> 8) % g.options.length]] as const
  }
}

function timeModule(skus: SkuRecord[], iterations: number): number[] {
  const index = indexSkus(skus)
  const groups = buildSpecGroups(skus)
  const selected: SelectedSpecs = new Map()
  const samples: number[] = []
  let open = 0
  for (const [key, value] of taps(groups, iterations)) {
    const start = hrtime.bigint()
    selectOption(index, selected, key, value)
    const table = availableOptions(index, groups, selected)
    samples.push(Number(hrtime.bigint() - start))
    for (const values of table.values()) open += values.size
  }
  if (open < 0) console.log(open) // keeps the work from being optimised away
  return samples
}

// The naive reading: for each option, scan every SKU for every pair of the candidate choice.
function timeScan(skus: SkuRecord[], iterations: number): number[] {
  const groups = buildSpecGroups(skus)
  const index = indexSkus(skus)
  const selected: SelectedSpecs = new Map()
  const samples: number[] = []
  for (const [key, value] of taps(groups, iterations)) {
    selectOption(index, selected, key, value)
    const start = hrtime.bigint()
    let open = 0
    for (const g of groups)
      for (const v of g.options) {
        const candidate = new Map(selected).set(g.key, v)
        if (selected.get(g.key) === v || skus.some((s) => [...candidate].every(([k, cv]) => s.parameterList.some((p) => p.key === k && p.value === cv)))) open++
      }
    samples.push(Number(hrtime.bigint() - start))
    if (open < 0) console.log(open)
  }
  return samples
}

// Through the screen itself: the tap on its reactive state and the availability of every option
// as the popup reads it.
async function timeScreen(skus: SkuRecord[], iterations: number): Promise<number[]> {
  const app = createTestApp({
    page: 'pages/shopping/shopInfo/shopInfo',
    storage: loggedIn(),
    service: { shopInfoGet: { code: 200, data: { id: 1, name: 'bench', skuList: skus, status: 1 } } },
  })
  const screen = createShopInfo(app)
  screen.onLoad({ id: '1' })
  await flush()
  const groups = screen.state.specGroups.map((g) => ({ ...g, options: [...g.options] }))
  const samples: number[] = []
  let open = 0
  for (const [key, value] of taps(groups, iterations)) {
    const start = hrtime.bigint()
    screen.chooseOption(key, value)
    for (const g of groups) for (const v of g.options) if (screen.isAvailable(g.key, v)) open++
    samples.push(Number(hrtime.bigint() - start))
  }
  if (open < 0) console.log(open)
  return samples
}

const skus = product()
const t0 = performance.now()
indexSkus(skus)
const indexMs = performance.now() - t0
console.log(`product: ${KEYS.length} groups x ${OPTIONS} options, ${skus.length} SKUs; index built in ${indexMs.toFixed(2)} ms`)

timeModule(skus, 2000) // warm-up
stats('indexed (choice module)', timeModule(skus, 20000))
timeScan(skus, 50)
stats('naive scan of every SKU, for comparison', timeScan(skus, 500))
await timeScreen(skus, 500)
stats('screen (reactive state, tap + every option)', await timeScreen(skus, 5000))
