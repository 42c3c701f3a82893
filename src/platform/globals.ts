import { reactive } from 'vue'

/**
 * App-wide values of the phone, set once when the system information arrives at launch; a screen
 * with its own title bar insets it by `statusHeight`.
 */
export const appGlobal = reactive({
  statusHeight: undefined as number | undefined,
  screenHeight: undefined as number | undefined,
})
