// Settings a person running the simulator may want to change without touching code; every one has
// an environment variable so `npm start` can be tuned from the shell.

/** The contents the service is seeded with: the believable demo mall, or every text turned hostile. */
export type SeedName = 'demo' | 'hostile'
export const seedNames: readonly SeedName[] = ['demo', 'hostile']

export interface SimulatorSettings {
  /** Requests whose `appversion` header is below this are told to update (code 12). */
  minAppVersion: number
  /** Added to every operation's reply, to see loading states by eye. */
  latencyMs: number
  /** Seed of the demo data; the same seed gives the same mall. */
  seed: number
  /** What the service is seeded with, and what a reset goes back to. */
  seedName: SeedName
  /**
   * The development endpoints (`__dev/*`: SMS codes, reset, faults, recorded requests, settings,
   * shipping, seeding). On for `npm start`, `npm run dev` and the tests; `SIM_DEV_ENDPOINTS=0` turns
   * them off, so a simulator shown to others cannot be reset or read by whoever reaches it.
   */
  devEndpoints: boolean
  /** Login password of the demo accounts. */
  demoPassword: string
  /** Security password preset on the second demo account (the main one starts without any). */
  demoPayPassword: string
  /** How long an SMS code stays valid. */
  smsTtlMs: number
  /** Print the simulated SMS codes on the console. */
  logSms: boolean
  /**
   * Movements in the rich demo member's cash ledger when more than the demo draws (0: as drawn),
   * for measuring a ledger of many pages.
   */
  ledgerLines: number
}

export type SimulatorOptions = Partial<SimulatorSettings>

function envNumber(env: NodeJS.ProcessEnv, name: string): number | undefined {
  const raw = env[name]
  if (raw === undefined || raw.trim() === '') return undefined
  const n = Number(raw)
  return Number.isFinite(n) ? n : undefined
}

function envSwitch(env: NodeJS.ProcessEnv, name: string): boolean | undefined {
  const raw = env[name]?.trim().toLowerCase()
  if (raw === undefined || raw === '') return undefined
  return !['0', 'false', 'off', 'no'].includes(raw)
}

function envSeedName(env: NodeJS.ProcessEnv): SeedName | undefined {
  const raw = env.SIM_SEED?.trim().toLowerCase()
  return seedNames.find((name) => name === raw)
}

export function resolveSettings(options: SimulatorOptions = {}, env: NodeJS.ProcessEnv = process.env): SimulatorSettings {
  return {
    minAppVersion: options.minAppVersion ?? envNumber(env, 'SIM_MIN_APPVERSION') ?? 23,
    latencyMs: options.latencyMs ?? envNumber(env, 'SIM_LATENCY_MS') ?? 0,
    seed: options.seed ?? envNumber(env, 'SIM_SEED') ?? 20240601,
    seedName: options.seedName ?? envSeedName(env) ?? 'demo',
    devEndpoints: options.devEndpoints ?? envSwitch(env, 'SIM_DEV_ENDPOINTS') ?? true,
    demoPassword: options.demoPassword ?? env.SIM_DEMO_PASSWORD ?? 'corvana123',
    demoPayPassword: options.demoPayPassword ?? env.SIM_DEMO_PAY_PASSWORD ?? '246810',
    smsTtlMs: options.smsTtlMs ?? 5 * 60 * 1000,
    logSms: options.logSms ?? true,
    ledgerLines: Math.max(0, Math.min(20_000, Math.trunc(options.ledgerLines ?? envNumber(env, 'SIM_LEDGER_LINES') ?? 0))),
  }
}
