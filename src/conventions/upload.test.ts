/*
 * Runs uploadImage against a test app that records uploads, toasts and loading calls, so each case
 * can check both what was sent and what was said. The shared samples are split by their expected
 * kind: those with one must go through, those with null must be turned away. The remaining cases
 * cover the size limit, the target address and a reply that refuses the file.
 */
import { describe, expect, it } from 'vitest'
import { ONLY_IMAGES, uploadImage } from './upload'
import { createTestApp } from '@/platform/testing'
import { HEADS, imageSamples, withHead } from '../../simulator/account/imageSamples'

const fileOf = (bytes: Uint8Array, name: string, type: string) => new File([bytes as Uint8Array<ArrayBuffer>], name, { type })
/**
 * The content starts with a PNG head, so only the size or the reply can decide the outcome.
 */
const png = (size: number) => fileOf(withHead(HEADS.png, size), 'a.png', 'image/png')

describe('image upload', () => {
  const accepted = imageSamples.filter((s) => s.kind !== null)
  const refused = imageSamples.filter((s) => s.kind === null)

  it.each(accepted.map((s) => [s.label, s] as const))('sends %s', async (_label, sample) => {
    const app = createTestApp({ upload: () => ({ code: 200, data: { url: '/crvn_web/files/9.png' } }) })
    expect(await uploadImage(app, fileOf(sample.bytes, sample.name, sample.type))).toBe('/crvn_web/files/9.png')
    expect(app.platform.calls.uploads).toHaveLength(1)
  })

  it.each(refused.map((s) => [s.label, s] as const))('refuses %s by its first bytes and sends nothing', async (_label, sample) => {
    const app = createTestApp()
    expect(await uploadImage(app, fileOf(sample.bytes, sample.name, sample.type))).toBeUndefined()
    expect(app.platform.calls.uploads).toEqual([])
    expect(app.platform.calls.toasts).toEqual([ONLY_IMAGES])
    // The loading indicator starts only after both checks pass, so a refusal must leave no trace
    // of it.
    expect(app.platform.calls.loadings).toEqual([])
  })

  it('refuses a file over 10 MiB before sending anything', async () => {
    const app = createTestApp()
    // One byte over 10 × 1024 × 1024 = 10485760; the limit itself still passes, as the next case
    // shows.
    expect(await uploadImage(app, png(10485761))).toBeUndefined()
    expect(app.platform.calls.uploads).toEqual([])
    expect(app.platform.calls.toasts).toEqual(['图片不能超过10M'])
  })

  it('uploads one image at the upload address and keeps data.url', async () => {
    const app = createTestApp({ upload: () => ({ code: 200, data: { url: '/crvn_web/files/9.png' } }) })
    expect(await uploadImage(app, png(10485760))).toBe('/crvn_web/files/9.png')
    expect(app.platform.calls.uploads).toEqual([{ url: 'https://mall.example.test/crvn_web/upload/uploadFile', size: 10485760 }])
    expect(app.platform.calls.toasts).toEqual(['图片上传成功'])
  })

  it('shows the service refusal and keeps nothing', async () => {
    const app = createTestApp({ upload: () => ({ code: 500, msg: '上传失败' }) })
    expect(await uploadImage(app, png(10))).toBeUndefined()
    // uploadImage adds no toast of its own on this path, so exactly one message may appear.
    expect(app.platform.calls.toasts).toEqual(['上传失败'])
  })
})
