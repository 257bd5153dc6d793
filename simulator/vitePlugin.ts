// Mounts the simulator inside Vite's dev server, so `npm run dev` talks to it on the same origin.
import type { Plugin } from 'vite'
import { getRequestListener } from '@hono/node-server'
import type { CreateSimulatorOptions, createSimulator as CreateSimulator } from './app'
import type { devEndpointsNotice as DevEndpointsNotice } from './dev'

const PREFIXES = ['/crvn_web/', '/user_agreement/']

export function simulatorPlugin(options: CreateSimulatorOptions = {}): Plugin {
  return {
    name: 'corvana-simulator',
    async configureServer(server) {
      // Loaded through Vite itself, not bundled into the config: the config loader then has only
      // this file to read, and the simulator's TypeScript is compiled like the app's.
      const { createSimulator } = (await server.ssrLoadModule('/simulator/app.ts')) as { createSimulator: typeof CreateSimulator }
      const { devEndpointsNotice } = (await server.ssrLoadModule('/simulator/dev.ts')) as { devEndpointsNotice: typeof DevEndpointsNotice }
      const simulator = createSimulator(options)
      const listener = getRequestListener(simulator.app.fetch)
      // Not mounted at a path: connect would strip the prefix, and the simulator routes by full path.
      server.middlewares.use((req, res, next) => {
        const url = req.url ?? ''
        if (PREFIXES.some((prefix) => url.startsWith(prefix))) void listener(req, res)
        else next()
      })
      server.httpServer?.once('listening', () => {
        const { settings } = simulator
        const seed = settings.seedName === 'demo' ? '' : `  seed: ${settings.seedName}`
        server.config.logger.info(`  simulator: /crvn_web/  demo account 13800138000 / ${settings.demoPassword}${seed}  ${devEndpointsNotice(settings)}`)
      })
    },
  }
}
