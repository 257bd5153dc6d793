// The start server: the built app from dist/ and the simulator on one origin, as the app expects
// its service (and the hosted documents) at the origin it was loaded from.
import { readFile, stat } from 'node:fs/promises'
import { existsSync } from 'node:fs'
import { extname, join, resolve, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import { serve, type Http2Bindings, type HttpBindings } from '@hono/node-server'
import { createSimulator } from './app'
import { devEndpointsNotice } from './dev'

const root = resolve(fileURLToPath(new URL('..', import.meta.url)))
const dist = join(root, 'dist')
const host = process.env.HOST ?? '127.0.0.1'
const port = Number(process.env.PORT ?? 8080)

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
}

// Vite names built assets by their content hash, so those never change under one name.
const HASHED = /[-.][A-Za-z0-9_-]{8,}\.(js|mjs|css|svg|png|jpe?g|gif|webp|woff2?|ttf)$/

async function fileResponse(path: string): Promise<Response | undefined> {
  const full = resolve(dist, '.' + path)
  if (full !== dist && !full.startsWith(dist + sep)) return undefined
  try {
    if (!(await stat(full)).isFile()) return undefined
  } catch {
    return undefined
  }
  const body = await readFile(full)
  const type = CONTENT_TYPES[extname(full).toLowerCase()] ?? 'application/octet-stream'
  const cache = path.startsWith('/assets/') && HASHED.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache'
  return new Response(body, { headers: { 'content-type': type, 'cache-control': cache } })
}

if (!existsSync(join(dist, 'index.html'))) {
  console.error(`No built app in ${dist}.\nRun \`npm run build\` first (or \`npm start\`, which builds and then serves).`)
  process.exit(1)
}

const simulator = createSimulator()

const server = serve(
  {
    hostname: host,
    port,
    fetch: async (request: Request, env: HttpBindings | Http2Bindings) => {
      const { pathname } = new URL(request.url)
      if (pathname.startsWith('/crvn_web/') || pathname.startsWith('/user_agreement/')) return simulator.app.fetch(request, env as HttpBindings)
      if (request.method !== 'GET' && request.method !== 'HEAD') return new Response('Method Not Allowed', { status: 405 })
      const file = pathname === '/' ? undefined : await fileResponse(decodeURIComponent(pathname))
      if (file) return file
      // Anything else that is not a file is a page of the app: the page stack lives in index.html.
      if (extname(pathname) === '' || pathname === '/') return (await fileResponse('/index.html'))!
      return new Response('Not Found', { status: 404 })
    },
  },
  (info) => {
    const shown = info.address.includes(':') ? `[${info.address}]` : info.address
    const { settings } = simulator
    const seed = settings.seedName === 'demo' ? '' : `  seed: ${settings.seedName}`
    console.log(`Corvana is running at http://${shown}:${info.port}/  demo account 13800138000 / ${settings.demoPassword}${seed}  ${devEndpointsNotice(settings)}`)
  },
)

const stop = () => server.close(() => process.exit(0))
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
