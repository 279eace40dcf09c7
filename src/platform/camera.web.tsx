// The camera in the browser: the permission through the Permissions API and getUserMedia, the live
// view as a <video> of the camera's stream, and a photo drawn from the current frame onto a canvas
// and written as a JPEG (a canvas carries no metadata), cut to what the viewfinder showed. The
// stream runs only while the view is active, so a screen that loses focus turns the camera (and its
// light) off. A browser gives no
// formats or optical zoom: the device offers a digital zoom of 1 to 4, drawn by scaling the video
// on the rendering side and cropping the shot alike.
import { useEffect, useImperativeHandle, useMemo, useRef, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import type { CameraDevice, CameraFormat, CameraPermission, CameraPhoto, CameraPosition, CameraViewProps, TakePhotoOptions } from './cameraDevice';
import { useLatest } from '#/utils/useLatest';
import { listenTo } from './liveValue';
import { namedObjectUrl } from './webCanvas';

export type * from './cameraDevice';

const DIGITAL_ZOOM_MAX = 4;

function mediaDevices(): MediaDevices | undefined {
  return typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
}

/** The permission as the browser holds it, without asking ("prompt" is not determined). */
export async function getCameraPermissionStatus(): Promise<CameraPermission> {
  try {
    const state = (await navigator.permissions.query({ name: 'camera' as PermissionName })).state;
    return state === 'granted' ? 'granted' : state === 'denied' ? 'denied' : 'not-determined';
  } catch {
    return 'not-determined';
  }
}

/** Asks through a short getUserMedia call; a refusal is "denied", a browser without cameras "restricted". */
export async function requestCameraPermission(): Promise<CameraPermission> {
  const devices = mediaDevices();
  if (!devices?.getUserMedia) return 'restricted';
  try {
    const stream = await devices.getUserMedia({ video: true, audio: false });
    for (const track of stream.getTracks()) track.stop();
    return 'granted';
  } catch (error) {
    const name = (error as { name?: string } | null)?.name;
    if (name === 'NotAllowedError' || name === 'SecurityError') return 'denied';
    const known = await getCameraPermissionStatus();
    return known === 'granted' ? 'granted' : 'restricted';
  }
}

function webDevice(id: string, position: CameraPosition): CameraDevice {
  return { id, position, formats: [] as CameraFormat[], minZoom: 1, maxZoom: DIGITAL_ZOOM_MAX, neutralZoom: 1, supportsLowLightBoost: false };
}

/**
 * The camera at a position, once the browser lists one (undefined until then, or when it has none).
 * A browser does not say which way a camera faces: with one camera, both positions use it.
 */
export function useCameraDevice(position: CameraPosition): CameraDevice | undefined {
  const [inputs, setInputs] = useState<string[]>();
  useEffect(() => {
    const devices = mediaDevices();
    if (!devices?.enumerateDevices) return;
    let current = true;
    const list = () =>
      devices.enumerateDevices().then(
        (all) => current && setInputs(all.filter((d) => d.kind === 'videoinput').map((d) => d.deviceId || 'camera')),
        () => current && setInputs([]),
      );
    void list();
    devices.addEventListener?.('devicechange', list);
    return () => {
      current = false;
      devices.removeEventListener?.('devicechange', list);
    };
  }, []);
  const id = !inputs || inputs.length === 0 ? undefined : inputs.length > 1 && position === 'front' ? inputs[1]! : inputs[0]!;
  return useMemo(() => (id === undefined ? undefined : webDevice(id, position)), [id, position]);
}

/** The zoom the view draws: the device's range holds, so 0 (after "Add Photo") shows the whole frame. */
function drawnZoom(zoom: number): number {
  'worklet';
  return Math.min(DIGITAL_ZOOM_MAX, Math.max(1, zoom));
}

let shots = 0;

/**
 * The part of the camera's frame the viewfinder shows: the video covers its box (cut at two sides)
 * and the zoom enlarges it about the centre. A shot keeps just that part, as the user saw it.
 */
export function visibleRegion(frameWidth: number, frameHeight: number, boxWidth: number, boxHeight: number, zoom: number) {
  let width = frameWidth;
  let height = frameHeight;
  if (boxWidth > 0 && boxHeight > 0) {
    const boxAspect = boxWidth / boxHeight;
    if (frameWidth / frameHeight > boxAspect) width = frameHeight * boxAspect;
    else height = frameWidth / boxAspect;
  }
  const scale = drawnZoom(zoom);
  width = Math.max(1, Math.round(width / scale));
  height = Math.max(1, Math.round(height / scale));
  return { x: Math.round((frameWidth - width) / 2), y: Math.round((frameHeight - height) / 2), width, height };
}

/** How long a shot waits for the stream's first frame before it gives up. */
export const FIRST_FRAME_WAIT_MS = 3000;

/** Resolves once the video has a frame to draw, or after `limitMs` without one. */
export function firstFrame(video: HTMLVideoElement, limitMs = FIRST_FRAME_WAIT_MS): Promise<void> {
  if (video.videoWidth && video.videoHeight) return Promise.resolve();
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      video.removeEventListener('loadeddata', done);
      resolve();
    };
    const timer = setTimeout(done, limitMs);
    video.addEventListener('loadeddata', done);
  });
}

async function frameToJpeg(video: HTMLVideoElement, zoom: number, quality: number): Promise<CameraPhoto | undefined> {
  // A press just after the stream started may come before its first frame: wait for it.
  await firstFrame(video);
  if (!video.videoWidth || !video.videoHeight) return undefined;
  const { x, y, width, height } = visibleRegion(video.videoWidth, video.videoHeight, video.clientWidth, video.clientHeight, zoom);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  canvas.getContext('2d')!.drawImage(video, x, y, width, height, 0, 0, width, height);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality / 100));
  if (!blob) return undefined;
  return { path: namedObjectUrl(blob, `camera-${Date.now()}-${++shots}.jpg`), width, height, mime: 'image/jpeg', size: blob.size };
}

export function CameraLiveView({ device, fps, isActive, zoom, onMountError, style, ref }: CameraViewProps) {
  const video = useRef<HTMLVideoElement | null>(null);
  const mountErrors = useLatest(onMountError);
  const facing = device.position;

  useEffect(() => {
    const element = video.current;
    const devices = mediaDevices();
    if (!isActive || !element || !devices?.getUserMedia) return;
    let stream: MediaStream | undefined;
    let current = true;
    const constraints: MediaTrackConstraints = {
      facingMode: facing === 'front' ? 'user' : 'environment',
      frameRate: { ideal: fps },
      width: { ideal: 1920 },
      height: { ideal: 1080 },
    };
    if (device.id !== 'camera') constraints.deviceId = { ideal: device.id };
    devices.getUserMedia({ video: constraints, audio: false }).then(
      (opened) => {
        if (!current) {
          for (const track of opened.getTracks()) track.stop();
          return;
        }
        stream = opened;
        element.srcObject = opened;
        void element.play().catch(() => {});
      },
      (error: unknown) => {
        if (current) mountErrors.current?.(error);
      },
    );
    return () => {
      current = false;
      for (const track of stream?.getTracks() ?? []) track.stop();
      element.srcObject = null;
    };
  }, [isActive, device.id, facing, fps, mountErrors]);

  useImperativeHandle(ref, () => ({ takePhoto: (options: TakePhotoOptions) => (video.current ? frameToJpeg(video.current, zoom.get(), options.quality) : Promise.resolve(undefined)) }), [zoom]);

  // The zoom is drawn as it changes, without a render of the screen.
  const [scale] = useState(() => new Animated.Value(drawnZoom(zoom.get())));
  useEffect(() => listenTo(zoom, (next) => scale.setValue(drawnZoom(next))), [zoom, scale]);

  return (
    <View style={[styles.frame, style]} testID="camera-live-view">
      <Animated.View style={[StyleSheet.absoluteFill, { transform: [{ scale }] }]}>
        <video ref={video} autoPlay muted playsInline data-testid="camera-video" style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({ frame: { overflow: 'hidden' } });
