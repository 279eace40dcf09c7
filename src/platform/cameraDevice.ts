// What the app knows of a camera, on every platform: the device at a position with its formats in
// best-first order, its zoom range and neutral zoom, and its low-light boost; the permission states;
// what the shutter hands back, and the live view's props. The view and the device lookup live in
// camera(.web).tsx.
import type { Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import type { LiveValue } from './liveValue';

export type CameraPosition = 'back' | 'front';

export type CameraPermission = 'granted' | 'denied' | 'restricted' | 'not-determined';

export type CameraFormat = {
  minFps: number;
  maxFps: number;
  supportsVideoHdr: boolean;
  supportsPhotoHdr: boolean;
};

export type CameraDevice = {
  id: string;
  position: CameraPosition;
  /** Best first; empty when the device lists none. */
  formats: CameraFormat[];
  minZoom?: number;
  maxZoom?: number;
  neutralZoom?: number;
  supportsLowLightBoost: boolean;
};

export type FlashMode = 'on' | 'off';

export type TakePhotoOptions = {
  /** JPEG quality, 0 to 100. */
  quality: number;
  qualityPrioritization: 'speed' | 'quality';
  flash: FlashMode;
  skipMetadata: boolean;
};

/** A photo the camera wrote: a local file and its pixel size (other fields travel along). */
export type CameraPhoto = { path: string; width: number; height: number; [extra: string]: unknown };

export type CameraHandle = { takePhoto: (options: TakePhotoOptions) => Promise<CameraPhoto | undefined> };

/** What the live view takes, on phones and in the browser alike. */
export type CameraViewProps = {
  device: CameraDevice;
  format?: CameraFormat;
  fps: number;
  videoHdr: boolean;
  photoHdr: boolean;
  lowLightBoost: boolean;
  photo: boolean;
  enableZoomGesture: boolean;
  orientation: 'portrait';
  isActive: boolean;
  zoom: LiveValue<number>;
  flash: FlashMode;
  /** A failure while the camera runs; the screen carries on. */
  onError?: (error: unknown) => void;
  /** The camera could not start (no access, in use, broken): the screen counts it as no camera. */
  onMountError?: (error: unknown) => void;
  style?: StyleProp<ViewStyle>;
  ref?: Ref<CameraHandle>;
};
