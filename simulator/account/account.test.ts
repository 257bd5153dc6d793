// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestClient, DEMO } from '../testClient'
import { imageSamples } from './imageSamples'
import { SMS_DAILY_LIMIT, SMS_WRONG_TRIES } from './handlers'

/**
 * The upload tests need no real picture: a buffer that begins with these bytes is accepted as a
 * PNG, whatever follows.
 */
const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]

/**
 * Builds a file of an exact length: the signature first, zeros after it. The size must be at least
 * 8, since `set` throws a RangeError when the signature does not fit.
 */
const png = (size: number) => {
  const bytes = new Uint8Array(size)
  bytes.set(PNG)
  return bytes
}

// The app's uploader sends the file alone, without the app's headers.
const upload = async (client: ReturnType<typeof createTestClient>, bytes: Uint8Array, name: string, type: string) => {
  // The content type is left to the request: it must carry the boundary generated for this form,
  // which a header written by hand would lack.
  const form = new FormData()
  // The cast is for the type checker only and copies nothing; `File` is typed to take bytes backed
  // by a plain ArrayBuffer.
  form.append('file', new File([bytes as Uint8Array<ArrayBuffer>], name, { type }))
  return (await client.sim.app.request('/crvn_web/upload/uploadFile', { method: 'POST', body: form })).json()
}

describe('loginPost', () => {
  // The first column only fills the test's title. The unknown mobile comes with the demo account's
  // password, so its refusal has to come from the number.
  it.each([
    ['a wrong password', DEMO.mobile, 'not-the-password', '账号或密码错误'],
    ['an unknown mobile', '13511112222', 'corvana123', '该手机号未注册'],
  ])('should refuse %s', async (_case, mobile, password, msg) => {
    const client = createTestClient()
    expect(await client.post('api/user/login', { mobile, loginyesorno: 1, password })).toEqual({ code: 500, msg })
  })

  it('should answer the user record with a token that then opens the profile', async () => {
    const client = createTestClient()
    const reply = await client.login()
    expect(reply.data).toMatchObject({
      userId: 10001,
      mobile: DEMO.mobile,
      nickName: '林晓雨',
      jwtToken: expect.any(String),
      headImg: expect.stringMatching(/^\/crvn_web\/img\/avatar\/\d+\.svg$/),
      userLabelDisplayVO: { youKe: false, member: true, brandDaren: true },
      contributionScore: expect.any(Number),
    })
    // No token is passed here: the client has to carry the one it got at login, as an account
    // request without it is answered with code 10.
    const profile = await client.post('api/user/getMyInfo')
    expect(profile.data).toMatchObject({ userId: 10001, mobile: DEMO.mobile })
    // `toMatchObject` ignores extra keys, so a leaked password would slip past the line above
    // without this check.
    expect(profile.data).not.toHaveProperty('password')
    const avatar = await client.sim.app.request((reply.data as { headImg: string }).headImg)
    expect(avatar.headers.get('content-type')).toContain('image/svg+xml')
  })

  it('should take the demo password from the settings', async () => {
    const client = createTestClient({ demoPassword: 'other-secret1' })
    // The usual password has to fail under the override; otherwise the login below would not show
    // that the setting replaced it.
    expect(await client.post('api/user/login', { mobile: DEMO.mobile, loginyesorno: 1, password: 'corvana123' })).toMatchObject({ code: 500 })
    expect(await client.login()).toMatchObject({ code: 200 })
  })
})

describe('loginSmsCodePost', () => {
  it('should log each code with the number masked, and never answer it in the reply', async () => {
    const lines: string[] = []
    const client = createTestClient({ logSms: true, log: (line) => lines.push(line) })
    const reply = await client.post('/getLoginSmsCode', { mobile: DEMO.mobile, type: 1 })
    // `toEqual` allows no further field with a value, so a reply that also carried the code would
    // fail here.
    expect(reply).toEqual({ code: 200, msg: '发送成功' })
    // The code is read back through the simulator's own endpoint, so the log line below is
    // compared with the code really on file, not merely with six digits of any kind.
    const code = ((await (await client.sim.app.request(`/crvn_web/__dev/sms?mobile=${DEMO.mobile}`)).json()) as { data: string }).data
    expect(code).toMatch(/^\d{6}$/)
    expect(lines).toEqual([`[sim] SMS to 138****8000: ${code}`])
  })

  // Type 1 (login) wants a registered number and type 2 (registration) an unregistered one, so the
  // first two rows are each other's opposite. The malformed number is one digit short.
  it.each([
    ['a login code to an unregistered number', '13511112222', 1, '该手机号未注册'],
    ['a registration code to a registered number', DEMO.mobile, 2, '该手机号已注册'],
    ['a code to a malformed number', '1380013800', 1, '手机号格式不正确'],
  ])('should refuse %s', async (_case, mobile, type, msg) => {
    const client = createTestClient()
    expect(await client.post('/getLoginSmsCode', { mobile, type })).toEqual({ code: 500, msg })
  })
})

describe('loginSmsCodePost limits', () => {
  // Only the clock is fake: the requests themselves still run on real promises.
  beforeEach(() => vi.useFakeTimers({ toFake: ['Date'] }))
  // Runs after a failed test too. Without it the tests further down would inherit a `Date` that
  // stands still until someone advances it.
  afterEach(() => vi.useRealTimers())

  // Gives the whole reply, so refusals can be compared; `client.smsCode` gives the code itself.
  const ask = (client: ReturnType<typeof createTestClient>, type = 1, mobile: string = DEMO.mobile) => client.post('/getLoginSmsCode', { mobile, type })

  it('should refuse a second code of one purpose within a minute, saying how long to wait, and send one after it', async () => {
    const client = createTestClient()
    const first = await client.smsCode(DEMO.mobile, 1)
    // 1.5 s of the 60 have passed, so 58.5 s remain, and the message rounds them up to 59.
    vi.advanceTimersByTime(1500)
    expect(await ask(client)).toEqual({ code: 500, msg: '请勿频繁获取验证码，请59秒后再试' })
    // Another purpose is another code, and the refusal left the first one standing.
    expect(await ask(client, 3)).toMatchObject({ code: 200 })
    expect((await client.dev('GET', `__dev/sms?mobile=${DEMO.mobile}&type=1`)).data).toBe(first)
    // 1,500 + 58,500 ms is exactly one minute after the first code, so this also pins the
    // boundary: at 60 s the wait is over.
    vi.advanceTimersByTime(58_500)
    expect(await ask(client)).toMatchObject({ code: 200 })
  })

  it('should replace the last code of a purpose by the new one', async () => {
    const client = createTestClient()
    const first = await client.smsCode(DEMO.mobile, 1)
    vi.advanceTimersByTime(60_000)
    const second = await client.smsCode(DEMO.mobile, 1)
    // Two six-digit codes can come out equal, and then the first one is also the valid one. The
    // check is skipped in that case, or the test would fail now and then.
    if (first !== second) {
      expect(await client.post('api/user/loginbycode', { loginyesorno: 1, mobile: DEMO.mobile, smscode: first })).toEqual({ code: 500, msg: '验证码错误' })
    }
    expect(await client.post('api/user/loginbycode', { loginyesorno: 1, mobile: DEMO.mobile, smscode: second })).toMatchObject({ code: 200 })
  })

  it(`should send at most ${SMS_DAILY_LIMIT} codes a day to one number, whatever their purpose`, async () => {
    const client = createTestClient()
    // Types 1 and 3 take turns to show that they share one daily count. The 61 s step keeps each
    // request clear of the one-minute wait, also the one after the loop, so only the daily limit
    // can refuse it.
    for (let i = 0; i < SMS_DAILY_LIMIT; i++) {
      expect(await ask(client, i % 2 ? 3 : 1)).toMatchObject({ code: 200 })
      vi.advanceTimersByTime(61_000)
    }
    expect(await ask(client)).toEqual({ code: 500, msg: '今日获取验证码次数已达上限，请明天再试' })
    // Another number is not held back by this one.
    expect(await ask(client, 1, DEMO.second)).toMatchObject({ code: 200 })
    // A full day after the refusal, every earlier code is more than 24 hours old and the calendar
    // date has changed too.
    vi.advanceTimersByTime(24 * 3600_000)
    expect(await ask(client)).toMatchObject({ code: 200 })
  })

  it('should let a code expire', async () => {
    const client = createTestClient({ smsTtlMs: 5 * 60_000 })
    const smscode = await client.smsCode(DEMO.mobile, 1)
    // One millisecond past the lifetime set above.
    vi.advanceTimersByTime(5 * 60_000 + 1)
    expect(await client.post('api/user/loginbycode', { loginyesorno: 1, mobile: DEMO.mobile, smscode })).toEqual({ code: 500, msg: '验证码已过期，请重新获取' })
    // The same request gets another answer the second time: reporting the expiry also discards the
    // code, so from then on it counts as never sent.
    expect(await client.post('api/user/loginbycode', { loginyesorno: 1, mobile: DEMO.mobile, smscode })).toEqual({ code: 500, msg: '请先获取验证码' })
  })

  it(`should void a code after ${SMS_WRONG_TRIES} wrong tries, so the right one no longer works`, async () => {
    const client = createTestClient()
    const smscode = await client.smsCode(DEMO.mobile, 1)
    // A fixed wrong code could happen to be the one sent; if that is 000000, 111111 is tried
    // instead.
    const wrong = smscode === '000000' ? '111111' : '000000'
    const replies = []
    for (let i = 0; i < SMS_WRONG_TRIES; i++) replies.push((await client.post('api/user/loginbycode', { loginyesorno: 1, mobile: DEMO.mobile, smscode: wrong })).msg)
    // The last allowed try already reports the void: with a limit of n, n - 1 plain refusals come
    // first and the nth reply asks for a new code.
    expect(replies).toEqual([...Array(SMS_WRONG_TRIES - 1).fill('验证码错误'), '验证码错误次数过多，请重新获取'])
    expect(await client.post('api/user/loginbycode', { loginyesorno: 1, mobile: DEMO.mobile, smscode })).toEqual({ code: 500, msg: '请先获取验证码' })
  })
})

describe('loginCodePost', () => {
  it('should log in with the code once, and refuse a wrong or reused code', async () => {
    const client = createTestClient()
    const smscode = await client.smsCode(DEMO.mobile, 1)
    const wrong = smscode === '000000' ? '111111' : '000000'
    expect(await client.post('api/user/loginbycode', { loginyesorno: 1, mobile: DEMO.mobile, smscode: wrong })).toEqual({ code: 500, msg: '验证码错误' })
    // The wrong try just before must not have used up the code, while this successful login does,
    // as the next line shows.
    expect(await client.post('api/user/loginbycode', { loginyesorno: 1, mobile: DEMO.mobile, smscode })).toMatchObject({ code: 200, data: { mobile: DEMO.mobile, jwtToken: expect.any(String) } })
    expect(await client.post('api/user/loginbycode', { loginyesorno: 1, mobile: DEMO.mobile, smscode })).toEqual({ code: 500, msg: '请先获取验证码' })
  })

  // The rows also fix the order of the checks. No code is sent in any of them, yet the first three
  // are refused for the number or the empty field; only the last gets as far as looking for a
  // code.
  it.each([
    ['a malformed number', '1380013800', '123456', '手机号格式不正确'],
    ['an unregistered number', '13511112222', '123456', '该手机号未注册'],
    ['an empty code', DEMO.mobile, '', '请输入验证码'],
    ['a number that was sent no code', DEMO.mobile, '123456', '请先获取验证码'],
  ])('should refuse %s', async (_case, mobile, smscode, msg) => {
    const client = createTestClient()
    expect(await client.post('api/user/loginbycode', { loginyesorno: 1, mobile, smscode })).toEqual({ code: 500, msg })
  })

  it('should not accept a code sent for another purpose', async () => {
    const client = createTestClient()
    // Type 3 is the code for a password change. The login looks for one of its own type and
    // answers as if none had been sent, not that the code is wrong.
    const smscode = await client.smsCode(DEMO.mobile, 3)
    expect(await client.post('api/user/loginbycode', { loginyesorno: 1, mobile: DEMO.mobile, smscode })).toEqual({ code: 500, msg: '请先获取验证码' })
  })
})

describe('registerPost', () => {
  const mobile = '13566667777'
  // The defaults make a valid registration apart from the code's origin. `fields` is spread last,
  // so a test can spoil one value, the code included. `pwdEncrypt` holds the password as typed,
  // and the login below uses the same text.
  const form = (code: string, fields: Record<string, unknown> = {}) => ({ inviteCode: 'CV8K2M', mobile, code, pwdEncrypt: 'abc12345', ...fields })

  it('should register an invited number, which can then log in with its password, and then refuse the number', async () => {
    const client = createTestClient()
    const code = await client.smsCode(mobile, 2)
    expect(await client.post('api/user/register', form(code))).toEqual({ code: 200, msg: '注册成功' })
    // The inviter is the demo account, 10001, found from the invitation code in the form.
    expect(await client.post('api/user/login', { mobile, loginyesorno: 1, password: 'abc12345' })).toMatchObject({
      code: 200,
      data: { mobile, userLabelDisplayVO: { youKe: true }, inviterId: 10001 },
    })
    expect(await client.post('/getLoginSmsCode', { mobile, type: 2 })).toEqual({ code: 500, msg: '该手机号已注册' })
    // The code has been used by now, but the reply is about the number, so the number is checked
    // before the code.
    expect(await client.post('api/user/register', form(code))).toEqual({ code: 500, msg: '该手机号已注册' })
  })

  // Each row spoils one field of a form that would otherwise pass. Seven and thirteen characters
  // sit just outside the 8 to 12 allowed, and `wrong!` can never equal a code, which is made of
  // digits.
  it.each([
    ['no invitation code', { inviteCode: '' }, '请填写邀请码'],
    ['an invitation code nobody holds', { inviteCode: 'NOPE00' }, '邀请码不存在'],
    ['a malformed number', { mobile: '1356666777' }, '手机号格式不正确'],
    ['a registered number', { mobile: DEMO.mobile }, '该手机号已注册'],
    ['seven letters and digits', { pwdEncrypt: 'abc1234' }, '密码须为8-12位字母和数字组合'],
    ['thirteen letters and digits', { pwdEncrypt: 'abcdef1234567' }, '密码须为8-12位字母和数字组合'],
    ['letters only', { pwdEncrypt: 'abcdefgh' }, '密码须为8-12位字母和数字组合'],
    ['a punctuation mark', { pwdEncrypt: 'abc.2345' }, '密码须为8-12位字母和数字组合'],
    ['no SMS code', { code: '' }, '请输入验证码'],
    ['a wrong SMS code', { code: 'wrong!' }, '验证码错误'],
  ])('should refuse %s and create no account', async (_case, fields, msg) => {
    const client = createTestClient()
    const code = await client.smsCode(mobile, 2)
    // Counted after the code is sent and before the registration, so the comparison covers the
    // registration alone.
    const before = client.sim.state.account.users.size
    expect(await client.post('api/user/register', form(code, fields))).toEqual({ code: 500, msg })
    expect(client.sim.state.account.users.size).toBe(before)
  })

  it('should not register with a code sent for another purpose', async () => {
    const client = createTestClient()
    const code = await client.smsCode(DEMO.mobile, 3)
    expect(await client.post('api/user/register', form(code))).toEqual({ code: 500, msg: '请先获取验证码' })
  })
})

describe('setLoginPasswordPost', () => {
  // There is no default code, so each caller passes the one it was sent. The field name
  // `newPasswork` is spelled as the endpoint takes it.
  const reset = (client: ReturnType<typeof createTestClient>, fields: Record<string, unknown>) =>
    client.post('api/user/setLoginPassword', { mobile: DEMO.mobile, newPasswork: 'fresh2024x', ...fields })

  it('should need no login, change the password with the code, and refuse the old one afterwards', async () => {
    const client = createTestClient()
    const code = await client.smsCode(DEMO.mobile, 3)
    expect(await reset(client, { code })).toEqual({ code: 200, msg: '修改成功' })
    const login = (password: string) => client.post('api/user/login', { mobile: DEMO.mobile, loginyesorno: 1, password })
    // The setting still holds the old password after the change; the account's own password is
    // what the login compares.
    expect(await login(client.sim.settings.demoPassword)).toEqual({ code: 500, msg: '账号或密码错误' })
    expect(await login('fresh2024x')).toMatchObject({ code: 200 })
    // The code is used up.
    expect(await reset(client, { code, newPasswork: 'other2024x' })).toEqual({ code: 500, msg: '请先获取验证码' })
  })

  it.each([
    ['a malformed number', { mobile: '10800138000' }, '手机号格式不正确'],
    ['no new password', { newPasswork: '' }, '请输入新的密码'],
    ['an unregistered number', { mobile: '13511112222' }, '该手机号未注册'],
    ['a weak password', { newPasswork: 'a' }, '密码须为8-12位字母和数字组合'],
    ['no code', { code: '' }, '请输入验证码'],
    ['a wrong code', { code: 'wrong!' }, '验证码错误'],
  ])('should refuse %s and keep the old password', async (_case, fields, msg) => {
    const client = createTestClient()
    const code = await client.smsCode(DEMO.mobile, 3)
    // The row's fields come after the real code, so the last two rows replace it; the others fail
    // although the code is right.
    expect(await reset(client, { code, ...fields })).toEqual({ code: 500, msg })
    expect(await client.login()).toMatchObject({ code: 200 })
  })
})

describe('the simulator log', () => {
  it('should carry the codes it sends, never a password', async () => {
    const lines: string[] = []
    const client = createTestClient({ logSms: true, log: (line) => lines.push(line) })
    const mobile = '13566667777'
    // The inner `await` finishes before the registration is posted, so the code exists by the time
    // it is needed.
    await client.post('api/user/register', { inviteCode: 'CV8K2M', mobile, code: await client.smsCode(mobile, 2), pwdEncrypt: 'regpass123' })
    await client.post('api/user/login', { mobile, loginyesorno: 1, password: 'regpass123' })
    await client.post('api/user/setLoginPassword', { mobile, newPasswork: 'newpass456', code: await client.smsCode(mobile, 3) })
    // This login proves that the registration and the change both went through; had they been
    // refused, a log without passwords would prove little.
    expect(await client.post('api/user/login', { mobile, loginyesorno: 1, password: 'newpass456' })).toMatchObject({ code: 200 })
    // Two codes were sent, one to register and one to change the password, so the logins and
    // password requests may add no line of their own.
    expect(lines).toHaveLength(2)
    expect(lines.join('\n')).not.toMatch(/regpass123|newpass456/)
  })
})

describe('upSecuritPwd', () => {
  // Without a code by default: the refusals below that pass none are still answered for their own
  // fault, so those checks come before the code's.
  const setPassword = (client: ReturnType<typeof createTestClient>, fields: Record<string, unknown>) =>
    client.post('api/user/setPaymentPassword', { mobile: DEMO.mobile, newPasswork: '135790', newPasswork2: '135790', timestamp: Date.now(), ...fields })

  it('should need a login', async () => {
    const client = createTestClient()
    expect(await setPassword(client, { code: '123456' })).toMatchObject({ code: 10 })
  })

  it.each([
    ['the two passwords differ', { newPasswork2: '135791' }, '两次输入的密码不一致'],
    ['the password is not six characters', { newPasswork: '12345', newPasswork2: '12345' }, '请输入6位安全密码'],
    ['the mobile is not the account\'s', { mobile: DEMO.second }, '手机号与当前登录账号不一致'],
    ['the code is wrong', { code: 'wrong!' }, '验证码错误'],
  ])('should refuse when %s', async (_case, fields, msg) => {
    const client = createTestClient()
    await client.login()
    await client.smsCode(DEMO.mobile, 3)
    expect(await setPassword(client, fields)).toEqual({ code: 500, msg })
  })

  it('should set the password with the code sent for a password change', async () => {
    const client = createTestClient()
    await client.login()
    const code = await client.smsCode(DEMO.mobile, 3)
    expect(await setPassword(client, { code })).toEqual({ code: 200, msg: '设置成功' })
    // Read from the simulator's state, to show that the new value itself was stored and not just
    // that the profile's flag was set.
    expect(client.sim.state.account.users.get(10001)!.payPwd).toBe('135790')
    expect((await client.post('api/user/getMyInfo')).data).toMatchObject({ paymentPasswordSet: true })
  })
})

describe('uploadFilePost', () => {
  it('should store an image and serve it back under its address with its type', async () => {
    const client = createTestClient()
    const bytes = png(2048)
    const reply = await upload(client, bytes, 'avatar.png', 'image/png')
    expect(reply).toMatchObject({ code: 200, data: { url: expect.stringMatching(/^\/crvn_web\/files\/[\w-]+\.png$/) } })
    const served = await client.sim.app.request(reply.data.url)
    expect(served.headers.get('content-type')).toBe('image/png')
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(bytes)
  })

  // The limit counts 10 × 1024 × 1024 = 10,485,760 bytes and includes that size; the first byte
  // beyond it is refused.
  it.each([
    ['exactly 10485760 bytes', 10485760, 200],
    ['one byte more', 10485761, 500],
  ])('should judge an image of %s against the 10M limit', async (_case, size, code) => {
    const client = createTestClient()
    const reply = await upload(client, png(size), 'big.png', 'image/png')
    expect(reply.code).toBe(code)
    if (code === 500) expect(reply.msg).toBe('图片不能超过10M')
  })

  // A sample's `kind` is the extension it should be stored under, or null when it must be refused,
  // so each sample lands in exactly one of the two lists.
  const accepted = imageSamples.filter((s) => s.kind !== null)
  const refused = imageSamples.filter((s) => s.kind === null)

  it.each(accepted.map((s) => [s.label, s] as const))('should keep %s, stored and served by what its first bytes say', async (_label, sample) => {
    const client = createTestClient()
    const reply = await upload(client, sample.bytes, sample.name, sample.type)
    // The extension must follow `kind`, whatever name and type the sample was sent with.
    expect(reply).toMatchObject({ code: 200, data: { url: expect.stringMatching(new RegExp(`\\.${sample.kind}$`)) } })
    const served = await client.sim.app.request(reply.data.url)
    // `jpg` is the one kind whose media type is not simply `image/` plus the extension.
    expect(served.headers.get('content-type')).toBe(sample.kind === 'jpg' ? 'image/jpeg' : `image/${sample.kind}`)
  })

  it.each(refused.map((s) => [s.label, s] as const))('should refuse %s and store nothing', async (_label, sample) => {
    const client = createTestClient()
    expect(await upload(client, sample.bytes, sample.name, sample.type)).toEqual({ code: 500, msg: '仅支持JPG、PNG、WebP或GIF图片' })
    // A refusal message alone would not show that the bytes were dropped; a new client starts with
    // no files, so any entry would come from this upload.
    expect(client.sim.state.account.files.size).toBe(0)
  })
})

describe('updateHeadImgGet', () => {
  it('should change the avatar to an uploaded image', async () => {
    const client = createTestClient()
    // The upload comes before the login on purpose or not, it works without a token; only the
    // avatar change below belongs to an account.
    const { data } = await upload(client, png(100), 'me.png', 'image/png')
    await client.login()
    expect(await client.get('api/user/updateHeadImg', { headImgUrl: data.url })).toMatchObject({ code: 200 })
    expect((await client.post('api/user/getMyInfo')).data).toMatchObject({ headImg: data.url })
  })
})
