// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createTestClient, DEMO } from '../testClient'

describe('findMyJuniorFriendGet', () => {
  type Friend = { nickname: string; groupContributionScore: number; userLabelDisplayVO: { brandDaren: boolean } }

  const friends = async (client: ReturnType<typeof createTestClient>, fields: Record<string, unknown>) =>
    (await client.get('api/user/findMyJuniorFriend', { pageIndex: 1, pageSize: 50, identity: '', orderCreateTime: '', orderContributionScore: '', orderGroupContributionScore: '', orderGrowthContributionScore: '', ...fields })).rows as Friend[]

  it('should filter the invited members by identity and sort them by the one key sent', async () => {
    const client = createTestClient()
    await client.login()
    const experts = await friends(client, { identity: 1 })
    expect(experts.length).toBeGreaterThan(0)
    expect(experts.every((f) => f.userLabelDisplayVO.brandDaren)).toBe(true)
    const scores = (await friends(client, { orderGroupContributionScore: 'desc' })).map((f) => f.groupContributionScore)
    expect(scores.length).toBeGreaterThan(10)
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
    expect(await (await client.sim.app.request(posters[0])).text()).toContain(share.inviteCode)
  })
})
