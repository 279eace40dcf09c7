// One video played inline with the app's own controls: it starts paused and muted; a tap plays,
// pauses or replays; a badge shows the time left; a button switches the sound. The controls hide
// 5 seconds after they were last shown, and the video pauses when its screen loses the focus.
// In a feed, `PosterVideoPlayer` stands in with the video's preview picture and makes the player
// (which fetches the video) only when the user first taps play.
import { NavigationContext } from '@react-navigation/native';
import { useVideoPlayer, VideoView, type VideoPlayer as ExpoVideoPlayer } from 'expo-video';
import { useCallback, useContext, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Image } from 'expo-image';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { FadeInView } from '#/platform/motion';
import { Icon, Text, useToken } from '#/components/ui';
import { naturalVideoSize } from './videoSize';

export const CONTROLS_HIDE_MS = 5000;
export const DEFAULT_VIDEO_HEIGHT = 500;
/** The time-left badge is hidden in the last two seconds. */
const TAIL_MS = 2000;

const PLAY_SCRIM = 'rgba(0, 0, 0, 0.5)';
const BADGE_BACKGROUND = 'rgba(0, 0, 0, 0.6)';

/** The player's latest report: playing flag, position and duration in milliseconds. */
export type PlaybackStatus = { isPlaying: boolean; positionMillis: number; durationMillis: number };

function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/**
 * The time left as the badge writes it. Up to a minute left it is always "0:" and the seconds, so
 * exactly sixty seconds read "0:60"; above that minutes, ":" and seconds.
 */
export function remainingTimeText(positionMillis: number, durationMillis: number): string {
  const left = Math.floor(durationMillis / 1000) - Math.floor(positionMillis / 1000);
  if (left <= 60) return `0:${pad2(left)}`;
  return `${Math.floor(left / 60)}:${pad2(left % 60)}`;
}

/** Whether the video has played to its end (the next tap replays it from the start). */
function atEnd(status: PlaybackStatus | null): boolean {
  return !!status && status.durationMillis > 0 && status.positionMillis >= status.durationMillis;
}

/** Whether the screen that holds the player has the focus; true outside any navigator. */
function useScreenFocused(): boolean {
  const navigation = useContext(NavigationContext);
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (!navigation) return () => {};
      const offFocus = navigation.addListener('focus', onChange);
      const offBlur = navigation.addListener('blur', onChange);
      return () => {
        offFocus();
        offBlur();
      };
    },
    [navigation],
  );
  const focused = () => navigation?.isFocused() ?? true;
  return useSyncExternalStore(subscribe, focused, focused);
}

/** The player's own sound switch, kept in step with the part's muted flag. */
function applyMuted(player: ExpoVideoPlayer, muted: boolean) {
  player.muted = muted;
}

function snapshot(player: ExpoVideoPlayer, overrides: Partial<PlaybackStatus> = {}): PlaybackStatus {
  return {
    isPlaying: !!player.playing,
    positionMillis: Math.floor((player.currentTime || 0) * 1000),
    durationMillis: Math.floor((player.duration || 0) * 1000),
    ...overrides,
  };
}

/** Follows the player's reports; null until the first one. */
function usePlaybackStatus(player: ExpoVideoPlayer): PlaybackStatus | null {
  const [status, setStatus] = useState<PlaybackStatus | null>(null);
  useEffect(() => {
    const report = (overrides?: Partial<PlaybackStatus>) => setStatus(snapshot(player, overrides));
    const subscriptions = [
      player.addListener('playingChange', ({ isPlaying }) => report({ isPlaying })),
      player.addListener('timeUpdate', ({ currentTime }) => report({ positionMillis: Math.floor(currentTime * 1000) })),
      player.addListener('statusChange', () => report()),
      player.addListener('sourceLoad', ({ duration }) => report({ durationMillis: Math.floor(duration * 1000) })),
      player.addListener('playToEnd', () => {
        const current = snapshot(player);
        report({ isPlaying: false, positionMillis: current.durationMillis });
      }),
    ];
    return () => subscriptions.forEach((subscription) => subscription.remove());
  }, [player]);
  return status;
}

export type VideoPlayerProps = {
  source: { uri: string };
  /** Starts again at the end by itself (an animated picture sent as a video). */
  loop?: boolean;
  /** Plays as soon as it is shown (the tap on a poster that made it was a tap on play). */
  autoPlay?: boolean;
  /** The height until the first frame tells the video's own proportions. */
  initialHeight?: number;
};

/** The play button over a dimmed picture, on the player and on its poster. */
function PlayLayer({ onPress }: { onPress: () => void }) {
  return (
    <View style={[StyleSheet.absoluteFill, styles.playLayer]}>
      <Pressable testID="video-play" accessibilityRole="button" accessibilityLabel="Play video" onPress={onPress} hitSlop={20}>
        <Icon name="play" size={64} color="white" />
      </Pressable>
    </View>
  );
}

export type PosterVideoPlayerProps = Omit<VideoPlayerProps, 'autoPlay' | 'initialHeight'> & {
  /** The video's preview picture, drawn until play is tapped; black without one. */
  poster?: string | null;
  /** The poster's height, from the video's proportions as the server gives them. */
  height?: number;
  /** What a screen reader says for the poster: the video's alt text, or a short role. */
  label?: string;
};

/**
 * A video that costs nothing until it is played: the preview picture under the play button, at
 * the video's proportions. The first tap on play makes the player, which then starts at once.
 */
export function PosterVideoPlayer({ source, loop, poster, height = DEFAULT_VIDEO_HEIGHT, label = 'Video' }: PosterVideoPlayerProps) {
  const [started, setStarted] = useState(false);
  const black = useToken('black');
  if (started) return <VideoPlayer source={source} loop={loop} autoPlay initialHeight={height} />;
  return (
    <View testID="video-poster" style={[styles.container, { height, backgroundColor: black }]}>
      {poster ? <Image source={{ uri: poster }} recyclingKey={poster} contentFit="contain" accessibilityLabel={label} style={StyleSheet.absoluteFill} /> : null}
      <PlayLayer onPress={() => setStarted(true)} />
    </View>
  );
}

export function VideoPlayer({ source, loop = false, autoPlay = false, initialHeight = DEFAULT_VIDEO_HEIGHT }: VideoPlayerProps) {
  const player = useVideoPlayer(source.uri, (created) => {
    created.muted = true;
    created.loop = loop;
    created.timeUpdateEventInterval = 0.25;
  });
  const status = usePlaybackStatus(player);
  const [muted, setMuted] = useState(true);
  const [controlsVisible, setControlsVisible] = useState(true);
  const [height, setHeight] = useState(initialHeight);
  const focused = useScreenFocused();
  const window = useWindowDimensions();
  const baseWidth = Math.min(window.width, window.height);

  useEffect(() => {
    applyMuted(player, muted);
  }, [player, muted]);

  // After the view has handed the player its video element (a child's effect runs first).
  useEffect(() => {
    if (autoPlay) player.play();
    // Once, at mount.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Any change of the controls, the sound or the focus starts the hide timer afresh; a screen
  // that loses the focus pauses its video (and coming back does not resume it).
  useEffect(() => {
    if (!focused) player.pause();
    const timer = setTimeout(() => setControlsVisible(false), CONTROLS_HIDE_MS);
    return () => clearTimeout(timer);
  }, [player, controlsVisible, muted, focused]);

  const view = useRef<VideoView>(null);
  const onFirstFrameRender = useCallback(() => {
    const size = naturalVideoSize(player, view.current);
    if (size && size.width && size.height) setHeight((baseWidth * size.height) / size.width);
  }, [player, baseWidth]);

  const onTap = () => {
    if (status?.isPlaying) {
      player.pause();
      return;
    }
    if (atEnd(status)) {
      player.replay();
      player.play();
    } else {
      player.play();
    }
    setControlsVisible(true);
  };

  const toggleMuted = () => setMuted((value) => !value);

  const playing = !!status?.isPlaying;
  const showTime = !!status && playing && controlsVisible && status.positionMillis < status.durationMillis - TAIL_MS;
  const showSound = !!status && playing && controlsVisible;

  return (
    <View style={[styles.container, { height }]}>
      <VideoView
        ref={view}
        player={player}
        nativeControls={false}
        contentFit="contain"
        style={[styles.video, { height }]}
        onFirstFrameRender={onFirstFrameRender}
      />
      {playing ? (
        <Pressable testID="video-pause" accessibilityLabel="Pause video" style={StyleSheet.absoluteFill} onPress={onTap} />
      ) : (
        <PlayLayer onPress={onTap} />
      )}
      {showTime && status ? (
        <FadeInView duration={250} style={styles.timeBadge} pointerEvents="none">
          <Text testID="video-time-left" size={12} color="white" style={styles.digits}>
            {remainingTimeText(status.positionMillis, status.durationMillis)}
          </Text>
        </FadeInView>
      ) : null}
      {showSound ? (
        <FadeInView duration={250} style={styles.soundButton}>
          <Pressable
            testID="video-sound"
            accessibilityRole="button"
            accessibilityLabel={muted ? 'Turn sound on' : 'Turn sound off'}
            onPress={toggleMuted}
            hitSlop={{ top: 30, left: 30, bottom: 10, right: 10 }}
            style={styles.soundBadge}>
            <Icon name={muted ? 'volume-mute' : 'volume-high'} size={16} color="white" />
          </Pressable>
        </FadeInView>
      ) : null}
    </View>
  );
}

export default VideoPlayer;

const styles = StyleSheet.create({
  container: { width: '100%' },
  video: { width: '100%' },
  playLayer: { backgroundColor: PLAY_SCRIM, alignItems: 'center', justifyContent: 'center' },
  timeBadge: {
    position: 'absolute',
    top: 20,
    right: 20,
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 6,
    backgroundColor: BADGE_BACKGROUND,
  },
  digits: { fontVariant: ['tabular-nums'] },
  soundButton: { position: 'absolute', bottom: 10, right: 10 },
  soundBadge: {
    width: 30,
    height: 30,
    borderRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: BADGE_BACKGROUND,
  },
});
