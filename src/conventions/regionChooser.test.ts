/*
 * Walks the three-step region chooser against a fake service and checks what is requested, which
 * picker shows and what lands in the form. `setup` joins a test app, a reactive screen state and
 * the chooser; a test then calls the chooser's methods in the order a member would and reads the
 * results back from that same state. The default handler answers from the small tables below,
 * while some tests swap in handlers that fail or that hold a reply until it is released, so a
 * second choice or a cancel can happen while a request is out.
 */
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { createRegionChooser, regionChooserState, type RegionEntry, type RegionFieldNames } from './regionChooser'
import { createTestApp, flush, type FakeAnswer } from '@/platform/testing'

const region = (code: string, name: string): RegionEntry => ({ code, name })
const provinces = [region('110000', '北京市'), region('330000', '浙江省')]
/**
 * Keyed by province code. 北京市 is a province and also its own single city, under different codes,
 * so the codes and not the names tell the two apart.
 */
const cities: Record<string, RegionEntry[]> = {
  '110000': [region('110100', '北京市')],
  '330000': [region('330100', '杭州市'), region('330200', '宁波市')],
}
const districts: Record<string, RegionEntry[]> = { '330100': [region('330106', '西湖区')], '110100': [region('110105', '朝阳区')] }

/** Answers like the service: level 1 without code, level 1 with a province, level 2 with a city. */
function regions(params: Record<string, any>): FakeAnswer {
  // Converting makes the comparisons below work whether the level arrives as the number 1 or as
  // the text '1', the form in which the requests are recorded.
  const level = Number(params.level)
  if (level === 1 && !params.code) return { code: 200, data: provinces }
  if (level === 1) return { code: 200, data: cities[params.code] ?? [] }
  if (level === 2) return { code: 200, data: districts[params.code] ?? [] }
  return { code: 200, data: [] }
}

function setup(handler: (params: Record<string, any>) => FakeAnswer | Promise<FakeAnswer> = regions, fields?: RegionFieldNames) {
  const app = createTestApp({ service: { cacheGroupByCode: handler } })
  // The chooser writes its results into this object instead of returning them. The form starts
  // without any region fields; they appear as choices are confirmed.
  const state = reactive({ form: {} as Record<string, unknown>, ...regionChooserState() })
  const chooser = createRegionChooser(app, state, fields)
  return { app, state, chooser }
}

/**
 * Province, city, district, in that order: [false, true, false] means that the city picker alone
 * is open.
 */
const shown = (s: ReturnType<typeof setup>['state']) => [s.provinceShow, s.cityShow, s.areaShow]

/**
 * A complete choice, 浙江省-杭州市-西湖区 unless told otherwise. The first two confirmations are awaited
 * because the next picker opens once its list has arrived; confirming a district sends nothing and
 * finishes at once.
 */
async function choose(s: ReturnType<typeof setup>, p = provinces[1], c = cities['330000'][0], d = districts['330100'][0]) {
  await s.chooser.loadProvinces()
  s.chooser.open()
  await s.chooser.confirmProvince(p)
  await s.chooser.confirmCity(c)
  s.chooser.confirmDistrict(d)
}

describe('region chooser', () => {
  it('walks province, city and district with the levels the service expects', async () => {
    const s = setup()
    await s.chooser.loadProvinces()
    s.chooser.open()
    // Snapshots are taken step by step because the next step overwrites the picker flags.
    const trail: unknown[] = [[s.state.province, shown(s.state)]]
    await s.chooser.confirmProvince(provinces[1])
    trail.push([s.state.city, shown(s.state), s.state.region])
    await s.chooser.confirmCity(cities['330000'][0])
    trail.push([s.state.area, shown(s.state), s.state.region])
    s.chooser.confirmDistrict(districts['330100'][0])
    trail.push([shown(s.state), s.state.region])

    // Three requests for four steps. Cities are asked for with level 1 and the province's code;
    // level 2 first appears with a city's code.
    expect(s.app.sent.map((r) => r.params)).toEqual([{ level: '1' }, { code: '330000', level: '1' }, { code: '330100', level: '2' }])
    expect(trail).toEqual([
      [provinces, [true, false, false]],
      [cities['330000'], [false, true, false], ''],
      [districts['330100'], [false, false, true], ''],
      [[false, false, false], '浙江省-杭州市-西湖区'],
    ])
    expect(s.state.form).toEqual({
      provinceName: '浙江省',
      provinceCode: '330000',
      cityName: '杭州市',
      cityCode: '330100',
      areaName: '西湖区',
      areaCode: '330106',
    })
  })

  it.each(['province', 'city', 'district'] as const)('cancelling at the %s picker empties the whole region', async (at) => {
    const s = setup()
    await choose(s)
    await s.chooser.loadProvinces()
    s.chooser.open()
    // Starting from a complete earlier choice, the later pickers are reached by confirming 北京市
    // first. At the city picker the form then holds the new province beside the old 杭州市, a mixture
    // that the cancel has to clear.
    if (at !== 'province') await s.chooser.confirmProvince(provinces[0])
    if (at === 'district') await s.chooser.confirmCity(cities['110000'][0])
    s.chooser.cancel()
    expect([s.state.region, shown(s.state)]).toEqual(['', [false, false, false]])
    // Six empty strings: the fields stay in the form and are blanked, not deleted.
    expect(Object.values(s.state.form)).toEqual(['', '', '', '', '', ''])
  })

  it('keeps the shown region until a district is confirmed', async () => {
    const s = setup()
    await choose(s)
    s.chooser.open()
    await s.chooser.confirmProvince(provinces[0])
    await s.chooser.confirmCity(cities['110000'][0])
    // The form already names 北京市 here, but the shown text is put together when a district is
    // confirmed, so it still reads as before.
    expect(s.state.region).toBe('浙江省-杭州市-西湖区')
    s.chooser.confirmDistrict(districts['110100'][0])
    expect(s.state.region).toBe('北京市-北京市-朝阳区')
  })

  it('opens the next picker empty when its list does not come, never with another province\'s cities', async () => {
    let fail = false
    // The handler looks at `fail` on each call, so the same chooser can succeed first and lose its
    // replies later.
    const s = setup((p) => (fail ? undefined : regions(p)))
    await choose(s)
    fail = true
    s.chooser.open()
    await s.chooser.confirmProvince(provinces[0])
    // The earlier choice had left the two cities of 浙江省 in the state; the empty list proves they
    // were replaced, not just left unseen.
    expect([s.state.city, shown(s.state)]).toEqual([[], [false, true, false]])
  })

  it('keeps the provinces it has when a reload of them fails', async () => {
    let fail = false
    const s = setup((p) => (fail ? { code: 500, msg: '系统繁忙' } : regions(p)))
    await s.chooser.loadProvinces()
    fail = true
    await s.chooser.loadProvinces()
    // Unlike cities, provinces depend on no earlier choice, so the old list is still right and a
    // failed reload leaves it in place.
    expect(s.state.province).toEqual(provinces)
  })

  it.each([
    ['lost', undefined],
    ['refused', { code: 500, msg: '系统繁忙' }],
    ['empty', { code: 200, data: [] }],
  ] as const)('asks for the provinces again on opening when the first answer was %s', async (_, first) => {
    const answers: FakeAnswer[] = [first as FakeAnswer]
    // The queue's length is tested, not the value taken from it, so an `undefined` answer is still
    // used up by the first request and the second one reaches `regions`.
    const s = setup((p) => (answers.length ? answers.shift() : regions(p)))
    await s.chooser.loadProvinces()
    s.chooser.open()
    // `open` does not hand back the reload it starts, so the flush lets that request finish before
    // the list is read.
    await flush()
    expect([s.app.sent.map((r) => r.params), s.state.province, shown(s.state)]).toEqual([
      [{ level: '1' }, { level: '1' }],
      provinces,
      [true, false, false],
    ])
  })

  it('opening while the provinces are on their way waits for that answer instead of asking twice', async () => {
    const held: Array<() => void> = []
    const s = setup((p) => new Promise<FakeAnswer>((done) => held.push(() => done(regions(p)))))
    const shownLoad = s.chooser.loadProvinces()
    s.chooser.open()
    s.chooser.open()
    await flush()
    // The flush above lets the request reach the handler, which puts its release here. Both
    // openings joined the pending load, so one release settles everything.
    held.forEach((release) => release())
    await shownLoad
    expect([s.app.sent.map((r) => r.params), s.state.province]).toEqual([[{ level: '1' }], provinces])
  })

  it('asks for the provinces only once they are missing', async () => {
    const s = setup()
    await s.chooser.loadProvinces()
    s.chooser.open()
    // Gives a needless second request time to be recorded, or the check below could pass too
    // early.
    await flush()
    expect(s.app.sent.map((r) => r.params)).toEqual([{ level: '1' }])
  })

  it('fills the cities of the latest province when an earlier answer arrives late', async () => {
    const held: Array<() => void> = []
    const s = setup((p) => (p.code === '110000' ? new Promise<FakeAnswer>((done) => held.push(() => done(regions(p)))) : regions(p)))
    s.chooser.open()
    const slow = s.chooser.confirmProvince(provinces[0])
    // The slow request must have reached the handler first, or there would be no `held[0]` to
    // release.
    await flush()
    await s.chooser.confirmProvince(provinces[1])
    // The cities of 浙江省 are already in place. The late answer for 北京市 belongs to an overtaken
    // request, so `confirmProvince` stops before it touches the list or the pickers.
    held[0]()
    await slow
    expect([s.state.city, s.state.form.provinceCode]).toEqual([cities['330000'], '330000'])
  })

  it('a cancel while a city list is on its way leaves every picker closed', async () => {
    const held: Array<() => void> = []
    // Only the city list is held; the provinces the opening asks for come at once.
    const s = setup((p) => (p.code ? new Promise<FakeAnswer>((done) => held.push(() => done(regions(p)))) : regions(p)))
    s.chooser.open()
    const pending = s.chooser.confirmProvince(provinces[1])
    await flush()
    s.chooser.cancel()
    // The answer comes after the cancel. If it still counted, the waiting confirmation would go on
    // to open the city picker.
    held[0]()
    await pending
    expect([shown(s.state), s.state.form.provinceCode]).toEqual([[false, false, false], ''])
  })

  it('writes into the form fields a screen names', async () => {
    const names: RegionFieldNames = {
      provinceName: 'nodeProvince',
      provinceCode: 'nodeProvinceCode',
      cityName: 'nodeCity',
      cityCode: 'nodeCityCode',
      areaName: 'nodeDistrict',
      areaCode: 'nodeDistrictCode',
    }
    const s = setup(regions, names)
    await choose(s)
    expect(s.state.form).toEqual({
      nodeProvince: '浙江省',
      nodeProvinceCode: '330000',
      nodeCity: '杭州市',
      nodeCityCode: '330100',
      nodeDistrict: '西湖区',
      nodeDistrictCode: '330106',
    })
    // The text is read back through the same field names; reading the default ones from this form
    // would give "undefined-undefined-undefined".
    expect(s.state.region).toBe('浙江省-杭州市-西湖区')
  })
})
