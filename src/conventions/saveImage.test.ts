/*
 * Runs a table of outcomes through `saveImageFrom`, from images that are kept to a refused save
 * and downloads that fail. Each row adjusts the test platform, then states the expected result,
 * toasts and number of saved images.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '@/platform/testing'
import type { TestPlatform } from '@/platform/testing'
import { saveImageFrom, SAVE_FAILED } from './saveImage'

const POSTER = 'https://mall.example.test/crvn_web/posters/1.png'

describe('saving an image from an address', () => {
  it.each<[string, Partial<TestPlatform>, string, string | false, string[], number]>([
    ['kept in the album on a phone', {}, POSTER, 'album', ['保存海报成功'], 1],
    ['downloaded in a browser', { savesTo: 'download' }, POSTER, 'download', ['保存海报成功'], 1],
    ['refused by the device', { saveWorks: false }, POSTER, false, [SAVE_FAILED], 0],
    ['not found', { downloadAnswer: 404 }, POSTER, false, [], 0],
    ['lost on the way', { downloadAnswer: undefined }, POSTER, false, [], 0],
    ['at a script address', {}, 'javascript:alert(1)', false, [], 0],
  ])('an image %s', async (_, platform, url, result, toasts, saved) => {
    const app = createTestApp()
    // `Object.assign` also copies a key whose value is `undefined`, which is how the "lost on the
    // way" row replaces the platform's default answer.
    Object.assign(app.platform, platform)
    expect(await saveImageFrom(app, url, '保存海报成功', 'poster')).toBe(result)
    expect(app.platform.calls.downloads).toEqual([url])
    expect(app.platform.calls.toasts).toEqual(toasts)
    expect(app.platform.calls.saved).toHaveLength(saved)
  })
})
