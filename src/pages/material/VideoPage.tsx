import { StandIn } from './StandIn';

export interface VideoPageProps {
  /** A network address, or the path of a local video file. */
  url: string;
}

/** Plays one video. */
export function VideoPage(props: VideoPageProps) {
  return <StandIn title="VideoPage" props={props} />;
}
