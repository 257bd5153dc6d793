import type { AppContext } from '@/platform/context'
import type { RegionEntry } from '@/common/records/addresses'
import { latest } from './flow'

export type { RegionEntry }

/** Where in a form the six region fields live; screens name them differently. */
export interface RegionFieldNames {
  provinceName: string
  provinceCode: string
  cityName: string
  cityCode: string
  areaName: string
  areaCode: string
}

export const ADDRESS_REGION_FIELDS: RegionFieldNames = {
  provinceName: 'provinceName',
  provinceCode: 'provinceCode',
  cityName: 'cityName',
  cityCode: 'cityCode',
  areaName: 'areaName',
  areaCode: 'areaCode',
}

/** The state a screen holds for its chooser, beside its own `form`. */
export interface RegionChooserState {
  form: Record<string, unknown>
  region: string
  province: RegionEntry[]
  city: RegionEntry[]
  area: RegionEntry[]
  provinceShow: boolean
  cityShow: boolean
  areaShow: boolean
}

export function regionChooserState(): Omit<RegionChooserState, 'form'> {
  return { region: '', province: [], city: [], area: [], provinceShow: false, cityShow: false, areaShow: false }
}

/**
 * Three successive pickers: provinces (level 1, no code), the cities of a province (level 1 with its
 * code), the districts of a city (level 2 with its code). The shown region changes only when a
 * district is confirmed or the chooser is cancelled.
 */
export function createRegionChooser(
  app: Pick<AppContext, 'api'>,
  state: RegionChooserState,
  fields: RegionFieldNames = ADDRESS_REGION_FIELDS,
) {
  // Each confirmation asks for the next level; only the answer to the latest one may fill it, so a
  // slow reply for an earlier province can never offer another province's cities.
  const children = latest()

  // The provinces asked for on show and those asked for on opening share one request.
  let provincesOut: Promise<void> | undefined

  function loadProvinces(): Promise<void> {
    provincesOut ??= (async () => {
      try {
        const reply = await app.api.cacheGroupByCode({ level: 1 })
        if (reply?.code === 200 && reply.data) state.province = reply.data
      } finally {
        provincesOut = undefined
      }
    })()
    return provincesOut
  }

  function open() {
    // A province list that never came (lost, refused or empty) is asked for again here, or the
    // first picker would open empty with no way on.
    if (!state.province.length) void loadProvinces()
    state.provinceShow = true
  }

  async function next(code: string, level: 1 | 2, into: 'city' | 'area'): Promise<boolean> {
    // Wrapped, so that a stale answer (undefined) stays apart from no reply at all.
    const answer = await children.run(async () => ({ reply: await app.api.cacheGroupByCode({ code, level }) }))
    if (!answer) return false
    const { reply } = answer
    // Without an answer the next picker opens empty rather than with the children of an earlier
    // choice, which would pair a city with a province it does not belong to.
    state[into] = (reply?.code === 200 && reply.data) || []
    return true
  }

  async function confirmProvince(entry: RegionEntry) {
    state.form[fields.provinceName] = entry.name
    state.form[fields.provinceCode] = entry.code
    if (!(await next(entry.code, 1, 'city'))) return
    state.provinceShow = false
    state.cityShow = true
  }

  async function confirmCity(entry: RegionEntry) {
    state.form[fields.cityName] = entry.name
    state.form[fields.cityCode] = entry.code
    if (!(await next(entry.code, 2, 'area'))) return
    state.cityShow = false
    state.areaShow = true
  }

  function confirmDistrict(entry: RegionEntry) {
    state.form[fields.areaName] = entry.name
    state.form[fields.areaCode] = entry.code
    state.areaShow = false
    const f = state.form
    state.region = `${f[fields.provinceName]}-${f[fields.cityName]}-${f[fields.areaName]}`
  }

  /** Any picker's cancel, and closing one by its backdrop: nothing half-chosen stays in the form. */
  function cancel() {
    children.cancel()
    for (const name of Object.values(fields)) state.form[name] = ''
    state.provinceShow = state.cityShow = state.areaShow = false
    state.region = ''
  }

  return { loadProvinces, open, confirmProvince, confirmCity, confirmDistrict, cancel }
}

export type RegionChooser = ReturnType<typeof createRegionChooser>
