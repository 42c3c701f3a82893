import Big from 'big.js'
import { isAmount } from './money'

/** The server's distance in kilometres with two decimals ("1.50Km"); no number, no distance. */
export function distanceText(distance: unknown): string {
  return isAmount(distance) ? new Big(String(distance).trim()).toFixed(2, Big.roundHalfUp) + 'Km' : ''
}
