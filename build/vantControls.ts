import { VantResolver } from '@vant/auto-import-resolver'
import type { ComponentResolverObject } from 'unplugin-vue-components'

/**
 * Vant on demand, each control from its own module rather than through Vant's index. The index
 * names every control, so a chunk grouped by what its modules import (the first screen's) would
 * take in the controls of every page; from its own module a control brings only itself.
 */
export function vantControls(): ComponentResolverObject {
  const vant = VantResolver()
  return {
    type: 'component',
    resolve(name: string) {
      const found = typeof vant.resolve === 'function' ? vant.resolve(name) : undefined
      if (!found || typeof found === 'string' || typeof found.sideEffects !== 'string') return found
      // The control's folder is the one its style comes from: vant/es/<folder>/style/index.
      const folder = found.sideEffects.match(/^vant\/es\/([\w-]+)\/style\b/)?.[1]
      return folder ? { ...found, from: `vant/es/${folder}` } : found
    },
  }
}
