// Drives the in-app camera screen in Jest: the screen at "ShowCamera" over "Home" in a real stack,
// the camera fake, and the platform calls (picker, cropper, library save, prompt, alerts, toasts)
// as jest mocks that a test file installs with the jest.mock lines below.
//
//   jest.mock('#/api', () => ({ ...jest.requireActual('#/api'), fetchInstanceConfig: jest.fn() }));
//   jest.mock('#/platform/camera', () => require('#/testing/cameraFake'));
//   jest.mock('#/platform/filterEngine', () => require('#/testing/filterEngineFake'));
//   jest.mock('#/platform/imagePicker', () => ({ pickPhotos: jest.fn() }));
//   jest.mock('#/platform/cropper', () => ({ ...jest.requireActual('#/platform/cropper'), openCropper: jest.fn() }));
//   jest.mock('#/platform/mediaLibrary', () => ({ saveToLibrary: jest.fn(), requestMediaLibraryPermission: jest.fn(async () => true) }));
//   jest.mock('#/platform/prompt', () => ({ showPrompt: jest.fn() }));
//   jest.mock('#/platform/alert', () => ({ showAlert: jest.fn() }));
//   jest.mock('#/platform/toast', () => ({ showToast: jest.fn(), isToastShowing: jest.fn(() => false) }));
//   jest.mock('#/components/partials/compose/platformPaths', () => ({ platformForPaths: () => 'android' }));
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Image as ExpoImage } from 'expo-image';
import { Image } from 'react-native';

import * as api from '#/api';
import CameraScreen from '#/components/screens/camera/CameraScreen';
import { showAlert } from '#/platform/alert';
import { openCropper } from '#/platform/cropper';
import { pickPhotos } from '#/platform/imagePicker';
import { saveToLibrary } from '#/platform/mediaLibrary';
import type { PickedPhoto } from '#/platform/pickedPhoto';
import { showPrompt } from '#/platform/prompt';
import { isToastShowing, showToast } from '#/platform/toast';
import { cameraFake } from './cameraFake';
import { extractions } from './filterEngineFake';
import { renderStack, settle } from './renderStack';

export const mocks = {
  config: () => jest.mocked(api.fetchInstanceConfig),
  pick: () => jest.mocked(pickPhotos),
  crop: () => jest.mocked(openCropper),
  save: () => jest.mocked(saveToLibrary),
  prompt: () => jest.mocked(showPrompt),
  alert: () => jest.mocked(showAlert),
  toast: () => jest.mocked(showToast),
  toastShowing: () => jest.mocked(isToastShowing),
};

export const configWithLimit = (album_limit?: number) => ({ uploader: album_limit === undefined ? {} : { album_limit } }) as api.InstanceConfig;

let shotCount = 0;
let cropCount = 0;

/** A photo the camera wrote. */
export function nextShot() {
  shotCount++;
  return { path: `/data/cache/shot-${shotCount}.jpg`, width: 640, height: 480 };
}

export function libraryPhoto(name: string): PickedPhoto {
  return { path: `file:///picker/${name}`, width: 1920, height: 1350, mime: name.endsWith('.png') ? 'image/png' : 'image/jpeg' };
}

/** The cropper writes a new file named after the one it was given. */
export function cropsWriteFiles() {
  mocks.crop().mockImplementation(async ({ photo }) => ({ path: `file:///cropper/${++cropCount}-${photo.path.split('/').pop()}`, width: 900, height: 900, mime: 'image/jpeg' }));
}

export function resetCameraScreen() {
  jest.clearAllMocks();
  cameraFake.reset();
  extractions.length = 0;
  shotCount = 0;
  cropCount = 0;
  mocks.config().mockResolvedValue(configWithLimit(4));
  mocks.toastShowing().mockReturnValue(false);
  mocks.save().mockResolvedValue(undefined);
  cropsWriteFiles();
  jest.spyOn(Image, 'getSize').mockImplementation(((_uri: string, success: (width: number, height: number) => void) => success(640, 480)) as never);
}

export async function openCameraScreen() {
  const stack = renderStack({ ShowCamera: CameraScreen }, [{ name: 'Home' }, { name: 'ShowCamera' }], ['CameraCaption']);
  await settle();
  return stack;
}

export const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));

/** Takes a photo with the shutter and waits for the preview. */
export async function shoot() {
  cameraFake.shots.push(nextShot());
  await press('camera-shutter');
  await settle();
}

/** Picks these library photos through the tile (each is cropped by the cropper mock). */
export async function pickFromLibrary(...names: string[]) {
  mocks.pick().mockResolvedValueOnce(names.map(libraryPhoto));
  await press('camera-library');
  await settle(6);
}

/** The path of the image the preview shows. */
export const shownPath = () => screen.UNSAFE_getAllByType(ExpoImage).find((image) => image.props.testID === 'capture-preview-image')?.props.source.uri as string | undefined;

/** Submits the alt-text prompt with this text. */
export function answerPrompt(text: string) {
  const [, , options] = mocks.prompt().mock.calls.at(-1)!;
  act(() => options.onSubmit(text));
}
