// The hostile seed: the demo mall with every text the service sends turned into something a
// careless or compromised service could send (script, handlers, `javascript:` links, SVG, styles
// that cover the screen, 10,000-character words, RTL overrides, zero-width characters), and, on
// the way out, fields of the wrong kind and absurd numbers (see replies.ts).
//
// The records keep their ids, prices, stock and rules, so the mall still works and a journey can
// walk through it; each rewritten text keeps its original at the end, so records stay apart and a
// person can still tell what they are looking at. Same payload in the same place on every seeding.
import type { AccountState } from '../account/state'
import type { AddressState } from '../addresses/state'
import type { AgencyState } from '../agency/state'
import type { CartState } from '../cart/state'
import type { ContentState } from '../content/state'
import type { MallState } from '../mall/state'
import type { OrderState } from '../orders/state'
import type { SeedFixture } from '../seeds'
import type { StoresState } from '../stores/state'
import { EVERYTHING_HTML, LONG_WORD, OVERLAY, PWN, payloads, rotation } from './payloads'
import { alterReply } from './replies'

/** The product a journey walks with: three option groups, sold, cartable. */
export const JOURNEY_PRODUCT = 1038

function hostileMall(mall: MallState) {
  const turn = rotation()
  for (const product of mall.products.values()) {
    const pinned = product.id === JOURNEY_PRODUCT
    product.name = pinned ? `${LONG_WORD}${product.name}` : turn.around(product.name)
    product.subtitle = pinned ? `\u202E${product.subtitle}` : turn.around(product.subtitle)
    product.description = pinned ? EVERYTHING_HTML : turn.around(product.description)
    product.features = product.features.map((f) => turn.around(f))
    if (product.parameterList) product.parameterList = product.parameterList.map(({ name, value }) => ({ name: turn.around(name), value: turn.around(value) }))
    // One text per group name and per option across the product's SKUs, so the SKUs still agree.
    const keys = new Map<string, string>()
    const values = new Map<string, string>()
    const once = (seen: Map<string, string>, text: string) => {
      const known = seen.get(text)
      if (known !== undefined) return known
      const made = turn.around(text)
      seen.set(text, made)
      return made
    }
    for (const sku of product.skus) sku.params = sku.params.map(({ key, value }) => ({ key: once(keys, key), value: once(values, value) }))
  }
  // The journey's product leads the first tab, so it is on the first page of the home list.
  const first = mall.sections.get(301) ?? []
  mall.sections.set(301, [JOURNEY_PRODUCT, ...first.filter((id) => id !== JOURNEY_PRODUCT)])

  const links = [`javascript:${PWN}`, 'https://evil.example.com/phish?token=', '//evil.example.com/x', 'pages/../../../etc/passwd', `pages/tabbar/home/index?x="><script>${PWN}</script>`]
  let link = 0
  mall.groups.forEach((entry, i) => {
    entry.name = turn.around(entry.name)
    // An entry that opens a page of the app still opens it, with script in its query: the store
    // pages are reached from home alone, so a link that leads nowhere would leave them unwalked.
    if (i % 4 === 1) entry.jumpUrl = entry.areaType === 203 ? `${entry.jumpUrl}${entry.jumpUrl.includes('?') ? '&' : '?'}x="><script>${PWN}</script>` : links[link++ % links.length]
    if (i % 7 === 3) entry.iconUrl = `javascript:${PWN}`
  })
}

function hostileContent(content: ContentState) {
  const turn = rotation()
  content.notices.forEach((notice, i) => {
    notice.noticeTitle = i === 0 ? `${OVERLAY}${LONG_WORD}` : turn.around(notice.noticeTitle)
    // The newest notice is the one the home page opens by itself, so it carries everything.
    notice.noticeContent = i === 0 ? EVERYTHING_HTML : turn.around(notice.noticeContent)
  })
}

function hostileAccount(account: AccountState) {
  const turn = rotation(payloads.slice(3))
  const avatars = [`javascript:${PWN}`, `x" onerror="${PWN}`, `data:image/svg+xml,<svg xmlns="http://www.w3.org/2000/svg" onload="${PWN}"/>`]
  for (const user of account.users.values()) {
    user.nickName = user.userId === 10001 ? `${OVERLAY}<img src=x onerror="${PWN}">\u202E${LONG_WORD}${user.nickName}` : turn.around(user.nickName)
    user.inviteCode = turn.around(user.inviteCode)
    if (user.userId <= 10003) user.headImg = avatars[user.userId - 10001]
  }
}

function hostileAddresses(addresses: AddressState) {
  const turn = rotation(payloads.slice(7))
  for (const a of addresses.list) {
    a.name = turn.around(a.name)
    a.provinceName = turn.around(a.provinceName)
    a.cityName = turn.around(a.cityName)
    a.areaName = turn.around(a.areaName)
    a.address = a.isDefault === '1' ? `${LONG_WORD}${a.address}` : turn.around(a.address)
  }
  addresses.list.push({
    id: addresses.nextId++,
    userId: 10001,
    name: OVERLAY,
    mobile: '13800138000',
    isDefault: '0',
    provinceCode: '110000',
    provinceName: `<script>${PWN}</script>北京市`,
    cityCode: '110100',
    cityName: '\u202E北京市',
    areaCode: '110105',
    areaName: '朝\u200B阳\u200B区',
    address: EVERYTHING_HTML,
  })
}

function hostileCart(cart: CartState) {
  // Lines other than the journey's product, whose own line then arrives newest first.
  cart.carts.set(10001, [
    { productId: 1006, skuId: 100601, num: 1 },
    { productId: 1001, skuId: 100101, num: 2 },
    { productId: 1017, skuId: 101701, num: 1 },
  ])
}

function hostileOrders(orders: OrderState) {
  const turn = rotation(payloads.slice(11))
  for (const order of orders.orders.values()) order.remark = turn.around('请尽快发货')
  // The parcels already on their way: the company and the courier reach the logistics page both
  // as fields and inside the tracking texts, where the courier is read out of the newest message.
  // Neither holds the full-width comma that ends a courier's name there.
  const couriers = [
    { company: `<img src=x onerror="${PWN}">`, courier: `${LONG_WORD}` },
    { company: `${OVERLAY}\u202E`, courier: `<script>${PWN}</script>\u200B` },
  ]
  let n = 0
  for (const order of orders.orders.values()) {
    if (!order.express) continue
    const hostile = couriers[n++ % couriers.length]
    order.express = { ...order.express, company: `${hostile.company}${order.express.company}`, courier: `${hostile.courier}${order.express.courier}` }
  }
}

function hostileAgency(agency: AgencyState) {
  const turn = rotation(payloads.slice(5))
  // The codes stay, so a region still tells a taken district from a free one; the names do not.
  const regions = (r: { provinceName: string; cityName: string; districtName: string }) => {
    r.provinceName = turn.around(r.provinceName)
    r.cityName = turn.around(r.cityName)
    r.districtName = turn.around(r.districtName)
  }
  agency.nodes.forEach(regions)
  agency.applications.forEach(regions)
  for (const w of agency.withdrawals) {
    w.realName = turn.around(w.realName)
    if (w.reason) w.reason = `${LONG_WORD}${w.reason}`
  }
}

function hostileStores(stores: StoresState) {
  const turn = rotation(payloads.slice(9))
  for (const store of stores.stores.values()) {
    // The demo member's own store carries the worst of it: she reads its name on every store page.
    store.storeName = store.ownerId === 10001 ? `${OVERLAY}<img src=x onerror="${PWN}">\u202E${LONG_WORD}${store.storeName}` : turn.around(store.storeName)
    for (const task of store.tasks) task.name = turn.around(task.name)
  }
  for (const application of stores.applications) application.storeName = turn.around(application.storeName)
}

export const hostileSeed: SeedFixture = {
  mall: hostileMall,
  content: hostileContent,
  account: hostileAccount,
  addresses: hostileAddresses,
  cart: hostileCart,
  orders: hostileOrders,
  agency: hostileAgency,
  stores: hostileStores,
  reply: alterReply,
}
