import { reactive } from 'vue'
import type { ScreenContext } from '@/platform/context'
import { exclusive, latest } from '@/conventions/flow'
import type { Profile } from '@/common/records/profile'
import defaultAvatar from '@/assets/default-avatar.svg'

export { defaultAvatar }

export function createUpUserInfo(app: ScreenContext) {
  const state = reactive({
    title: '修改头像',
    /** What the picker shows: the current avatar once loaded, then the image just uploaded. */
    fileList: [] as string[],
    /** The address of the image just uploaded, sent on confirm. */
    invoiceImageUrl: '',
    userInfo: {} as Partial<Profile>,
  })
  // The load on opening and the one after a change: only the newest sets the picker.
  const loads = latest()
  const saving = exclusive()

  async function load() {
    const reply = await loads.run(() => app.api.myInfoPost())
    if (reply?.code !== 200 || !reply.data) return
    state.userInfo = reply.data
    state.fileList = [reply.data.headImg || defaultAvatar]
  }

  /** The picker's value: an uploaded image's address, or empty once the member removed it. */
  function picked(url: string) {
    state.invoiceImageUrl = url
    state.fileList = url ? [url] : []
  }

  const confirm = () =>
    saving.run(async () => {
      app.feedback.loading('正在加载...')
      const reply = await app.api.updateHeadImgGet({ headImgUrl: state.invoiceImageUrl })
      app.feedback.hideLoading()
      if (reply?.code === 200) {
        app.feedback.success('设置成功')
        await load()
        return
      }
      // The loading indicator shares the toast with the service client's message; say it again.
      if (reply?.msg) app.feedback.toast(reply.msg)
    })

  return {
    state,
    saving,
    onLoad: () => void load(),
    onPullDownRefresh: app.refreshOnly,
    picked,
    confirm,
  }
}
