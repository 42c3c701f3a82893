import { ref, type Ref } from 'vue'
import { useInFlight } from '@/platform'
import { api } from '@/api/api'
import { isOk, quiet } from '@/api/request'
import { toastAnswer } from './answerToast'

/** The favourite toggle of a goods: `sc` 1 while it is among the member's favourites. */
export function useFavourite(goodsId: Ref<string>, fixed = false) {
  const sc = ref(0)
  const guard = useInFlight()
  /** Carries the wanted state; a tap while one is on its way would undo it, so it is ignored. */
  function shop_show(wanted: 0 | 1) {
    void guard.run(async () => {
      const answer = await quiet(api.collection({ goods_id: goodsId.value }))
      if (!answer) return
      toastAnswer(answer, wanted ? '收藏成功' : '已取消收藏')
      if (isOk(answer) && !fixed) sc.value = wanted
    })
  }
  return { sc, shop_show }
}
