import type { GroupPlanListDataTimeDataTaskSendInfo } from '../../bean';
import { StandIn } from './StandIn';

export interface PlanDetailProps {
  /** The new package's items; none opens an empty package. */
  items?: GroupPlanListDataTimeDataTaskSendInfo[];
}

/** The new package editor. */
export function PlanDetail(props: PlanDetailProps) {
  return <StandIn title="PlanDetail" props={props} />;
}
