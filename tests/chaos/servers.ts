// The fault suite runs its cells side by side, each worker against a start server of its own (the
// simulator keeps one state, which every cell resets). Ports follow one another from CHAOS_PORT.

export const chaosWorkers = Math.max(1, Number(process.env.CHAOS_WORKERS ?? 4))
export const firstPort = Number(process.env.CHAOS_PORT ?? 8211)

export const serverFor = (parallelIndex: number) => `http://127.0.0.1:${firstPort + (parallelIndex % chaosWorkers)}/`
