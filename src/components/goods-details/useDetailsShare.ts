/*
 * Builds a details screen's share card from getters read at the moment of sharing, so the title,
 * path and picture follow the goods' current state.
 */
import { useInFlight } from '@/platform'
import { share_card } from '@/common/share'
import type { DetailsContext, GoodsDetailsConfig } from './types'

/** The mini-program card of a details screen, one at a time. */
export function useDetailsShare(
  share: GoodsDetailsConfig['share'],
  context: () => DetailsContext | null,
  picture: () => string | undefined,
) {
  const guard = useInFlight()
  function run() {
    const ctx = context()
    // With a null context nothing is sent and the guard stays untaken, so a later call can still
    // share.
    if (!ctx) return
    void guard.run(() =>
      share_card({
        picture: picture(),
        title: share.title(ctx),
        retryTitle: share.retryTitle(ctx),
        path: share.path(ctx),
        retryPath: share.retryPath?.(ctx),
        failToast: share.failToast,
      }),
    )
  }
  return { share: run }
}
