import { StandIn } from './StandIn';

/** The text of a new text item; closes with the typed text as its result ("保存"), or none. */
export function InputPage() {
  return <StandIn title="InputPage" props={{}} />;
}
