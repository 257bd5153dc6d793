// Answers /crvn_web/img/<kind>/<name>.svg by drawing the picture the state describes.
import { avatarSvg, badgeSvg, bannerSvg, detailSvg, iconSvg, posterSvg, productSvg, tileSvg } from './images'
import { merchants } from './mall/seed'
import type { State } from './state'
import { STORE_BANNERS } from './stores/state'
import { formatAmount } from './wallet/ledger'

/** Where each picture of the demo is drawn; records hand these addresses out. */
export const imageUrl = {
  // View 0, which a call without a view also means, is written without a suffix. `drawPicture`
  // reads a missing suffix back as 0, so both spellings must stay in step.
  product: (id: number, view = 0) => (view === 0 ? `/crvn_web/img/product/${id}.svg` : `/crvn_web/img/product/${id}-${view}.svg`),
  detail: (id: number, n: number) => `/crvn_web/img/detail/${id}-${n}.svg`,
  banner: (id: number) => `/crvn_web/img/banner/${id}.svg`,
  icon: (id: number | string) => `/crvn_web/img/icon/${id}.svg`,
  tile: (id: number) => `/crvn_web/img/tile/${id}.svg`,
  avatar: (userId: number) => `/crvn_web/img/avatar/${userId}.svg`,
  poster: (userId: number, n: number) => `/crvn_web/img/poster/${userId}-${n}.svg`,
  merchant: (id: number) => `/crvn_web/img/merchant/${id}.svg`,
  courier: (code: string) => `/crvn_web/img/courier/${code}.svg`,
  payment: (withdrawalId: number) => `/crvn_web/img/payment/${withdrawalId}.svg`,
  identity: (type: number) => `/crvn_web/img/identity/${type}.svg`,
}

/** The identity screen's header pictures: each identity's name and what it brings. */
const identities: Record<number, [string, string, number]> = {
  1: ['门主收益', '团队收益 每日到账', 24],
  2: ['集团合伙', '按席共享 集团分红池', 200],
  3: ['联创身份', '联创分红 按席分配', 280],
  4: ['董事身份', '董事分红 尊享权益', 330],
}

/**
 * Keyed by the name in the address, not by a number. The pair is the text and the hue handed to
 * `badgeSvg`.
 */
const couriers: Record<string, [string, number]> = { sf: ['顺丰', 10], zt: ['中通', 220], yd: ['韵达', 45] }

/**
 * Gives undefined for a file name that does not fit, an unknown kind or a record that is not
 * there. Pictures are drawn from the state at the moment of the call, so a renamed product shows
 * its new name in the next one.
 */
export function drawPicture(state: State, kind: string, file: string): string | undefined {
  // `1038-2.svg` gives the name `1038` and the number 2. A second hyphen, or a suffix that is not
  // digits, does not match.
  const m = /^([\w]+)(?:-(\d+))?\.svg$/.exec(file)
  if (!m) return undefined
  const name = m[1]
  const n = m[2] === undefined ? 0 : Number(m[2])
  // NaN for names such as `safe`, `sf` or `logo`; the kinds that accept those names compare `name`
  // instead.
  const id = Number(name)
  switch (kind) {
    case 'product': {
      const p = state.mall.products.get(id)
      return p && productSvg(p.name, p.hue, p.shape, n)
    }
    case 'detail': {
      const p = state.mall.products.get(id)
      if (!p) return undefined
      // Number 1 lists the product's own features. Another number, or none, gives the general
      // promises with the hue turned by 30.
      return n === 1 ? detailSvg(p.name, p.hue, p.shape, '产品亮点', p.features) : detailSvg(p.name, p.hue + 30, p.shape, '品质保障', ['正品保障 假一赔十', '7天无理由退换', '48小时内发货'])
    }
    case 'banner': {
      const g = state.mall.groups.find((e) => e.id === id && e.type === 1)
      if (!g) return undefined
      // The group's name carries both texts, parted by a blank. Without a blank the subtitle is
      // empty, and a third part is dropped.
      const [title, subtitle = ''] = g.name.split(' ')
      // Banner 6 takes index 6 % 4 = 2, the hue 12.
      return bannerSvg(title, subtitle, [0, 200, 12, 130][id % 4])
    }
    case 'icon': {
      // Tested before the groups are searched, because this icon belongs to no group.
      if (name === 'safe') return iconSvg('安', 140)
      const g = state.mall.groups.find((e) => e.id === id)
      // Spreads the hues by id: group 7 gets 371 % 360 = 11.
      return g && iconSvg(g.name, (id * 53) % 360)
    }
    case 'tile': {
      const g = state.mall.groups.find((e) => e.id === id && (e.areaType === 402 || e.areaType === 403))
      return g && tileSvg(g.name, g.areaType === 402 ? '产地直发 新鲜到家' : '精选好物', (id * 71) % 360, g.areaType === 402)
    }
    case 'avatar': {
      const u = state.account.users.get(id)
      return u && avatarSvg(u.nickName, u.hue)
    }
    case 'poster': {
      const u = state.account.users.get(id)
      return u && posterSvg(u.nickName, u.inviteCode, u.hue, n)
    }
    case 'merchant': {
      const shop = merchants.find((s) => s.id === id)
      return shop && badgeSvg(shop.name.slice(0, 2), shop.hue)
    }
    case 'courier': {
      const c = couriers[name]
      return c && badgeSvg(c[0], c[1])
    }
    case 'identity': {
      const i = identities[id]
      return i && bannerSvg(i[0], i[1], i[2])
    }
    case 'payment': {
      // The back office's proof of a paid withdrawal.
      const w = state.wallet.withdrawals.find((x) => x.id === id && x.operateStatus === 2)
      return w && bannerSvg('打款凭证', `¥${formatAmount(w.cents)} 已转入${w.realName}的账户`, 140)
    }
    case 'store': {
      // An AI store's picture (logo-<store>) and the programme's banners (banner-<n>).
      if (name === 'banner') {
        // `banner-1` is element 0. Without a suffix the index is -1, which finds nothing.
        const b = STORE_BANNERS[n - 1]
        // The three hues repeat, so `banner-4` has the hue of `banner-1`.
        return b && bannerSvg(b[0], b[1], [268, 20, 320][(n - 1) % 3])
      }
      const store = name === 'logo' ? state.stores.stores.get(n) : undefined
      return store && badgeSvg(store.storeName.slice(0, 2), (store.id * 47) % 360)
    }
    default:
      return undefined
  }
}
