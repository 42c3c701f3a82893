import { storage } from '@/platform'
import { asRecord, asText } from './records'

/** Keeps the token a sign-in, registration or phone binding answers with in `data.token`. */
export function storeToken(data: unknown): void {
  storage.set('token', asText(asRecord<{ token: unknown }>(data).token))
}
