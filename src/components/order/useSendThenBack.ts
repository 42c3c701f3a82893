import { useInFlight, usePage } from '@/platform'
import { isOk, quiet, toastMsg, type ApiAnswer } from '@/api/request'

/**
 * A form about one order that sends once and leaves: the answer's `msg` whatever the status, and
 * on 200 back 500 ms later. Nothing goes again until the answer, nor in the wait after a 200.
 */
export function useSendThenBack() {
  const page = usePage()
  const guard = useInFlight()
  function send(call: () => Promise<ApiAnswer>) {
    return guard.run(async () => {
      const answer = await quiet(call())
      if (!answer) return
      toastMsg(answer)
      if (isOk(answer)) await page.later(500, () => page.navigateBack())
    })
  }
  return { send, busy: guard.busy }
}
