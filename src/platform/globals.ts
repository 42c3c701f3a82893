import { reactive } from 'vue'

/**
 * App-wide values of the phone, set once when the system information arrives at launch. The
 * status-bar inset is `statusHeight()` (in styles `--tw-status-height`).
 */
export const appGlobal = reactive({
  screenHeight: undefined as number | undefined,
})
