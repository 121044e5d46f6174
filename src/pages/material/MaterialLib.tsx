import { StandIn } from './StandIn';

export interface MaterialLibProps {
  /** True opens the public tab, false the member's own packages. */
  showN: boolean;
}

/** The material library. */
export function MaterialLib(props: MaterialLibProps) {
  return <StandIn title="MaterialLib" props={props} />;
}
