// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createTestClient, DEMO } from '../testClient'
import { imageSamples } from './imageSamples'

const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]

const png = (size: number) => {
  const bytes = new Uint8Array(size)
  bytes.set(PNG)
  return bytes
}

// The app's uploader sends the file alone, without the app's headers.
const upload = async (client: ReturnType<typeof createTestClient>, bytes: Uint8Array, name: string, type: string) => {
  const form = new FormData()
  form.append('file', new File([bytes as Uint8Array<ArrayBuffer>], name, { type }))
  return (await client.sim.app.request('/crvn_web/upload/uploadFile', { method: 'POST', body: form })).json()
}

describe('loginPost', () => {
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
    const profile = await client.post('api/user/getMyInfo')
    expect(profile.data).toMatchObject({ userId: 10001, mobile: DEMO.mobile })
    expect(profile.data).not.toHaveProperty('password')
    const avatar = await client.sim.app.request((reply.data as { headImg: string }).headImg)
    expect(avatar.headers.get('content-type')).toContain('image/svg+xml')
  })

  it('should take the demo password from the settings', async () => {
    const client = createTestClient({ demoPassword: 'other-secret1' })
    expect(await client.post('api/user/login', { mobile: DEMO.mobile, loginyesorno: 1, password: 'corvana123' })).toMatchObject({ code: 500 })
    expect(await client.login()).toMatchObject({ code: 200 })
  })
})

describe('loginSmsCodePost', () => {
  it('should log each code with the number masked, and never answer it in the reply', async () => {
    const lines: string[] = []
    const client = createTestClient({ logSms: true, log: (line) => lines.push(line) })
    const reply = await client.post('/getLoginSmsCode', { mobile: DEMO.mobile, type: 1 })
    expect(reply).toEqual({ code: 200, msg: '发送成功' })
    const code = ((await (await client.sim.app.request(`/crvn_web/__dev/sms?mobile=${DEMO.mobile}`)).json()) as { data: string }).data
    expect(code).toMatch(/^\d{6}$/)
    expect(lines).toEqual([`[sim] SMS to 138****8000: ${code}`])
  })

  it.each([
    ['a login code to an unregistered number', '13511112222', 1, '该手机号未注册'],
    ['a registration code to a registered number', DEMO.mobile, 2, '该手机号已注册'],
    ['a code to a malformed number', '1380013800', 1, '手机号格式不正确'],
  ])('should refuse %s', async (_case, mobile, type, msg) => {
    const client = createTestClient()
    expect(await client.post('/getLoginSmsCode', { mobile, type })).toEqual({ code: 500, msg })
  })
})

describe('loginCodePost', () => {
  it('should log in with the code once, and refuse a wrong or reused code', async () => {
    const client = createTestClient()
    const smscode = await client.smsCode(DEMO.mobile, 1)
    const wrong = smscode === '000000' ? '111111' : '000000'
    expect(await client.post('api/user/loginbycode', { loginyesorno: 1, mobile: DEMO.mobile, smscode: wrong })).toEqual({ code: 500, msg: '验证码错误' })
    expect(await client.post('api/user/loginbycode', { loginyesorno: 1, mobile: DEMO.mobile, smscode })).toMatchObject({ code: 200, data: { mobile: DEMO.mobile } })
    expect(await client.post('api/user/loginbycode', { loginyesorno: 1, mobile: DEMO.mobile, smscode })).toEqual({ code: 500, msg: '请先获取验证码' })
  })

  it('should not accept a code sent for another purpose', async () => {
    const client = createTestClient()
    const smscode = await client.smsCode(DEMO.mobile, 3)
    expect(await client.post('api/user/loginbycode', { loginyesorno: 1, mobile: DEMO.mobile, smscode })).toEqual({ code: 500, msg: '请先获取验证码' })
  })
})

describe('registerPost', () => {
  it('should register an invited number, which can then log in with its password', async () => {
    const client = createTestClient()
    const mobile = '13566667777'
    const code = await client.smsCode(mobile, 2)
    expect(await client.post('api/user/register', { inviteCode: 'NOPE00', mobile, code, pwdEncrypt: 'abc12345' })).toEqual({ code: 500, msg: '邀请码不存在' })
    expect(await client.post('api/user/register', { inviteCode: 'CV8K2M', mobile, code, pwdEncrypt: 'abc12345' })).toMatchObject({ code: 200 })
    expect(await client.post('api/user/login', { mobile, loginyesorno: 1, password: 'abc12345' })).toMatchObject({ code: 200, data: { userLabelDisplayVO: { youKe: true } } })
  })
})

describe('upSecuritPwd', () => {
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

  it.each([
    ['exactly 10485760 bytes', 10485760, 200],
    ['one byte more', 10485761, 500],
  ])('should judge an image of %s against the 10M limit', async (_case, size, code) => {
    const client = createTestClient()
    const reply = await upload(client, png(size), 'big.png', 'image/png')
    expect(reply.code).toBe(code)
    if (code === 500) expect(reply.msg).toBe('图片不能超过10M')
  })

  const accepted = imageSamples.filter((s) => s.kind !== null)
  const refused = imageSamples.filter((s) => s.kind === null)

  it.each(accepted.map((s) => [s.label, s] as const))('should keep %s, stored and served by what its first bytes say', async (_label, sample) => {
    const client = createTestClient()
    const reply = await upload(client, sample.bytes, sample.name, sample.type)
    expect(reply).toMatchObject({ code: 200, data: { url: expect.stringMatching(new RegExp(`\\.${sample.kind}$`)) } })
    const served = await client.sim.app.request(reply.data.url)
    expect(served.headers.get('content-type')).toBe(sample.kind === 'jpg' ? 'image/jpeg' : `image/${sample.kind}`)
  })

  it.each(refused.map((s) => [s.label, s] as const))('should refuse %s and store nothing', async (_label, sample) => {
    const client = createTestClient()
    expect(await upload(client, sample.bytes, sample.name, sample.type)).toEqual({ code: 500, msg: '仅支持JPG、PNG、WebP或GIF图片' })
    expect(client.sim.state.account.files.size).toBe(0)
  })
})

describe('updateHeadImgGet', () => {
  it('should change the avatar to an uploaded image', async () => {
    const client = createTestClient()
    const { data } = await upload(client, png(100), 'me.png', 'image/png')
    await client.login()
    expect(await client.get('api/user/updateHeadImg', { headImgUrl: data.url })).toMatchObject({ code: 200 })
    expect((await client.post('api/user/getMyInfo')).data).toMatchObject({ headImg: data.url })
  })
})
