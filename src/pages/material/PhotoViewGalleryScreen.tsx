import { StandIn } from './StandIn';

export interface PhotoViewGalleryScreenProps {
  /** Image URLs, one page each, in list order. */
  images: string[];
  /** The start page. */
  index: number;
}

/** The swipeable, zoomable gallery of a package's images. */
export function PhotoViewGalleryScreen(props: PhotoViewGalleryScreenProps) {
  return <StandIn title="PhotoViewGalleryScreen" props={props} />;
}
