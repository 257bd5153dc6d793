// The simulator the browser journeys run against. Its settings are pinned here, so a developer's
// own shell (SIM_SEED=hostile, SIM_LATENCY_MS, SIM_DEV_ENDPOINTS=0, another demo password) cannot
// change the mall the journeys expect.
export function journeyServerEnv(port: number): Record<string, string> {
  return {
    PORT: String(port),
    SIM_SEED: 'demo',
    SIM_DEV_ENDPOINTS: '1',
    SIM_LATENCY_MS: '0',
    SIM_DEMO_PASSWORD: 'corvana123',
    SIM_DEMO_PAY_PASSWORD: '246810',
  }
}
