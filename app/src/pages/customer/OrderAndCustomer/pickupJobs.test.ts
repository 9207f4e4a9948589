/*
 * Checks the stage buttons' counts and the narrowing to one stage on four jobs, the first of them
 * late.
 */
import { describe, expect, it } from 'vitest'
import type { PickupJob } from '@contract/pickup.ts'
import { jobsOf, stageFilters } from './pickupJobs'

const job = (order_id: number, stage: PickupJob['stage'], late = false) => ({ order_id, stage, late }) as PickupJob

describe('the 取镜 list', () => {
  const jobs = [job(1, 1, true), job(2, 3), job(3, 1), job(4, 2)]

  it('counts the jobs of each stage on its button', () => {
    expect(stageFilters(jobs).map((f) => f.label)).toEqual(['全部 4', '待加工 2', '加工中 1', '已到店 1'])
  })

  // jobsOf only filters: late job 1 leads because the input has it first, not through any sorting.
  it.each([[0, [1, 2, 3, 4]], [1, [1, 3]], [3, [2]]] as const)('shows stage %s in the order given, late first', (stage, ids) => {
    expect(jobsOf(jobs, stage).map((j) => j.order_id)).toEqual(ids)
  })
})
