import { showToast } from '@/platform'
import { isOk, type ApiAnswer } from '@/api/request'

/** The server's `msg`, with the success icon only when the call went through. */
export function toastAnswer(answer: ApiAnswer<unknown>, fallbackOk: string): void {
  const ok = isOk(answer)
  const msg =
    typeof answer.msg === 'string' && answer.msg ? answer.msg : ok ? fallbackOk : '操作失败，请稍后再试'
  showToast({ title: msg, icon: ok ? 'success' : 'none' })
}
