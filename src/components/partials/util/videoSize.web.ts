// The natural size of the video a player shows, once its first frame is ready. Browsers report no
// video tracks, so the size is read from the view's own video element.
import type { VideoPlayer, VideoView } from 'expo-video';

export type VideoSize = { width: number; height: number };

type WebVideoView = { nativeRef?: { current: HTMLVideoElement | null } };

export function naturalVideoSize(_player: VideoPlayer, view: VideoView | null): VideoSize | null {
  const element = (view as unknown as WebVideoView | null)?.nativeRef?.current;
  return element ? { width: element.videoWidth, height: element.videoHeight } : null;
}
