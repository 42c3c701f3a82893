import { reactive } from 'vue'
import { isOk, quiet, toastMsg, type ApiAnswer } from '@/api/request'

export interface Likeable {
  id: string
  spot: 0 | 1
  spot_num: number
}

export type Like = ReturnType<typeof useLike>

/**
 * The like toggle of posts and articles. The answer's message shows whatever the status; on 200
 * the post is looked up again by its id, so a list reloaded meanwhile updates the right row.
 */
export function useLike(
  send: (fields: { forum_id: string }) => Promise<ApiAnswer<unknown>>,
  find: (id: string) => Likeable | undefined,
) {
  const pending = reactive(new Set<string>())

  async function dz(id: string) {
    const target = find(id)
    if (!target || pending.has(id)) return
    const next = target.spot ? 0 : 1
    pending.add(id)
    try {
      const answer = await quiet(send({ forum_id: id }))
      if (!answer) return
      toastMsg(answer)
      const row = isOk(answer) ? find(id) : undefined
      if (!row) return
      row.spot = next
      row.spot_num += next ? 1 : -1
    } finally {
      pending.delete(id)
    }
  }

  return { dz, pending }
}
