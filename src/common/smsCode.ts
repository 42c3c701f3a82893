/*
 * One ref, `showText`, serves as both the button's state and the lock: `get_co` clears it, and the
 * interval's last tick restores it through `stop`. The request runs beside the countdown and never
 * touches it, so a refused or failed call still costs the full wait.
 */
import { computed, ref, type Ref } from 'vue'
import { onUnload, showToast } from '@/platform'
import { api } from '@/api/api'
import { quiet, toastMsg } from '@/api/request'

const RESEND_SECONDS = 60

/**
 * The SMS code request with its 60-second resend countdown, shared by registration and phone
 * binding. The countdown ends when its screen leaves the stack.
 */
export function useSmsCode(tel: Readonly<Ref<string>>) {
  const second = ref(RESEND_SECONDS)
  const showText = ref(true)
  let timer: ReturnType<typeof setInterval> | undefined

  const countdown = computed(() => `${second.value < 10 ? '0' + second.value : second.value}s重新发送`)

  function stop() {
    if (timer) clearInterval(timer)
    timer = undefined
    second.value = RESEND_SECONDS
    showText.value = true
  }

  function get_co() {
    if (!showText.value) return
    if (tel.value.trim() === '') {
      showToast({ title: '请输入手机号', icon: 'none' })
      return
    }
    showText.value = false
    let passed = 0
    timer = setInterval(() => {
      // Ticks 1 to 59 take `second` from 60 down to 1; the 60th calls `stop`, which puts 60 back,
      // so "00s" never shows.
      passed += 1
      if (passed >= RESEND_SECONDS) stop()
      else second.value -= 1
    }, 1000)
    void quiet(api.getcode({ tel: tel.value })).then((res) => {
      const status = res?.status
      if (status === 200 || status === 100) toastMsg(res)
    })
  }

  onUnload(() => {
    if (timer) clearInterval(timer)
    timer = undefined
  })

  return { second, showText, countdown, get_co }
}
