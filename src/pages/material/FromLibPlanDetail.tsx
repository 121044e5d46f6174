import { StandIn } from './StandIn';

export interface FromLibPlanDetailProps {
  /** The package name, the app bar's title. */
  title: string;
  /** The package's id as decimal text. */
  taskId: string;
  /** True opens the editor, false the read-only view. */
  edittable: boolean;
}

/** One stored material package. */
export function FromLibPlanDetail(props: FromLibPlanDetailProps) {
  return <StandIn title="FromLibPlanDetail" props={props} />;
}
