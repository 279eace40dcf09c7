// A Jest stand-in for src/platform/camera: permission answers, devices and shots set by the test,
// and a live view that records the props of every render (the zoom read as a number) so a test
// can check what the camera was asked to do.
import { useImperativeHandle } from 'react';
import { View } from 'react-native';

import type { CameraViewProps } from '#/platform/camera';
import type { CameraDevice, CameraPermission, CameraPhoto, CameraPosition, TakePhotoOptions } from '#/platform/cameraDevice';

export type RecordedViewProps = Omit<CameraViewProps, 'zoom' | 'ref'> & { zoom: number };

export function fakeDevice(fields: Partial<CameraDevice> = {}): CameraDevice {
  return { id: 'back-wide', position: 'back', formats: [], minZoom: 1, maxZoom: 10, neutralZoom: 1, supportsLowLightBoost: false, ...fields };
}

export const cameraFake = {
  /** What the silent read gives. */
  status: 'not-determined' as CameraPermission,
  /** What a request answers. */
  answer: 'granted' as CameraPermission,
  requests: 0,
  devices: {} as Partial<Record<CameraPosition, CameraDevice>>,
  /** Shots the shutter gives, in turn; undefined gives no photo. */
  shots: [] as (CameraPhoto | undefined)[],
  taken: [] as TakePhotoOptions[],
  views: [] as RecordedViewProps[],
  /** The animated zoom the view was last given, read live. */
  zoomValue: undefined as CameraViewProps['zoom'] | undefined,
  zoomNow(): number {
    if (!this.zoomValue) throw new Error('the camera view was never drawn');
    return this.zoomValue.get();
  },
  record(props: Omit<CameraViewProps, 'zoom' | 'ref'>, zoom: CameraViewProps['zoom']) {
    this.views.push({ ...props, zoom: zoom.get() });
    this.zoomValue = zoom;
  },
  lastView(): RecordedViewProps {
    const view = this.views.at(-1);
    if (!view) throw new Error('the camera view was never drawn');
    return view;
  },
  reset() {
    this.status = 'not-determined';
    this.answer = 'granted';
    this.requests = 0;
    this.devices = { back: fakeDevice(), front: fakeDevice({ id: 'front-wide', position: 'front' }) };
    this.shots = [];
    this.taken = [];
    this.views = [];
    this.zoomValue = undefined;
  },
};
cameraFake.reset();

export async function getCameraPermissionStatus(): Promise<CameraPermission> {
  return cameraFake.status;
}

export async function requestCameraPermission(): Promise<CameraPermission> {
  cameraFake.requests++;
  return cameraFake.answer;
}

export function useCameraDevice(position: CameraPosition): CameraDevice | undefined {
  return cameraFake.devices[position];
}

export function CameraLiveView({ zoom, ref, ...props }: CameraViewProps) {
  cameraFake.record(props, zoom);
  useImperativeHandle(ref, () => ({
    async takePhoto(options: TakePhotoOptions) {
      cameraFake.taken.push(options);
      return cameraFake.shots.shift();
    },
  }));
  return <View testID="camera-live-view" />;
}
