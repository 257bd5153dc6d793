// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createTestClient, DEMO, loggedIn } from '../testClient'

const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]

/**
 * Uploads through the app itself and returns the address the service chose, which is the kind of
 * address `updateHeadImg` accepts. The file name sent along is not what the tests compare with.
 */
async function uploadPng(client: ReturnType<typeof createTestClient>): Promise<string> {
  const form = new FormData()
  form.append('file', new File([new Uint8Array([...PNG, 0, 0, 0, 0])], 'me.png', { type: 'image/png' }))
  const reply = await (await client.sim.app.request('/crvn_web/upload/uploadFile', { method: 'POST', body: form })).json()
  return reply.data.url
}

/**
 * Asks the service anew on each call, so comparing two results shows whether a request in between
 * changed the stored record.
 */
const profile = async (client: ReturnType<typeof createTestClient>) => (await client.post('api/user/getMyInfo')).data as Record<string, unknown>

describe('myInfoPost', () => {
  it.each([
    [DEMO.mobile, { youKe: false, member: true, brandDaren: true }],
    [DEMO.visitor, { youKe: true, member: false, brandDaren: false }],
  ])('should answer %s with the label flags of that account', async (mobile, labels) => {
    const client = await loggedIn(mobile)
    expect(await profile(client)).toMatchObject({ mobile, headImg: expect.stringMatching(/^\/crvn_web\//), userLabelDisplayVO: labels })
  })

  it('should answer code 10 without a login', async () => {
    expect(await createTestClient().post('api/user/getMyInfo')).toMatchObject({ code: 10 })
  })
})

describe('updateHeadImgGet', () => {
  it('should make the uploaded file the avatar, served as the image it is', async () => {
    const client = await loggedIn()
    const url = await uploadPng(client)
    expect(await client.get('api/user/updateHeadImg', { headImgUrl: url })).toMatchObject({ code: 200 })
    expect((await profile(client)).headImg).toBe(url)
    // The stored address is requested as it stands: an avatar that is saved but cannot be fetched
    // would fail here.
    const served = await client.sim.app.request(url)
    expect(served.headers.get('content-type')).toBe('image/png')
  })

  // The first row stops at the check for a missing address, the others at the lookup among the
  // stored files. The last row has the right prefix, but what follows it is looked up whole as a
  // file name and is not resolved as a path.
  it.each([
    ['no address', '', '请先上传头像'],
    ['an address elsewhere', 'https://evil.example.com/a.png', '头像地址无效'],
    ['a file never uploaded', '/crvn_web/files/u999999.png', '头像地址无效'],
    ['a path out of the files', '/crvn_web/files/../img/avatar/10002.svg', '头像地址无效'],
  ])('should refuse %s and keep the avatar', async (_case, headImgUrl, msg) => {
    const client = await loggedIn()
    const before = (await profile(client)).headImg
    expect(await client.get('api/user/updateHeadImg', { headImgUrl })).toEqual({ code: 500, msg })
    expect((await profile(client)).headImg).toBe(before)
  })
})

describe('myCancelAccount', () => {
  // The security password of the second demo account; the closing test below succeeds with it.
  const payPwd = '246810'

  // The handler compares the mobile first, then asks for a password, then compares it. Each row
  // passes the checks before its own, so the message tells which one refused.
  it.each([
    ['another mobile', { mobile: DEMO.mobile, pwd: payPwd }, '手机号与当前登录账号不一致'],
    ['no security password', { mobile: DEMO.second, pwd: '' }, '请输入安全密码'],
    ['a wrong security password', { mobile: DEMO.second, pwd: '135790' }, '安全密码错误'],
  ])('should refuse %s and leave the account open', async (_case, body, msg) => {
    const client = await loggedIn(DEMO.second)
    expect(await client.post('api/user/cancelAccount', body)).toEqual({ code: 500, msg })
    expect(await client.post('api/user/getMyInfo')).toMatchObject({ code: 200 })
  })

  // The handler looks for a stored password before it looks at the typed one, so the answer is not
  // "wrong password".
  it('should say that an account without a security password has none, whatever was typed', async () => {
    const client = await loggedIn(DEMO.mobile)
    expect(await client.post('api/user/cancelAccount', { mobile: DEMO.mobile, pwd: '000000' })).toEqual({ code: 500, msg: '未设置安全密码' })
  })

  it('should close the account: its sessions end and it can log in no more', async () => {
    const client = await loggedIn(DEMO.second)
    // Read before the account is closed, since the profile cannot be asked for afterwards.
    const userId = (await profile(client)).userId
    expect(await client.post('api/user/cancelAccount', { mobile: DEMO.second, pwd: payPwd })).toMatchObject({ code: 200, msg: '注销成功' })
    expect(await client.post('api/user/getMyInfo')).toMatchObject({ code: 10 })
    // Looks into the state itself, because the code 10 above speaks for this client's token alone.
    expect([...client.sim.state.account.sessions.values()].filter((s) => s.userId === userId)).toEqual([])
    expect(await client.login(DEMO.second)).toEqual({ code: 500, msg: '该手机号未注册' })
    // The other members are untouched.
    expect(await client.login(DEMO.mobile)).toMatchObject({ code: 200 })
  })
})
