import { computed, ref } from 'vue'
import { makePhoneCall, onLoad, onShow, storage } from '@/platform'
import { api, getSetting } from '@/api/api'
import { quiet } from '@/api/request'
import { banner_slot, useBannerSlot } from './banner'
import { iosSwitchOn, useUserInfo } from './member'
import { asText } from './records'

/**
 * What the member tab and the mall's member tab share: the member, the coupon count, `ios_switch`,
 * the new-member banner, and the service phone with its panel.
 *
 * `everyShow`: the mall's tab reads the coupon count and the service phone again on every show
 * (back from paying or redeeming, the count is fresh); the member tab reads them once, at load.
 * A count or a number that does not come keeps what is shown.
 */
export function useMemberTab(options: { everyShow: boolean }) {
  const { user_info, load: get_user } = useUserInfo()
  const coupon_num = ref<unknown>(0)
  const ios = ref<unknown>(0)
  const sjxh = ref('')
  const { list: xrfl, load: get_banner } = useBannerSlot(banner_slot.newUser)
  const kf_tel = ref('')
  const phone = ref(false)

  const iosOn = computed(() => iosSwitchOn(ios.value, sjxh.value))
  const banner = computed(() => xrfl.value[0])

  function get_coupon() {
    void quiet(api.coupon_num()).then((answer) => {
      const num = answer?.data?.num
      if (num !== undefined && num !== null) coupon_num.value = num
    })
  }
  function get_kf_tel() {
    void getSetting(3).then((val) => {
      if (val !== undefined) kf_tel.value = asText(val)
    })
  }

  onLoad(() => {
    void quiet(api.ios()).then((answer) => answer && (ios.value = answer.data))
    get_coupon()
    if (!options.everyShow) get_kf_tel()
  })
  // Every show, the first included, fetches the member again: a purchase, a recharge or a profile
  // change made on another screen shows on return.
  onShow(() => {
    sjxh.value = storage.getText('sylx')
    void get_user()
    void get_banner()
    if (options.everyShow) {
      get_coupon()
      get_kf_tel()
    }
  })

  return {
    user_info,
    get_user,
    coupon_num,
    iosOn,
    banner,
    kf_tel,
    phone,
    /** The grid's "联系客服": opens the panel. */
    phoneEntry: { name: '联系客服', icon: '/static/my_service.png', tap: () => void (phone.value = true) },
    call_phone: () => makePhoneCall(kf_tel.value),
    close_phone: () => void (phone.value = false),
  }
}
