/**
 * A picture's address as a phone plugin can read it. The plugins fetch http(s) addresses themselves
 * and read data: addresses, but the web view's own addresses (a download's blob:, the app's bundled
 * "/static/…") mean nothing outside it: those are read here and handed over as data.
 */
export async function pluginReadable(path: string): Promise<string> {
  if (path.startsWith('data:')) return path
  const address = new URL(path, document.baseURI)
  if (/^https?:$/.test(address.protocol) && address.origin !== window.location.origin) return address.href
  const reply = await fetch(address.href)
  if (!reply.ok) throw new Error(`picture ${reply.status}`)
  const blob = await reply.blob()
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => resolve(String(reader.result))
    reader.onerror = () => reject(reader.error ?? new Error('picture unreadable'))
    reader.readAsDataURL(blob)
  })
}
