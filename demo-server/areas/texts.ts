import { ok } from '../operations.ts'
import type { Area } from '../operations.ts'
import { agreement, guide, newUserOffer, privacy } from '../seeds/texts.ts'

/** Text pages kept on the server: the agreements, the new-user offer and guides. */
export const texts: Area = (api) => {
  api.post('/index/xy', ({ fields }) => {
    switch (fields.id) {
      case '1':
        return ok(agreement)
      case '2':
        return ok(privacy)
      case '3':
        return ok(newUserOffer)
      default:
        return ok(guide)
    }
  })
}
