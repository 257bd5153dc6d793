// Builds the app as it ships to a real service (VITE_BASE_URL set) and checks that nothing of the
// simulator travels with it: not the stand-in cashier, not its sheet, not a call to the simulator's
// own endpoints. A phone that runs this build can never "pay" through a sheet that only pretends.
//
//   npx tsx scripts/check-real-build.ts [--outDir=/tmp/real-dist] [--keep]
//
// Exits 1 and names the file and the text when a marker is found. The end-to-end suite runs it
// (tests/e2e/payment.test.ts), beside the journeys that build the simulator's version.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, relative } from 'node:path'
import { build } from 'vite'

const REAL_SERVICE = 'https://mall.example.com/crvn_web/'

/** Texts only the simulator's build may hold: its endpoints, its order texts and its sheet. */
const SIMULATOR_MARKERS = ['__sim', '__dev', 'SIMPAY', '支付宝收银台（模拟）', '演示环境：不会产生真实扣款', 'paymentSheet']

/** What the real build must hold instead: the member is told that a browser cannot pay by Alipay. */
const REAL_PATH_TEXT = '当前环境不支持支付宝支付'

function files(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? files(join(dir, entry.name)) : [join(dir, entry.name)],
  )
}

interface BuildCheck {
  outDir: string
  checked: number
  found: { file: string; marker: string }[]
  realPathFound: boolean
}

async function checkRealBuild(outDir: string): Promise<BuildCheck> {
  const before = process.env.VITE_BASE_URL
  process.env.VITE_BASE_URL = REAL_SERVICE
  try {
    await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true } })
  } finally {
    if (before === undefined) delete process.env.VITE_BASE_URL
    else process.env.VITE_BASE_URL = before
  }
  const found: BuildCheck['found'] = []
  let realPathFound = false
  const all = files(outDir)
  for (const file of all) {
    const text = readFileSync(file, 'utf8')
    const name = relative(outDir, file)
    // File names count too: a chunk of the cashier would give itself away by its name.
    for (const marker of SIMULATOR_MARKERS) if (text.includes(marker) || name.includes(marker)) found.push({ file: name, marker })
    if (text.includes(REAL_PATH_TEXT)) realPathFound = true
  }
  return { outDir, checked: all.length, found, realPathFound }
}

const arg = (name: string) => process.argv.find((a) => a.startsWith(`--${name}=`))?.split('=')[1]
const outDir = arg('outDir') ?? mkdtempSync(join(tmpdir(), 'crvn-real-dist-'))
const result = await checkRealBuild(outDir)
const ok = result.found.length === 0 && result.realPathFound
console.log(`real-service build (${REAL_SERVICE}): ${result.checked} files in ${outDir}`)
for (const f of result.found) console.log(`  simulator code in ${f.file}: "${f.marker}"`)
if (!result.realPathFound) console.log(`  the real Alipay path's message "${REAL_PATH_TEXT}" is missing`)
console.log(ok ? '  no simulator code path: ok' : '  FAILED')
if (!process.argv.includes('--keep') && !arg('outDir')) rmSync(outDir, { recursive: true, force: true })
process.exit(ok ? 0 : 1)
