// The fault suite runs its cells side by side, each worker against a start server of its own (the
// simulator keeps one state, which every cell resets). Ports follow one another from CHAOS_PORT.

// Eight at a time: a cell spends most of its time waiting out the fault window and the settling
// time, so the machine's cores are far from busy with four; eight ran the whole table in the time
// four took for the first thirty-odd pages, with no cell failing that did not fail alone.
export const chaosWorkers = Math.max(1, Number(process.env.CHAOS_WORKERS ?? 8))
export const firstPort = Number(process.env.CHAOS_PORT ?? 8211)

export const serverFor = (parallelIndex: number) => `http://127.0.0.1:${firstPort + (parallelIndex % chaosWorkers)}/`
