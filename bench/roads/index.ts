import { cart } from './cart.ts'
import { community } from './community.ts'
import { member } from './member.ts'
import { property } from './property.ts'
import { purchase } from './purchase.ts'
import type { Road } from './types.ts'

/**
 * Every road `bench:road` walks, in this order. A new road is a file beside this one exporting a
 * `Road`, added here; `npm run bench:road -- <name>` walks only the roads named.
 */
export const roads: Road[] = [purchase, cart, property, community, member]
