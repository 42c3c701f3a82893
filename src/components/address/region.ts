/** One chosen level of a region: its administrative division code and its name. */
export interface Region {
  id: string
  name: string
}
