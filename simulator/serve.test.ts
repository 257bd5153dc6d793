// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createStartServer, negotiateEncoding, type StartServer } from './serve'

// A small build: the names are what Vite and the service worker plugin write.
const script = `export const greeting = ${JSON.stringify('你好 Corvana '.repeat(200))};\n`
/**
 * Keys are paths under dist/. The text entries are repeated until compression clearly shrinks
 * them, because the server keeps the plain bytes when the compressed ones are no smaller. The last
 * two entries sit behind a dot, which `load` refuses.
 */
const fixture: Record<string, string | Buffer> = {
  'index.html': `<!doctype html><html><head><script type="module" src="/assets/index-B5nKTiRe.js"></script></head><body>${'<div></div>'.repeat(40)}</body></html>`,
  'assets/index-B5nKTiRe.js': script,
  'assets/home-Bv4qLd26.css': `.home{color:red}\n`.repeat(100),
  'assets/banner-D3atuCEX.png': Buffer.from([0x89, 0x50, 0x4e, 0x47, ...new Array(600).fill(0)]),
  'assets/vant-icon-d3d2a5e2.woff2': Buffer.alloc(600, 1),
  'sw.js': `self.addEventListener('fetch', () => {})\n`.repeat(30),
  'workbox-5a5d9309.js': `/* workbox */\n`.repeat(100),
  'manifest.webmanifest': JSON.stringify({ name: 'Corvana', icons: [192, 512, 1024].map((n) => ({ src: `/pwa-${n}x${n}.png`, sizes: `${n}x${n}`, type: 'image/png' })) }),
  'pwa-192x192.png': Buffer.alloc(300, 2),
  'favicon.svg': `<svg xmlns="http://www.w3.org/2000/svg">${'<rect width="1" height="1"/>'.repeat(30)}</svg>`,
  '.vite/manifest.json': JSON.stringify({ 'index.html': { file: 'assets/index-B5nKTiRe.js', isEntry: true } }),
  '.env': 'SECRET=1\n',
}

let base: string
let dist: string
let server: StartServer

beforeAll(() => {
  base = mkdtempSync(join(tmpdir(), 'start-server-'))
  dist = join(base, 'dist')
  for (const [path, body] of Object.entries(fixture)) {
    mkdirSync(dirname(join(dist, path)), { recursive: true })
    writeFileSync(join(dist, path), body)
  }
  // Beside the build, where a path that climbs out of dist/ would land.
  writeFileSync(join(base, 'secret.txt'), 'not for the web')
  // One server is shared by the tests below, so a file read and compressed in one test is still
  // held in memory in the next. Creating it reads nothing from disk; files are looked up per
  // request.
  server = createStartServer({ dist })
})
afterAll(() => rmSync(base, { recursive: true, force: true }))

/**
 * Calls the handler directly, with no socket. `new Request` parses the URL first, so plain `..`
 * segments are already resolved before `handle` sees the path, while escaped slashes arrive as
 * written.
 */
const get = (path: string, headers: Record<string, string> = {}, method = 'GET') =>
  server.handle(new Request(`http://127.0.0.1${path}`, { method, headers }))

/**
 * `coding` is the reply's content-encoding header, so null means the bytes were sent plain.
 */
function decode(body: Buffer, coding: string | null): string {
  if (coding === 'br') return brotliDecompressSync(body).toString('utf8')
  if (coding === 'gzip') return gunzipSync(body).toString('utf8')
  return body.toString('utf8')
}

describe('choosing the coding from Accept-Encoding', () => {
  // For `br;q=0.5, gzip`, br first leads with 0.5, then gzip with its default of 1 beats it. For
  // `*, br;q=0`, br's own 0 overrides the star, while gzip falls back to the star's 1. A weight
  // that is not a number, as in `gzip;q=abc`, counts as 0, so br wins with 0.3. At equal weights
  // br stays, since it is tried first and gzip must be strictly higher.
  it.each([
    [null, 'identity'],
    ['', 'identity'],
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['GZIP', 'gzip'],
    ['br', 'br'],
    ['deflate', 'identity'],
    ['br;q=0.5, gzip', 'gzip'],
    ['br;q=0, gzip;q=0.1', 'gzip'],
    ['gzip;q=0.8', 'gzip'],
    ['br;q=0, gzip;q=0', 'identity'],
    ['*', 'br'],
    ['*;q=0.5, gzip;q=0.6', 'gzip'],
    ['*, br;q=0', 'gzip'],
    ['*;q=0', 'identity'],
    ['identity', 'identity'],
    ['identity, gzip;q=0.5', 'identity'],
    ['gzip, identity;q=0.5', 'gzip'],
    ['gzip;q=abc, br;q=0.3', 'br'],
    [' br ; q=1.0 , gzip ; q=1.0 ', 'br'],
  ])('%j -> %s', (header, coding) => {
    expect(negotiateEncoding(header)).toBe(coding)
  })
})

describe('compressed replies', () => {
  it.each([
    ['/assets/index-B5nKTiRe.js', 'br, gzip', 'br'],
    ['/assets/index-B5nKTiRe.js', 'gzip', 'gzip'],
    ['/assets/index-B5nKTiRe.js', 'identity', null],
    ['/assets/home-Bv4qLd26.css', 'gzip, br', 'br'],
    ['/', 'gzip', 'gzip'],
    ['/manifest.webmanifest', 'br', 'br'],
    ['/favicon.svg', 'gzip', 'gzip'],
  ])('%s with %j is sent as %s, of the length it says, and decodes to the file', async (path, accept, coding) => {
    const res = await get(path, { 'accept-encoding': accept })
    expect(res.status).toBe(200)
    expect(res.headers.get('content-encoding')).toBe(coding)
    // Expected on the identity row too: a shared cache must know the answer depends on the header
    // even when this particular reply went out plain.
    expect(res.headers.get('vary')).toBe('Accept-Encoding')
    const body = Buffer.from(await res.arrayBuffer())
    expect(Number(res.headers.get('content-length'))).toBe(body.length)
    // `/` is not looked up as a file; it falls through to the page branch, which serves
    // index.html.
    const file = path === '/' ? 'index.html' : path.slice(1)
    expect(decode(body, coding)).toBe(fixture[file].toString())
    if (coding) expect(body.length).toBeLessThan(Buffer.byteLength(fixture[file]))
  })

  // These bodies are long runs of one byte and would shrink a great deal, so plain bytes here show
  // that the extension decides, not the possible saving. With no negotiation there is nothing for
  // Vary to announce.
  it.each(['/assets/banner-D3atuCEX.png', '/assets/vant-icon-d3d2a5e2.woff2'])('%s goes out as it is, whatever the client accepts', async (path) => {
    const res = await get(path, { 'accept-encoding': 'br, gzip' })
    expect(res.headers.get('content-encoding')).toBeNull()
    expect(res.headers.get('vary')).toBeNull()
    expect(Buffer.from(await res.arrayBuffer()).equals(fixture[path.slice(1)] as Buffer)).toBe(true)
  })

  // Size and time on disk are unchanged between the two asks, so `load` returns the same record
  // and its `encoded` map already holds the brotli promise.
  it('a second ask gets the very same compressed bytes', async () => {
    const first = Buffer.from(await (await get('/assets/index-B5nKTiRe.js', { 'accept-encoding': 'br' })).arrayBuffer())
    const again = Buffer.from(await (await get('/assets/index-B5nKTiRe.js', { 'accept-encoding': 'br' })).arrayBuffer())
    expect(again.equals(first)).toBe(true)
  })
})

describe('caching', () => {
  // A year of caching needs both the /assets/ prefix and a hash-like name. `/workbox-5a5d9309.js`
  // has such a name but lies at the root, so it is revalidated; `/pages/tabbar/home/index` takes
  // the policy of index.html, which answers for it.
  it.each([
    ['/assets/index-B5nKTiRe.js', 'public, max-age=31536000, immutable'],
    ['/assets/home-Bv4qLd26.css', 'public, max-age=31536000, immutable'],
    ['/assets/banner-D3atuCEX.png', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/pages/tabbar/home/index', 'no-cache'],
    ['/sw.js', 'no-cache'],
    ['/workbox-5a5d9309.js', 'no-cache'],
    ['/manifest.webmanifest', 'no-cache'],
    ['/pwa-192x192.png', 'no-cache'],
    ['/favicon.svg', 'no-cache'],
  ])('%s: %s', async (path, cache) => {
    const res = await get(path, { 'accept-encoding': 'gzip' })
    expect(res.status).toBe(200)
    expect(res.headers.get('cache-control')).toBe(cache)
    expect(res.headers.get('etag')).toMatch(/^"[^"]+"$/)
  })

  it.each([
    ['identity', 'identity'],
    ['gzip', 'gzip'],
    ['br', 'br'],
  ])('a revalidation with the tag it was given (%s) costs a 304 and no body', async (accept) => {
    const first = await get('/', { 'accept-encoding': accept })
    const tag = first.headers.get('etag')!
    // The exact tag, its weak form, a list holding it and the star must all match, since
    // `matchesTag` splits on commas and strips `W/` before comparing.
    for (const ifNoneMatch of [tag, `W/${tag}`, `"other", ${tag}`, '*']) {
      const res = await get('/', { 'accept-encoding': accept, 'if-none-match': ifNoneMatch })
      expect(res.status).toBe(304)
      expect(await res.text()).toBe('')
      expect(res.headers.get('etag')).toBe(tag)
      // The 304 carries the same policy, tag and Vary as the full reply because those headers are
      // set before the tag is compared; content-length is added only afterwards.
      expect(res.headers.get('cache-control')).toBe('no-cache')
      expect(res.headers.get('vary')).toBe('Accept-Encoding')
    }
  })

  // The tags share the content hash and differ in the suffix, `-gzip` against `-br`. Were they
  // equal, the second ask would get a 304 for bytes the client holds in another coding.
  it('each coding has its own tag, so a stored gzip copy is never confirmed as brotli', async () => {
    const gz = (await get('/', { 'accept-encoding': 'gzip' })).headers.get('etag')!
    const br = await get('/', { 'accept-encoding': 'br', 'if-none-match': gz })
    expect(br.status).toBe(200)
    expect(br.headers.get('etag')).not.toBe(gz)
    expect(br.headers.get('content-encoding')).toBe('br')
  })

  it('a file rebuilt under the running server is served new, with a new tag', async () => {
    const path = join(dist, 'sw.js')
    const before = await get('/sw.js', { 'accept-encoding': 'gzip' })
    const tag = before.headers.get('etag')!
    writeFileSync(path, `// next deployment\n`.repeat(40))
    // The kept copy is recognised by size and modification time. Moving the time five seconds
    // ahead makes it differ even on a file system with coarse timestamps. The new sw.js stays in
    // place for later tests.
    utimesSync(path, new Date(), new Date(Date.now() + 5000))
    const after = await get('/sw.js', { 'accept-encoding': 'gzip', 'if-none-match': tag })
    expect(after.status).toBe(200)
    expect(after.headers.get('etag')).not.toBe(tag)
    expect(decode(Buffer.from(await after.arrayBuffer()), 'gzip')).toBe(`// next deployment\n`.repeat(40))
  })
})

describe('HEAD', () => {
  it.each([
    ['/assets/index-B5nKTiRe.js', 'br'],
    ['/assets/index-B5nKTiRe.js', ''],
    ['/assets/banner-D3atuCEX.png', 'gzip'],
    ['/pages/mine/index', 'gzip'],
  ])('%s (%j) has the headers of a GET and no body', async (path, accept) => {
    // HEAD runs the same lookup, negotiation and compression as GET, and the body is dropped at
    // the last step. Content-length therefore gives the compressed size where a coding was chosen.
    const headers = { 'accept-encoding': accept }
    const head = await get(path, headers, 'HEAD')
    const full = await get(path, headers)
    expect(head.status).toBe(200)
    expect(head.body).toBeNull()
    expect(Object.fromEntries(head.headers)).toEqual(Object.fromEntries(full.headers))
    expect(Number(head.headers.get('content-length'))).toBe((await full.arrayBuffer()).byteLength)
  })
})

describe('what is not the app', () => {
  // The URL parser turns `/../secret.txt` and `/%2e%2e/secret.txt` into `/secret.txt`, which dist/
  // lacks. `..%2f` and `..%5c` survive parsing and become separators only after decoding, so
  // `load` splits on both slashes and refuses segments starting with a dot.
  it.each([
    '/../secret.txt',
    '/assets/../../secret.txt',
    '/%2e%2e/secret.txt',
    '/assets/..%2f..%2fsecret.txt',
    '/assets/%2E%2E%2F%2E%2E%2Fsecret.txt',
    '/..%5csecret.txt',
    '/assets%2f..%2f..%2fsecret.txt',
  ])('%s never reaches a file outside the build', async (path) => {
    const res = await get(path)
    expect(res.status).toBe(404)
    expect(await res.text()).not.toContain('not for the web')
  })

  // `/.vite` and `/.env` have no extension in Node's sense, so without the separate dot check they
  // would pass for app pages and get index.html. `%2evite` is caught because the check runs on the
  // decoded path.
  it.each(['/.vite/manifest.json', '/.env', '/.vite', '/.vite/', '/assets/.hidden', '/%2evite/manifest.json'])(
    '%s is the build’s own record: 404, not the file and not the page',
    async (path) => {
      const res = await get(path)
      expect(res.status).toBe(404)
      expect(await res.text()).toBe('Not Found')
    },
  )

  // An extension marks the request as one for a file. Answering with HTML and a 200 would hand a
  // script or image loader the wrong content.
  it.each(['/assets/missing-00000000.js', '/nope.png', '/robots.txt'])('%s, a missing file, is 404 rather than the page', async (path) => {
    expect((await get(path)).status).toBe(404)
  })

  // `/assets` exists as a directory, but `load` accepts regular files alone, so it falls through
  // to the page like a route would.
  it.each(['/pages/tabbar/home/index', '/pages/shopping/shopInfo/index', '/assets'])('%s is a page of the app: index.html', async (path) => {
    const res = await get(path)
    expect(res.status).toBe(200)
    expect(await res.text()).toBe(fixture['index.html'])
  })

  // The URL parser lets the cut-off escape through; `decodeURIComponent` throws on it, and the
  // handler turns that into the 400.
  it('a broken escape is a bad request, not a crash', async () => {
    expect((await get('/%E0%A4%A')).status).toBe(400)
  })

  it('only reads: other methods are refused, saying which are allowed', async () => {
    const res = await get('/index.html', {}, 'POST')
    expect(res.status).toBe(405)
    expect(res.headers.get('allow')).toBe('GET, HEAD')
  })
})

describe('the simulator on the same origin', () => {
  const data = JSON.stringify({ code: 200, msg: 'ok', data: { list: new Array(40).fill({ name: '商品', price: '12.50' }) } })
  const picture = `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="600">${'<rect width="10" height="10"/>'.repeat(20)}</svg>`
  // Functions rather than ready replies, because a Response body can be read once: the server
  // consumes one copy and the test builds another to compare with.
  const replies: Record<string, () => Response> = {
    '/crvn_web/data': () => new Response(data, { headers: { 'content-type': 'application/json; charset=UTF-8' } }),
    '/crvn_web/picture.svg': () => new Response(picture, { headers: { 'content-type': 'image/svg+xml' } }),
    '/crvn_web/tiny': () => new Response('{"code":200}', { headers: { 'content-type': 'application/json' } }),
    '/crvn_web/empty': () => new Response('', { headers: { 'content-type': 'application/json' } }),
    '/crvn_web/gateway': () => new Response(`<html>${'<p>502 Bad Gateway</p>'.repeat(30)}</html>`, { status: 502, headers: { 'content-type': 'text/html' } }),
    '/crvn_web/refused': () => new Response(data, { status: 500, headers: { 'content-type': 'application/json' } }),
    '/crvn_web/dropped': () => new Response(null, { status: 204 }),
    '/crvn_web/broken': () => Response.error(),
    '/user_agreement/terms': () => new Response(`<html>${'<p>条款</p>'.repeat(100)}</html>`, { headers: { 'content-type': 'text/html; charset=utf-8' } }),
  }
  let withSimulator: StartServer
  beforeAll(() => {
    // The stub provides just `app.fetch`, which is what the server calls, and the cast stands in
    // for the rest of the type.
    withSimulator = createStartServer({ dist, simulator: { app: { fetch: async (req: Request) => replies[new URL(req.url).pathname]() } } as never })
  })
  // POST works here because simulator paths are handed over before the GET and HEAD check.
  const ask = (path: string, accept: string) => withSimulator.handle(new Request(`http://127.0.0.1${path}`, { method: 'POST', headers: { 'accept-encoding': accept } }))

  // `tiny` is 12 bytes, under the 256 minimum, and `empty` is 0, so both stay plain. They still
  // pass through `compressReply`, which adds Vary and the length whichever way the size check
  // goes.
  it.each([
    ['/crvn_web/data', 'br', 'br'],
    ['/crvn_web/data', 'gzip', 'gzip'],
    ['/crvn_web/data', '', null],
    ['/crvn_web/picture.svg', 'gzip, br', 'br'],
    ['/crvn_web/tiny', 'br', null],
    ['/crvn_web/empty', 'br', null],
  ])('its reply %s with %j comes compressed as %s, decoding to what it said', async (path, accept, coding) => {
    const res = await ask(path, accept)
    expect(res.headers.get('content-encoding')).toBe(coding)
    expect(res.headers.get('vary')).toBe('Accept-Encoding')
    const body = Buffer.from(await res.arrayBuffer())
    expect(Number(res.headers.get('content-length'))).toBe(body.length)
    expect(decode(body, coding)).toBe(await replies[path]().text())
  })

  // Each is turned away by a different condition or pair: `refused` is JSON but a 500, `dropped`
  // is a 204 without a body, `terms` is a 200 of HTML, and `gateway` fails on its status first.
  it.each(['/crvn_web/gateway', '/crvn_web/refused', '/crvn_web/dropped', '/user_agreement/terms'])(
    '%s, a reply that is not data or a picture, or not a success, is passed on as the simulator made it',
    async (path) => {
      const made = replies[path]()
      const res = await ask(path, 'br, gzip')
      expect(res.status).toBe(made.status)
      expect(res.headers.get('content-encoding')).toBeNull()
      expect(res.headers.get('vary')).toBeNull()
      expect(await res.text()).toBe(await made.text())
    },
  )

  // `Response.error()` has status 0, which the Response constructor rejects, so it must be
  // returned untouched instead of being rebuilt with new headers.
  it('a broken answer stays broken', async () => {
    expect((await ask('/crvn_web/broken', 'br')).type).toBe('error')
  })
})
