// The natural size of the video a player shows, once its first frame is ready. Phones report it
// on the player's current video track.
import type { VideoPlayer, VideoView } from 'expo-video';

export type VideoSize = { width: number; height: number };

export function naturalVideoSize(player: VideoPlayer, _view: VideoView | null): VideoSize | null {
  const size = player.videoTrack?.size;
  return size ? { width: size.width, height: size.height } : null;
}
