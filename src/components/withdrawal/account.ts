// A payout account as every withdrawal screen shows and sends it: Alipay, WeChat or a UnionPay
// bank card. Shared by the wallet's and the agency's withdrawals and by the account pages.
import type { AccountFields } from '@/common/contracts/wallet'
import type { WithdrawalAccountRecord } from '@/common/records/wallet'

export const ACCOUNT_LIST_PAGE = 'pages/hzlogic/myCityProxy/myTxAccount'
export const ACCOUNT_EDITOR_PAGE = 'pages/hzlogic/myCityProxy/addTxAccount/addTxAccount'

/** The account kinds in the order the type picker offers them. */
export const ACCOUNT_KINDS = [
  { code: 1, text: '支付宝', number: '支付宝手机号', holder: '支付宝真实姓名' },
  { code: 2, text: '微信', number: '微信手机号', holder: '微信真实姓名' },
  { code: 3, text: '银联', number: '银行账号', holder: '银行账号真实姓名' },
] as const

export type AccountKind = (typeof ACCOUNT_KINDS)[number]

/** The kind of a record's `acctType`, which arrives as a number or, through a page query, as text. */
export function kindOf(acctType: unknown): AccountKind | undefined {
  const code = typeof acctType === 'number' || typeof acctType === 'string' ? String(acctType).trim() : ''
  return ACCOUNT_KINDS.find((k) => String(k.code) === code)
}

export const isBankCard = (acctType: unknown) => kindOf(acctType)?.code === 3

/** Whether a record holds an account at all: its kind is there (neither absent nor null nor empty). */
export function hasAccount(record: Readonly<Record<string, unknown>> | null | undefined): boolean {
  const t = record?.acctType
  return t !== undefined && t !== null && String(t).trim() !== ''
}

const FIELDS = ['acctType', 'acctNo', 'realName', 'bankName', 'deposit'] as const

/** The five fields a withdrawal sends, as the account holds them; a field it lacks is left out, not sent empty. */
export function accountParams(record: Readonly<Record<string, unknown>>): AccountFields {
  const out: Record<string, string | number> = {}
  for (const f of FIELDS) {
    const v = record[f]
    if (typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v))) out[f] = v
  }
  return out as AccountFields
}

/** The account fields of a record that carries more (the withdrawal info): the account, its id and default mark. */
export function accountOf(record: Readonly<Record<string, unknown>>): WithdrawalAccountRecord {
  const out: WithdrawalAccountRecord = { ...accountParams(record) }
  const { id, isDef } = record
  if (typeof id === 'string' || (typeof id === 'number' && Number.isFinite(id))) out.id = id
  if (typeof isDef === 'string') out.isDef = isDef
  return out
}
