import { computed, reactive } from 'vue'
import type { ScreenContext } from '@/platform/context'

// The shop window holds the place of every section whose reply is still out, so nothing below it
// moves when the reply lands. The controller's lists cannot tell "not come yet" from "came empty",
// so the view watches the requests themselves on their way through the screen's context.

export type Section = 'banner' | 'icons' | 'tabs' | 'tiles' | 'products'

const GROUP_OF: Record<number, Section> = { 1: 'banner', 2: 'icons', 3: 'tabs' }

export interface Replies {
  /** The context to hand the controller: the same, with its home requests watched. */
  app: ScreenContext
  /** True while a reply of the section is out. */
  waiting: Readonly<Record<Section, boolean>>
  /** True while any section above the products, or the products' first page, is still out. */
  settling(productsShown: boolean): boolean
}

export function watchReplies(app: ScreenContext): Replies {
  const out = reactive<Record<Section, number>>({ banner: 0, icons: 0, tabs: 0, tiles: 0, products: 0 })
  // The tiles come in two replies; from the first request until the last one has ended (or the
  // first was refused, which cancels the second) the block is still on its way.
  const tiles = reactive({ open: false })

  function track<R>(section: Section, reply: Promise<R>): Promise<R> {
    out[section]++
    const done = () => void out[section]--
    reply.then(done, done)
    return reply
  }

  const api: typeof app.api = {
    ...app.api,
    byTypeGet(params) {
      const section = GROUP_OF[Number(params?.type)]
      const reply = app.api.byTypeGet(params)
      return section ? track(section, reply) : reply
    },
    byAreaTypeGet(params) {
      const first = Number(params?.areaType) === 402
      if (first) tiles.open = true
      const reply = track('tiles', app.api.byAreaTypeGet(params))
      const ended = (refused: boolean) => {
        if (!first || refused) tiles.open = false
      }
      reply.then(
        (r) => ended(r?.code !== 200),
        () => ended(true),
      )
      return reply
    },
    byProductGet: (params) => track('products', app.api.byProductGet(params)),
  }

  const watched = new Proxy(app, {
    get: (target, name) => (name === 'api' ? api : Reflect.get(target, name)),
  })

  const waiting = computed(() => ({
    banner: out.banner > 0,
    icons: out.icons > 0,
    tabs: out.tabs > 0,
    tiles: out.tiles > 0 || tiles.open,
    products: out.products > 0,
  }))

  return {
    app: watched,
    get waiting() {
      return waiting.value
    },
    settling: (productsShown) => {
      const w = waiting.value
      return w.banner || w.icons || w.tabs || w.tiles || (w.products && !productsShown)
    },
  }
}
