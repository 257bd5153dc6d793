// Validators published to every screen as `$check`.

const MOBILE = /^1[1-9]\d{9}$/
const PASSWORD_DIGIT = /\d/
const PASSWORD_LETTER = /[a-zA-Z]/

/** Kept for screens that want the stricter forms; nothing uses them yet. */
export const REGPHONE = /^1[3-9]\d{9}$/
export const REGCARDNO = /^(\d{15}|\d{6}(18|19|20)\d{2}(0[1-9]|1[0-2])(0[1-9]|[12]\d|3[01])\d{3}[\dX])$/

export const check = {
  mobile(value: unknown): boolean {
    return typeof value === 'string' && MOBILE.test(value)
  },
  password(value: unknown): boolean {
    return typeof value === 'string' && value.length >= 8 && PASSWORD_DIGIT.test(value) && PASSWORD_LETTER.test(value)
  },
}

export type Check = typeof check
