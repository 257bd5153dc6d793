// Mounts the simulator inside Vite's dev server, so `npm run dev` talks to it on the same origin.
import type { Plugin } from 'vite'
import { getRequestListener } from '@hono/node-server'
import { createSimulator, type CreateSimulatorOptions } from './app'

const PREFIXES = ['/crvn_web/', '/user_agreement/']

export function simulatorPlugin(options: CreateSimulatorOptions = {}): Plugin {
  return {
    name: 'corvana-simulator',
    configureServer(server) {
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
        server.config.logger.info(`  simulator: /crvn_web/  demo account 13800138000 / ${settings.demoPassword}`)
      })
    },
  }
}
