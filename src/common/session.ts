import { storage } from '@/platform'
import { parse, text, v } from './schema'

const signedIn = v.object({ token: text })

/** Keeps the token a sign-in, registration or phone binding answers with in `data.token`. */
export function storeToken(data: unknown): void {
  storage.set('token', parse(signedIn, data)?.token ?? '')
}
