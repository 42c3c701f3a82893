import { computed, ref } from 'vue'
import { onUnload } from '@/platform'
import { api } from '@/api/api'
import { quiet } from '@/api/request'
import type { SaleWindow } from '@/api/records/goods'
import type { GoodsCard } from './goods'

/** r seconds as D天H时M分S秒, without leading zeros. */
function countdownText(r: number): string {
  const d = Math.floor(r / 60 / 60 / 24)
  const h = Math.floor((r / 60 / 60) % 24)
  const m = Math.floor((r / 60) % 60)
  const s = Math.floor(r % 60)
  return `${d}天${h}时${m}分${s}秒`
}

export type CountdownShown =
  { kind: 'loading' } | { kind: 'over' } | { kind: 'running'; phase: '开始' | '结束'; text: string }

/**
 * The flash-sale countdown (`dsq`): to the start, then to the end, then over. One timer at a time,
 * stopped when the screen unloads. Each firing reads the clock: the time left is the start value
 * less the whole seconds elapsed, so a late or skipped firing never leaves the text behind.
 */
function useSaleCountdown() {
  /** The countdown text: null until the first firing, '' once the sale is over. */
  const day = ref<string | null>(null)
  /** The phase word: "开始" before the start, "结束" during the sale. */
  const ksjs = ref<'开始' | '结束'>('开始')
  let times: ReturnType<typeof setInterval> | undefined
  // an answer asked before the screen left can land after it: it must start nothing then
  let gone = false

  function stop() {
    if (times !== undefined) clearInterval(times)
    times = undefined
  }

  function dsq(window: SaleWindow) {
    stop()
    if (gone) return
    const startedAt = Date.now()
    if (window.end_time * 1000 < startedAt) {
      day.value = ''
      return
    }
    const running = window.create_time * 1000 < startedAt
    ksjs.value = running ? '结束' : '开始'
    const r0 = ((running ? window.end_time : window.create_time) * 1000 - startedAt) / 1000
    times = setInterval(() => {
      const r = r0 - Math.round((Date.now() - startedAt) / 1000)
      if (r >= 0) day.value = countdownText(r)
      else dsq(window)
    }, 1000)
  }

  onUnload(() => {
    gone = true
    stop()
  })

  const shown = computed<CountdownShown>(() => {
    if (day.value === null) return { kind: 'loading' }
    if (day.value === '') return { kind: 'over' }
    return { kind: 'running', phase: ksjs.value, text: day.value }
  })

  return { day, ksjs, shown, dsq, stop }
}

/**
 * The mall home's flash-sale strip: its goods and its countdown, asked again on each show. An
 * answer without a usable window or goods list leaves the strip as it was; of two asks close
 * together the later one decides.
 */
export function useFlashSale() {
  const seckill_list = ref<GoodsCard[]>([])
  const countdown = useSaleCountdown()
  let asked = 0
  function get_seckill() {
    const mine = ++asked
    void quiet(api.seckill({ page: 1, limit: 10 })).then((answer) => {
      const window = answer?.data?.data
      const goods = answer?.data?.goods
      if (mine !== asked || !window || !goods) return
      seckill_list.value = goods
      countdown.dsq(window)
    })
  }
  return { seckill_list, countdown, get_seckill }
}
