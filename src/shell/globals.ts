import { reactive } from 'vue'

/** App-wide values set once when the system information arrives at launch. */
export const appGlobal = reactive({
  screenHeight: undefined as number | undefined,
})
