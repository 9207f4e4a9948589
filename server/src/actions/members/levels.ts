/** A chain's levels, any order. */
export interface Level {
  id: number
  name: string
  points: number
  rate: number
}

/** The highest level the points earned reach; none below the lowest. */
export function levelOf<L extends Level>(levels: L[], earned: number): L | null {
  let reached: L | null = null
  for (const level of levels) {
    if (earned >= level.points && (!reached || level.points > reached.points)) reached = level
  }
  return reached
}
