/*
 * Passes posts, uploads and downloads to the HTTP adapter, each with the same timeout;
 * `adapters.http` is read on each call, not kept from load time.
 */
import { adapters, type FormFields } from './adapters'

export const NETWORK_TIMEOUT = 60000

export function post(url: string, fields: FormFields, headers: Record<string, string>) {
  return adapters.http.post(url, fields, headers, NETWORK_TIMEOUT)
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
