// The camera screen's rules as plain functions: the zoom range and the pinch that moves within it,
// and the frame rate and format picked from a device's formats. The pinch runs on the rendering
// side, so it is a worklet.
import type { CameraDevice, CameraFormat } from '#/platform/cameraDevice';

/** The app never zooms past this, whatever the device offers. */
export const MAX_ZOOM_FACTOR = 10;
/** A pinch to 5 (or to 1 - 1/5) reaches the end of the range. */
export const SCALE_FULL_ZOOM = 5;

export type ZoomRange = { minZoom: number; maxZoom: number };

export function zoomRange(device: CameraDevice | undefined): ZoomRange {
  return { minZoom: device?.minZoom ?? 1, maxZoom: Math.min(device?.maxZoom ?? 1, MAX_ZOOM_FACTOR) };
}

export function neutralZoomOf(device: CameraDevice | undefined): number {
  return device?.neutralZoom ?? 1;
}

/** `value` mapped piecewise-linearly from the three points `from` onto `to`, held at the ends. */
function mapClamped(value: number, from: readonly [number, number, number], to: readonly [number, number, number]): number {
  'worklet';
  if (value <= from[0]) return to[0];
  if (value >= from[2]) return to[2];
  const i = value < from[1] ? 0 : 1;
  const span = from[i + 1]! - from[i]!;
  return span === 0 ? to[i]! : to[i]! + ((value - from[i]!) / span) * (to[i + 1]! - to[i]!);
}

/** The zoom for a pinch of `scale` that began at `startZoom`: 1 keeps it, 0.8 and 5 reach the ends. */
export function pinchZoom(scale: number, startZoom: number, range: ZoomRange): number {
  'worklet';
  const t = mapClamped(scale, [1 - 1 / SCALE_FULL_ZOOM, 1, SCALE_FULL_ZOOM], [-1, 0, 1]);
  return mapClamped(t, [-1, 0, 1], [range.minZoom, startZoom, range.maxZoom]);
}

function reaches(format: CameraFormat, fps: number): boolean {
  return format.minFps <= fps && fps <= format.maxFps;
}

/** 30 at night without a boost of the device's own; else 60 where an HDR video format reaches it. */
export function frameRateFor(formats: readonly CameraFormat[], nightMode: boolean, supportsLowLightBoost: boolean): number {
  if (nightMode && !supportsLowLightBoost) return 30;
  return formats.some((format) => format.supportsVideoHdr && reaches(format, 60)) ? 60 : 30;
}

/** The best HDR format that runs at `fps`, or none (the camera's default). */
export function formatFor(formats: readonly CameraFormat[], fps: number): CameraFormat | undefined {
  return formats.find((format) => (format.supportsVideoHdr || format.supportsPhotoHdr) && reaches(format, fps));
}
