import { adapters, type FormFields } from './adapters'

export const NETWORK_TIMEOUT = 60000

/** Requests on their way, and who waits for there to be none. */
let pending = 0
const waitingForQuiet: (() => void)[] = []

function settled(): void {
  pending--
  if (pending === 0) for (const wake of waitingForQuiet.splice(0)) wake()
}

export function post(url: string, fields: FormFields, headers: Record<string, string>) {
  const answer = adapters.http.post(url, fields, headers, NETWORK_TIMEOUT)
  pending++
  answer.then(settled, settled)
  return answer
}

/**
 * Resolves once no request is on its way. Work that can wait (loading the code of screens not
 * opened yet) waits for it, so it never holds up a screen drawing its answers.
 */
export function requestsSettled(): Promise<void> {
  return pending === 0 ? Promise.resolve() : new Promise((wake) => waitingForQuiet.push(wake))
}

export function uploadFile(
  url: string,
  filePath: string,
  name: string,
  headers: Record<string, string> = {},
) {
  return adapters.http.upload(url, filePath, name, headers, NETWORK_TIMEOUT)
}

export function downloadFile(url: string) {
  return adapters.http.download(url, NETWORK_TIMEOUT)
}
