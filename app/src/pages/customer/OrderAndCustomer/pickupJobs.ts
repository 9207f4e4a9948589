/** The "取镜" list: open jobs, late ones first as the server sorts them, narrowed to one stage when chosen. */
import type { JobStage, PickupJob } from '@contract/pickup.ts'
import { STAGE_TEXTS } from '@/order/pickup'

/** 0: every open stage. */
export type StageFilter = 0 | Exclude<JobStage, 4>

/** The filter's buttons, each with how many jobs it holds. */
export function stageFilters(jobs: readonly PickupJob[]): { value: StageFilter; label: string }[] {
  const count = (stage: StageFilter) => jobs.filter((job) => stage === 0 || job.stage === stage).length
  return ([0, 1, 2, 3] as const).map((stage) => ({
    value: stage, label: `${stage === 0 ? '全部' : STAGE_TEXTS[stage]} ${count(stage)}`,
  }))
}

export const jobsOf = (jobs: readonly PickupJob[], stage: StageFilter): PickupJob[] =>
  jobs.filter((job) => stage === 0 || job.stage === stage)
