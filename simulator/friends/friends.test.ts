// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createTestClient, DEMO } from '../testClient'

describe('findMyJuniorFriendGet', () => {
  type Friend = { nickname: string; groupContributionScore: number; userLabelDisplayVO: { brandDaren: boolean } }

  // The four sort keys and `identity` start out empty and `fields` is spread last, so a test sets
  // just the one it is about. A page size of 50 is above the twelve friends the seed invites, so
  // the checks see the whole list and not just its first ten.
  const friends = async (client: ReturnType<typeof createTestClient>, fields: Record<string, unknown>) =>
    (await client.get('api/user/findMyJuniorFriend', { pageIndex: 1, pageSize: 50, identity: '', orderCreateTime: '', orderContributionScore: '', orderGroupContributionScore: '', orderGrowthContributionScore: '', ...fields })).rows as Friend[]

  it('should filter the invited members by identity and sort them by the one key sent', async () => {
    const client = createTestClient()
    await client.login()
    const experts = await friends(client, { identity: 1 })
    expect(experts.length).toBeGreaterThan(0)
    expect(experts.every((f) => f.userLabelDisplayVO.brandDaren)).toBe(true)
    // The handler uses the first sort key whose value is asc or desc. The other three are empty
    // here and get skipped, which leaves the group score in charge.
    const scores = (await friends(client, { orderGroupContributionScore: 'desc' })).map((f) => f.groupContributionScore)
    expect(scores.length).toBeGreaterThan(10)
    // The copy matters: `sort` works in place, and sorting `scores` itself would compare the list
    // with itself and pass in any order.
    expect(scores).toEqual([...scores].sort((a, b) => b - a))
  })
})

describe('customizeShare', () => {
  it('should name the inviter and hand out posters that carry the invitation code', async () => {
    const client = createTestClient()
    await client.login(DEMO.second)
    expect((await client.get('api/user/findMyInviter')).data).toMatchObject({ nickname: '林晓雨' })
    const share = (await client.post('api/user/share')).data as { inviteCode: string }
    const posters = (await client.get('api/user/customizeShare')).data as string[]
    expect(posters.length).toBeGreaterThan(0)
    // A poster address is requested from the simulator itself and read as text, which works
    // because the picture is SVG and the code stands in it as characters.
    expect(await (await client.sim.app.request(posters[0])).text()).toContain(share.inviteCode)
  })
})

describe('findMyInviterGet', () => {
  it('should name the main demo account\'s own inviter, and nobody for a member no one invited', async () => {
    const client = createTestClient()
    await client.login()
    expect((await client.get('api/user/findMyInviter')).data).toMatchObject({ nickname: '沈知秋' })
    // This number belongs to the seeded member who invited the main account and whose own
    // `inviterId` is null. The handler then answers an explicit null, which `ok` keeps; an
    // undefined would leave `data` out and fail `toBeNull`.
    await client.login('13588886666')
    expect((await client.get('api/user/findMyInviter')).data).toBeNull()
  })
})

describe('findMyJuniorFriendGet paging', () => {
  const page = async (client: ReturnType<typeof createTestClient>, pageIndex: number, identity: unknown = '') =>
    (await client.get('api/user/findMyJuniorFriend', { pageIndex, pageSize: 10, identity, orderCreateTime: 'asc', orderContributionScore: '', orderGroupContributionScore: '', orderGrowthContributionScore: '' })).rows as Array<{ nickname: string; userLabelDisplayVO: { member: boolean; brandDaren: boolean } }>

  it('should hand out ten a page and the rest on the next, none twice', async () => {
    const client = createTestClient()
    await client.login()
    const first = await page(client, 1)
    const second = await page(client, 2)
    expect(first).toHaveLength(10)
    expect(second.length).toBeGreaterThan(0)
    expect(second.length).toBeLessThan(10)
    // A friend handed out on both pages would count once in the set and make it smaller than the
    // sum. This relies on the invited members having different nicknames.
    expect(new Set([...first, ...second].map((f) => f.nickname)).size).toBe(first.length + second.length)
    // Page 3 starts at index 20, past the end of the list, so the slice is empty and no error is
    // answered.
    expect(await page(client, 3)).toEqual([])
  })

  it('should list only plain members for identity 0, and nobody for a member who invited no one', async () => {
    const client = createTestClient()
    await client.login()
    const members = await page(client, 1, 0)
    expect(members.length).toBeGreaterThan(0)
    // Identity 0 needs the member label and no brandDaren label. In the seed, friend 0 has both
    // and is left out, friend 1 is a plain member and stays, and friend 2 is no member at all.
    expect(members.every((f) => f.userLabelDisplayVO.member && !f.userLabelDisplayVO.brandDaren)).toBe(true)
    await client.login(DEMO.visitor)
    expect(await page(client, 1)).toEqual([])
  })
})

describe('myUserShare', () => {
  it('should give the code and a registration link carrying it, and posters that download as images', async () => {
    const client = createTestClient()
    await client.login()
    expect((await client.post('api/user/share')).data).toMatchObject({ inviteCode: 'CV8K2M', inviteUrl: expect.stringContaining('inviteCode=CV8K2M') })
    const posters = (await client.get('api/user/customizeShare')).data as string[]
    for (const poster of posters) {
      const res = await client.sim.app.request(poster)
      expect(res.status).toBe(200)
      expect(res.headers.get('content-type')).toContain('image/svg+xml')
    }
  })
})
