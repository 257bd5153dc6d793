// The start server: the built app from dist/ and the simulator on one origin, as the app expects
// its service (and the hosted documents) at the origin it was loaded from.
//
// What a phone pays for is bytes over a weak network and round trips on a second visit, so text
// files go out compressed (each compressed once and kept in memory), hashed assets are cached for
// good and everything else is revalidated against an ETag, which costs a 304 and no body.
import { createHash } from 'node:crypto'
import { readFile, stat } from 'node:fs/promises'
import { existsSync, realpathSync } from 'node:fs'
import { extname, join, resolve, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import { promisify } from 'node:util'
import { brotliCompress, constants as zlib, gzip } from 'node:zlib'
import { serve, type Http2Bindings, type HttpBindings } from '@hono/node-server'
import { createSimulator, type SimulatorInstance } from './app'
import { devEndpointsNotice } from './dev'

const root = resolve(fileURLToPath(new URL('..', import.meta.url)))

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

// Text compresses; images and fonts are compressed already and would only cost CPU.
const COMPRESSIBLE = new Set(['.js', '.mjs', '.css', '.html', '.svg', '.json', '.webmanifest', '.txt', '.map'])

// Vite names built assets by their content hash, so those never change under one name.
const HASHED = /[-.][A-Za-z0-9_-]{8,}\.(js|mjs|css|svg|png|jpe?g|gif|webp|woff2?|ttf)$/

export type Coding = 'br' | 'gzip' | 'identity'

/**
 * The coding to send for an `Accept-Encoding` header. q-values rank the codings; brotli wins a tie
 * with gzip as it is the smaller. Identity is always acceptable unless refused (`identity;q=0`, or
 * `*;q=0` without naming it), but it only beats a compression the client asked for when the client
 * names it with a higher q: a bare `gzip;q=0.8` still means "gzip, please". When every coding is
 * refused we send identity anyway rather than a 406 no browser would make sense of.
 */
export function negotiateEncoding(header: string | null | undefined): Coding {
  if (!header) return 'identity'
  const q = new Map<string, number>()
  for (const part of header.split(',')) {
    const [rawName, ...params] = part.toLowerCase().split(';')
    const name = rawName.trim()
    if (!name) continue
    let weight = 1
    for (const param of params) {
      const [key, value] = param.trim().split('=')
      if (key === 'q') weight = Number(value)
    }
    if (!Number.isFinite(weight) || weight < 0) weight = 0
    q.set(name, Math.min(weight, 1))
  }
  const weight = (coding: string) => q.get(coding) ?? q.get('*') ?? 0
  let best: Coding = 'identity'
  let bestQ = 0
  for (const coding of ['br', 'gzip'] as const) {
    if (weight(coding) > bestQ) {
      best = coding
      bestQ = weight(coding)
    }
  }
  if (q.has('identity') && q.get('identity')! > bestQ) return 'identity'
  return best
}

/** `If-None-Match` is compared weakly: the tag list, `W/` ignored, or `*`. */
function matchesTag(header: string | null, tag: string): boolean {
  if (!header) return false
  return header.split(',').some((t) => {
    const item = t.trim()
    return item === '*' || item.replace(/^W\//, '') === tag
  })
}

interface CachedFile {
  body: Buffer
  hash: string
  encoded: Map<'br' | 'gzip', Promise<Buffer>>
}

const gzipAsync = promisify(gzip)
const brotliAsync = promisify(brotliCompress)

function compress(body: Buffer, coding: 'br' | 'gzip'): Promise<Buffer> {
  if (coding === 'gzip') return gzipAsync(body, { level: 9 })
  return brotliAsync(body, {
    params: {
      [zlib.BROTLI_PARAM_QUALITY]: zlib.BROTLI_MAX_QUALITY,
      [zlib.BROTLI_PARAM_MODE]: zlib.BROTLI_MODE_TEXT,
      [zlib.BROTLI_PARAM_SIZE_HINT]: body.length,
    },
  })
}

// The simulator's data and pictures are text as well. They are made per request, so they get a quick
// level rather than the build's highest; anything else it answers (faults, broken connections,
// documents) goes out as it was made.
const SIMULATOR_COMPRESSIBLE = /^(application\/json|image\/svg\+xml)\s*(;|$)/i
const SIMULATOR_MIN_BYTES = 256

async function compressReply(request: Request, reply: Response): Promise<Response> {
  if (reply.type === 'error' || reply.status !== 200 || !reply.body || reply.headers.has('content-encoding')) return reply
  if (!SIMULATOR_COMPRESSIBLE.test(reply.headers.get('content-type') ?? '')) return reply
  const headers = new Headers(reply.headers)
  headers.append('vary', 'Accept-Encoding')
  const body = Buffer.from(await reply.arrayBuffer())
  const coding = negotiateEncoding(request.headers.get('accept-encoding'))
  let sent = body
  if (coding !== 'identity' && body.length >= SIMULATOR_MIN_BYTES) {
    const smaller =
      coding === 'gzip' ? await gzipAsync(body, { level: 6 }) : await brotliAsync(body, { params: { [zlib.BROTLI_PARAM_QUALITY]: 5, [zlib.BROTLI_PARAM_SIZE_HINT]: body.length } })
    if (smaller.length < body.length) {
      sent = smaller
      headers.set('content-encoding', coding)
    }
  }
  headers.set('content-length', String(sent.length))
  return new Response(new Uint8Array(sent), { status: reply.status, statusText: reply.statusText, headers })
}

export interface StartServerOptions {
  /** The built app. */
  dist: string
  /** Answers /crvn_web/ and /user_agreement/ (its JSON and SVG compressed alike); left out, those paths are 404. */
  simulator?: Pick<SimulatorInstance, 'app'>
}

export interface StartServer {
  handle(request: Request, env?: HttpBindings | Http2Bindings): Promise<Response>
  /** Reads and compresses every text file ahead of the first visit, one at a time. */
  warm(): Promise<void>
}

export function createStartServer(options: StartServerOptions): StartServer {
  const dist = resolve(options.dist)
  const files = new Map<string, { version: string; file: Promise<CachedFile | undefined> }>()

  /**
   * The file under dist/ for a decoded path, read once and kept; a rebuild under a running server
   * (a new size or time on disk) is read again, so it never serves a stale shell.
   */
  async function load(path: string): Promise<CachedFile | undefined> {
    // Dot-folders and dot-files are the build's own records (.vite/manifest.json), not the app;
    // and a `..` never walks out of dist/.
    if (path.includes('\0') || path.split(/[/\\]/).some((segment) => segment.startsWith('.'))) return undefined
    const full = resolve(dist, '.' + path)
    if (!full.startsWith(dist + sep)) return undefined
    let info
    try {
      info = await stat(full)
    } catch {
      return undefined
    }
    if (!info.isFile()) return undefined
    // Keyed by what is on disk right now, so two requests in flight share one read.
    const version = `${info.size}:${info.mtimeMs}`
    const known = files.get(full)
    if (known?.version === version) return known.file
    const file = readFile(full).then(
      (body): CachedFile => ({
        body,
        hash: createHash('sha256').update(body).digest('base64url').slice(0, 22),
        encoded: new Map(),
      }),
      () => undefined,
    )
    files.set(full, { version, file })
    return file
  }

  function encoded(file: CachedFile, coding: 'br' | 'gzip'): Promise<Buffer> {
    let out = file.encoded.get(coding)
    if (!out) {
      out = compress(file.body, coding)
      file.encoded.set(coding, out)
    }
    return out
  }

  async function fileResponse(request: Request, path: string): Promise<Response | undefined> {
    const file = await load(path)
    if (!file) return undefined
    const ext = extname(path).toLowerCase()
    const type = CONTENT_TYPES[ext] ?? 'application/octet-stream'
    const headers = new Headers({
      'content-type': type,
      'cache-control': path.startsWith('/assets/') && HASHED.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache',
    })
    let body = file.body
    let tag = `"${file.hash}"`
    if (COMPRESSIBLE.has(ext)) {
      headers.set('vary', 'Accept-Encoding')
      const coding = negotiateEncoding(request.headers.get('accept-encoding'))
      if (coding !== 'identity') {
        const smaller = await encoded(file, coding)
        // A tiny file can come out larger; then the plain bytes are the better answer.
        if (smaller.length < body.length) {
          body = smaller
          headers.set('content-encoding', coding)
          // Each coding is its own representation, so it has its own tag.
          tag = `"${file.hash}-${coding}"`
        }
      }
    }
    headers.set('etag', tag)
    if (matchesTag(request.headers.get('if-none-match'), tag)) return new Response(null, { status: 304, headers })
    headers.set('content-length', String(body.length))
    return new Response(request.method === 'HEAD' ? null : new Uint8Array(body), { status: 200, headers })
  }

  async function handle(request: Request, env?: HttpBindings | Http2Bindings): Promise<Response> {
    const { pathname } = new URL(request.url)
    if (pathname.startsWith('/crvn_web/') || pathname.startsWith('/user_agreement/')) {
      if (!options.simulator) return new Response('Not Found', { status: 404 })
      return compressReply(request, await options.simulator.app.fetch(request, env as HttpBindings))
    }
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      return new Response('Method Not Allowed', { status: 405, headers: { allow: 'GET, HEAD' } })
    }
    let path: string
    try {
      path = decodeURIComponent(pathname)
    } catch {
      return new Response('Bad Request', { status: 400 })
    }
    if (path !== '/') {
      const file = await fileResponse(request, path)
      if (file) return file
    }
    // Anything else that is not a file is a page of the app: the page stack lives in index.html.
    // Paths through a dot-folder are never pages.
    const hidden = path.split('/').some((segment) => segment.startsWith('.'))
    if (!hidden && extname(path) === '') {
      const page = await fileResponse(request, '/index.html')
      if (page) return page
    }
    return new Response('Not Found', { status: 404 })
  }

  async function warm(): Promise<void> {
    const { readdir } = await import('node:fs/promises')
    const entries = await readdir(dist, { recursive: true, withFileTypes: true })
    for (const entry of entries) {
      if (!entry.isFile() || !COMPRESSIBLE.has(extname(entry.name).toLowerCase())) continue
      const path = '/' + join(entry.parentPath, entry.name).slice(dist.length + 1).split(sep).join('/')
      const file = await load(path)
      if (!file) continue
      await encoded(file, 'br')
      await encoded(file, 'gzip')
    }
  }

  return { handle, warm }
}

function main(): void {
  const dist = resolve(root, process.env.DIST ?? 'dist')
  const host = process.env.HOST ?? '127.0.0.1'
  const port = Number(process.env.PORT ?? 8080)
  if (!existsSync(join(dist, 'index.html'))) {
    console.error(`No built app in ${dist}.\nRun \`npm run build\` first (or \`npm start\`, which builds and then serves).`)
    process.exit(1)
  }

  const simulator = createSimulator()
  const app = createStartServer({ dist, simulator })

  const server = serve({ hostname: host, port, fetch: (request: Request, env: HttpBindings | Http2Bindings) => app.handle(request, env) }, (info) => {
    const shown = info.address.includes(':') ? `[${info.address}]` : info.address
    const { settings } = simulator
    const seed = settings.seedName === 'demo' ? '' : `  seed: ${settings.seedName}`
    const from = dist === join(root, 'dist') ? '' : `  app: ${dist}`
    console.log(`Corvana is running at http://${shown}:${info.port}/  demo account 13800138000 / ${settings.demoPassword}${seed}${from}  ${devEndpointsNotice(settings)}`)
    // The first visit should not wait for brotli's highest quality; a request that comes first
    // simply shares the work already under way.
    app.warm().catch((error: unknown) => console.error('start server: could not compress the build ahead:', error))
  })

  const stop = () => server.close(() => process.exit(0))
  process.on('SIGINT', stop)
  process.on('SIGTERM', stop)
}

// Run as a script, not imported by a test; compared by real path, as a tree reached through a
// symlink names the script one way in argv and another in import.meta.url.
const isScript = (() => {
  try {
    return !!process.argv[1] && realpathSync(process.argv[1]) === realpathSync(fileURLToPath(import.meta.url))
  } catch {
    return false
  }
})()
if (isScript) main()
