// The camera on phones (expo-camera). expo-camera lists no formats and takes its zoom as a share of
// the device's own range, so the device offers a zoom of 1 to 10 which the view turns into that
// share; formats stay empty and the camera runs its default. The animated zoom is read on the
// rendering side and handed to the view only when it moves. The view is mounted only while
// active, so the camera is off whenever the screen is not in focus. A shot goes through the
// camera's processing (never `skipProcessing`, which drops the quality asked and the turn to the
// photo's orientation, and keeps the file's metadata).
import { Camera, CameraView } from 'expo-camera';
import { useImperativeHandle, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useAnimatedReaction } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import type { CameraDevice, CameraFormat, CameraPermission, CameraPosition, CameraViewProps, TakePhotoOptions } from './cameraDevice';

export type * from './cameraDevice';

const ZOOM_MAX = 10;

function fromResponse(response: { status: string; granted: boolean }): CameraPermission {
  if (response.granted) return 'granted';
  return response.status === 'denied' ? 'denied' : 'not-determined';
}

export async function getCameraPermissionStatus(): Promise<CameraPermission> {
  return fromResponse(await Camera.getCameraPermissionsAsync());
}

export async function requestCameraPermission(): Promise<CameraPermission> {
  return fromResponse(await Camera.requestCameraPermissionsAsync());
}

export function useCameraDevice(position: CameraPosition): CameraDevice | undefined {
  return useMemo(() => ({ id: position, position, formats: [] as CameraFormat[], minZoom: 1, maxZoom: ZOOM_MAX, neutralZoom: 1, supportsLowLightBoost: false }), [position]);
}

function zoomShare(zoom: number): number {
  'worklet';
  return Math.min(1, Math.max(0, (zoom - 1) / (ZOOM_MAX - 1)));
}

export function CameraLiveView({ device, isActive, zoom, flash, onMountError, style, ref }: CameraViewProps) {
  const camera = useRef<CameraView | null>(null);
  const [share, setShare] = useState(() => zoomShare(zoom.get()));

  useAnimatedReaction(
    () => zoomShare(zoom.get()),
    (next, previous) => {
      if (next !== previous) scheduleOnRN(setShare, next);
    },
  );

  useImperativeHandle(
    ref,
    () => ({
      async takePhoto(options: TakePhotoOptions) {
        const picture = await camera.current?.takePictureAsync({ quality: options.quality / 100, exif: !options.skipMetadata });
        return picture ? { ...picture, path: picture.uri } : undefined;
      },
    }),
    [],
  );

  return (
    <View style={[styles.frame, style]} testID="camera-live-view">
      {isActive ? (
        <CameraView
          ref={camera}
          style={StyleSheet.absoluteFill}
          facing={device.position}
          flash={flash}
          zoom={share}
          mode="picture"
          responsiveOrientationWhenOrientationLocked={false}
          onMountError={(event) => onMountError?.(event)}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ frame: { overflow: 'hidden' } });
