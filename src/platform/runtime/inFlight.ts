import { readonly, ref, type Ref } from 'vue'

export interface InFlight {
  /** True from the tap until the action (its waits included) has ended. */
  readonly busy: Readonly<Ref<boolean>>
  /**
   * Runs the action unless one is already under way; a tap meanwhile is ignored and answers
   * undefined. The guard holds until the action's promise settles, so an action that awaits
   * `page.later(...)` keeps it through the wait before its move.
   */
  run<T>(action: () => Promise<T> | T): Promise<T | undefined>
}

/** One tap, one call: the guard every action that reaches the server goes through. */
export function useInFlight(): InFlight {
  const busy = ref(false)
  return {
    busy: readonly(busy),
    async run(action) {
      if (busy.value) return undefined
      busy.value = true
      try {
        return await action()
      } finally {
        busy.value = false
      }
    },
  }
}
