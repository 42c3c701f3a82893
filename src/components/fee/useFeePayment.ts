import { computed, ref } from 'vue'
import { hideLoading, showActionSheet, showLoading, showToast, useInFlight, usePage } from '@/platform'
import type { ApiAnswer } from '@/api/request'
import { isOk, quiet, toastMsg } from '@/api/request'
import { DEFAULT_MONTHS_INDEX, MONTH_TEXTS, monthsAt } from '@/common/fee'
import { usePhotoUploads } from '@/common/photoUploads'
import { downloadToAlbum } from '@/common/album'

export interface FeePaymentOptions {
  /**
   * Sends the payment record with the months and the proof paths. Answers undefined, sending
   * nothing, when the screen can't send yet (it says why itself).
   */
  send(fields: { num: number; voucher: string[] }): Promise<ApiAnswer<unknown>> | undefined
}

/** Downloads the collection code and puts it in the album, the screen blocked meanwhile. */
async function saveToAlbum(url: string) {
  showLoading('保存中')
  try {
    await downloadToAlbum(url)
    hideLoading()
    showToast({ title: '保存成功！', icon: 'none' })
  } catch {
    hideLoading()
    showToast({ title: '保存失败，请重新！', icon: 'none' })
  }
}

/**
 * A fee payment, parking or property: the collection code to save, the months, one proof picture
 * and "提交". Each kind brings its own quote and its own record to send.
 */
export function useFeePayment(options: FeePaymentOptions) {
  const page = usePage()
  const guard = useInFlight()
  const saving = useInFlight()
  const index = ref(DEFAULT_MONTHS_INDEX)
  const num = computed(() => monthsAt(index.value))
  const proof = usePhotoUploads({ limit: 1 })

  async function ckeck_time() {
    const row = await showActionSheet([...MONTH_TEXTS], undefined, index.value)
    if (row >= 0) index.value = row
  }

  function saveimg(url: string) {
    if (url) void saving.run(() => saveToAlbum(url))
  }

  function submit() {
    return guard.run(async () => {
      // a proof still going up is waited for, so it is sent rather than dropped
      const voucher = await proof.settled()
      const call = options.send({ num: num.value, voucher })
      if (!call) return
      const answer = await quiet(call)
      if (!answer) return
      toastMsg(answer)
      if (isOk(answer)) await page.later(800, () => page.navigateBack())
    })
  }

  return {
    index,
    num,
    monthsText: computed(() => MONTH_TEXTS[index.value]),
    proof,
    ckeck_time,
    saveimg,
    submit,
    busy: guard.busy,
  }
}

export type FeePayment = ReturnType<typeof useFeePayment>
