// A stand-in for expo-video under Jest: jest-expo's own mock has no VideoPlayer class.
// Tests drive it through the player's fields and `emit`.
import { createElement, useState } from 'react';
import { View, type ViewProps } from 'react-native';

type Listener = (payload: unknown) => void;

export class VideoPlayer {
  playing = false;
  muted = false;
  loop = false;
  currentTime = 0;
  duration = 0;
  timeUpdateEventInterval = 0;
  source: unknown;
  /**
   * Keyed by event name; a list is made when the first listener for its event is added.
   */
  private listeners: Record<string, Listener[]> = {};

  constructor(source: unknown) {
    this.source = source;
  }
  /**
   * Sets the field before emitting, and `emit` runs listeners synchronously, so they already see
   * the new state. A second `play` emits again.
   */
  play() {
    this.playing = true;
    this.emit('playingChange', { isPlaying: true });
  }
  pause() {
    this.playing = false;
    this.emit('playingChange', { isPlaying: false });
  }
  replay() {
    this.currentTime = 0;
    this.play();
  }
  release() {}
  addListener(event: string, fn: Listener) {
    (this.listeners[event] ??= []).push(fn);
    return {
      // Builds a new array, so a listener that removes itself during `emit` doesn't disturb the
      // loop. A function added twice for one event goes entirely.
      remove: () => {
        this.listeners[event] = (this.listeners[event] ?? []).filter((f) => f !== fn);
      },
    };
  }
  emit(event: string, payload: unknown) {
    (this.listeners[event] ?? []).forEach((fn) => fn(payload));
  }
}

export function useVideoPlayer(source: unknown, setup?: (player: VideoPlayer) => void) {
  // The initialiser runs once per mounted component, so a later `source` or `setup` is ignored.
  const [player] = useState(() => {
    const created = new VideoPlayer(source);
    setup?.(created);
    return created;
  });
  return player;
}

export function createVideoPlayer(source: unknown) {
  return new VideoPlayer(source);
}

export function VideoView(props: ViewProps & { player?: VideoPlayer }) {
  return createElement(View, { ...props, testID: props.testID ?? 'video-view' });
}
