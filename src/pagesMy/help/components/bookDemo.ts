// Booking a demonstration by the maker's customer service, from the demonstration page and the
// getting-started guide.
import { hideLoading } from '@/platform'
import store from '@/store'
import { sendTaskDebug } from '@/api/userApi'
import { alert, loading } from '@/utils/baseUtils'

export const DEMO_BOOKED = '您已成功预约演示，客服专员会在工作时间通过电话或微信的方式与您取得联系，工作时间为周一至周五（法定节假日休息）9：00-18：00'

/** Sends the request; on success shows the alert and calls `closed` when it is closed. False when refused. */
export async function bookDemo(closed: () => void = () => {}): Promise<boolean> {
  const school = store.getters.schoolInfo ?? {}
  const user = store.getters.userInfo ?? {}
  loading()
  try {
    await sendTaskDebug({ group_id: school.id, group_name: school.name, user_name: user.user_name, real_name: user.real_name, sex: user.sex, phone: user.phone, photo: user.photo })
  } catch {
    hideLoading()
    return false
  }
  hideLoading()
  alert({ title: '温馨提示', message: DEMO_BOOKED, success: closed, fail: closed })
  return true
}
