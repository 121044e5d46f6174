import type { KvelProductListData } from '../../bean';
import { StandIn } from './StandIn';

export interface ProductListProps {
  /** Link mode: the product id, the tab code ("1" or "3"), the name and the image URL. */
  linkChosenCall?: (id: string, code: string, name: string, imageUrl: string) => void;
  /** Product mode: the chosen product, or none. */
  call?: (product: KvelProductListData | null) => void;
  linkMode: boolean;
}

/** The product picker sheet. */
export function ProductList(props: ProductListProps) {
  return <StandIn title="ProductList" props={props} />;
}
