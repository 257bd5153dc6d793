// Settings a person running the simulator may want to change without touching code; every one has
// an environment variable so `npm start` can be tuned from the shell.

export interface SimulatorSettings {
  /** Requests whose `appversion` header is below this are told to update (code 12). */
  minAppVersion: number
  /** Added to every operation's reply, to see loading states by eye. */
  latencyMs: number
  /** Seed of the demo data; the same seed gives the same mall. */
  seed: number
  /** Login password of the demo accounts. */
  demoPassword: string
  /** Security password preset on the second demo account (the main one starts without any). */
  demoPayPassword: string
  /** How long an SMS code stays valid. */
  smsTtlMs: number
  /** Print the simulated SMS codes on the console. */
  logSms: boolean
}

export type SimulatorOptions = Partial<SimulatorSettings>

function envNumber(env: NodeJS.ProcessEnv, name: string): number | undefined {
  const raw = env[name]
  if (raw === undefined || raw.trim() === '') return undefined
  const n = Number(raw)
  return Number.isFinite(n) ? n : undefined
}

export function resolveSettings(options: SimulatorOptions = {}, env: NodeJS.ProcessEnv = process.env): SimulatorSettings {
  return {
    minAppVersion: options.minAppVersion ?? envNumber(env, 'SIM_MIN_APPVERSION') ?? 23,
    latencyMs: options.latencyMs ?? envNumber(env, 'SIM_LATENCY_MS') ?? 0,
    seed: options.seed ?? envNumber(env, 'SIM_SEED') ?? 20240601,
    demoPassword: options.demoPassword ?? env.SIM_DEMO_PASSWORD ?? 'corvana123',
    demoPayPassword: options.demoPayPassword ?? env.SIM_DEMO_PAY_PASSWORD ?? '246810',
    smsTtlMs: options.smsTtlMs ?? 5 * 60 * 1000,
    logSms: options.logSms ?? true,
  }
}
