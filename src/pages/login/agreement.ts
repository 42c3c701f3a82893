import { ref } from 'vue'
import { onLoad } from '@/platform'
import { api } from '@/api/api'
import { asRecord } from '@/common/records'

/** A text page kept on the server ("1" user agreement, "2" privacy policy), loaded with the screen. */
export function useAgreement(id: '1' | '2') {
  const content = ref<unknown>('')
  onLoad(() => {
    api.xy({ id }).then(
      (res) => void (content.value = asRecord<{ content: unknown }>(res.data).content ?? ''),
      // Offline: the page stays empty; the back key still leads out.
      () => undefined,
    )
  })
  return { content }
}
