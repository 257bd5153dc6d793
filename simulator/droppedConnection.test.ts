// @vitest-environment node
import { connect } from 'node:net'
import type { AddressInfo } from 'node:net'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { serve, type ServerType } from '@hono/node-server'
import { createSimulator } from './app'

// A browser resends a request by itself when a kept-alive connection breaks before any byte of the
// answer, taking the break for a stale connection; the app would then never see a dropped
// exchange. Over a real socket the drop must therefore break the connection mid-answer.

let server: ServerType
let port = 0

beforeAll(async () => {
  const simulator = createSimulator()
  await new Promise<void>((ready) => {
    server = serve({ fetch: simulator.app.fetch, hostname: '127.0.0.1', port: 0 }, (info: AddressInfo) => {
      port = info.port
      ready()
    })
  })
})

afterAll(() => new Promise<void>((done) => server.close(() => done())))

/** Everything the server sends for one raw request, up to the closing of the connection. */
function exchange(fault: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1')
    let received = ''
    socket.setEncoding('latin1')
    socket.on('data', (chunk: string) => (received += chunk))
    socket.on('close', () => resolve(received))
    socket.on('error', reject)
    socket.write(
      'GET /crvn_web/api/paymentConfiguration/findPaymentConfiguration HTTP/1.1\r\n' +
        'Host: 127.0.0.1\r\nConnection: keep-alive\r\nappversion: 23\r\n' +
        `x-sim-fault: ${fault}\r\n\r\n`,
    )
  })
}

describe('a dropped exchange over a real connection', () => {
  it('starts an answer and breaks the connection before the body it promised', async () => {
    const received = await exchange('drop')
    const [head, body = ''] = received.split('\r\n\r\n')
    expect(head).toMatch(/^HTTP\/1\.1 200/)
    const promised = Number(/content-length:\s*(\d+)/i.exec(head)?.[1])
    expect(promised).toBeGreaterThan(0)
    expect(Buffer.byteLength(body, 'latin1')).toBeLessThan(promised)
  })
})
