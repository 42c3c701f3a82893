import { Badge } from '@capawesome/capacitor-badge'
import { permitted } from './permission'

/** The icon's count; showing one needs the person's leave (iOS asks with notifications). */
export function showBadge(count: number): void {
  void (async () => {
    if (count <= 0) return Badge.clear()
    if (
      await permitted(
        () => Badge.checkPermissions(),
        () => Badge.requestPermissions(),
        'display',
      )
    )
      await Badge.set({ count })
  })().catch(() => undefined)
}
