import { reactive } from 'vue'

/** App-wide values set once when the system information arrives at launch. */
export const appGlobal = reactive({
  statusHeight: undefined as number | undefined,
  screenHeight: undefined as number | undefined,
})
