// The phone camera layer over expo-camera: how its permission answers read, the zoom share it hands
// the camera, and what a shot asks of it.
import { act, render } from '@testing-library/react-native';
import { Camera } from 'expo-camera';
import { createRef } from 'react';
import { makeMutable } from 'react-native-reanimated';

import { CameraLiveView, getCameraPermissionStatus, requestCameraPermission, type CameraViewProps } from './camera';
import type { CameraHandle } from './cameraDevice';

const mockShown: Record<string, unknown>[] = [];
const mockTakePicture = jest.fn();

jest.mock('expo-camera', () => {
  const { forwardRef, useImperativeHandle } = jest.requireActual('react');
  return {
    Camera: { getCameraPermissionsAsync: jest.fn(), requestCameraPermissionsAsync: jest.fn() },
    CameraView: forwardRef((props: Record<string, unknown>, ref: unknown) => {
      mockShown.push(props);
      useImperativeHandle(ref, () => ({ takePictureAsync: mockTakePicture }));
      return null;
    }),
  };
});

const device = { id: 'back', position: 'back' as const, formats: [], minZoom: 1, maxZoom: 10, neutralZoom: 1, supportsLowLightBoost: false };

function view(zoom: number, isActive = true) {
  const ref = createRef<CameraHandle>();
  const props: CameraViewProps = { device, fps: 30, videoHdr: false, photoHdr: false, lowLightBoost: false, photo: true, enableZoomGesture: false, orientation: 'portrait', isActive, zoom: makeMutable(zoom), flash: 'on' };
  render(<CameraLiveView {...props} ref={ref} />);
  return ref;
}

beforeEach(() => {
  mockShown.length = 0;
  jest.clearAllMocks();
});

describe('the phone camera', () => {
  it.each([
    [{ status: 'granted', granted: true }, 'granted'],
    [{ status: 'denied', granted: false }, 'denied'],
    [{ status: 'undetermined', granted: false }, 'not-determined'],
  ])('reads %j as %s, silently and when asked', async (response, status) => {
    jest.mocked(Camera.getCameraPermissionsAsync).mockResolvedValue(response as never);
    jest.mocked(Camera.requestCameraPermissionsAsync).mockResolvedValue(response as never);
    expect(await getCameraPermissionStatus()).toBe(status);
    expect(await requestCameraPermission()).toBe(status);
  });

  it.each([
    [1, 0],
    [5.5, 0.5],
    [10, 1],
    // "Add Photo" leaves the zoom at 0: the camera shows its widest view.
    [0, 0],
  ])('hands the camera zoom %d as the share %d of its range, with the flash and facing', (zoom, share) => {
    view(zoom);
    expect(mockShown.at(-1)).toMatchObject({ zoom: share, facing: 'back', flash: 'on' });
  });

  it('runs no camera while inactive', () => {
    view(1, false);
    expect(mockShown).toEqual([]);
  });

  it('takes a JPEG at the asked quality without metadata, and gives its file as the path', async () => {
    mockTakePicture.mockResolvedValue({ uri: 'file:///cache/Camera/1.jpg', width: 4000, height: 3000 });
    const ref = view(1);
    let photo: unknown;
    await act(async () => {
      photo = await ref.current!.takePhoto({ quality: 90, qualityPrioritization: 'speed', flash: 'on', skipMetadata: true });
    });
    expect(mockTakePicture).toHaveBeenCalledWith({ quality: 0.9, exif: false, skipProcessing: true });
    expect(photo).toMatchObject({ path: 'file:///cache/Camera/1.jpg', width: 4000, height: 3000 });
  });
});
