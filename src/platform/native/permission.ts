/**
 * A plugin's permission, asked for only when the person was never asked (the system prompts once;
 * after a refusal it answers at once). True when granted, fully or in part.
 */
export async function permitted<A, K extends keyof A>(
  check: () => Promise<A>,
  request: () => Promise<A>,
  field: K,
): Promise<boolean> {
  let state: unknown = (await check())[field]
  if (state === 'prompt' || state === 'prompt-with-rationale') state = (await request())[field]
  return state === 'granted' || state === 'limited'
}
