// What the platform tells of the app and the device, for the debug record of a support request:
// the application's id and version, the device's name, the system's name and version, and (on
// Android, whose branch the browser takes) the brand and model. A value the platform does not
// provide is null: in the browser there is no application id or version, and no device name.
import * as Application from 'expo-application';
import * as Device from 'expo-device';
import { Platform } from 'react-native';

export type AppDeviceInfo = {
  appId: string | null;
  appVersion: string | null;
  deviceName: string | null;
  osName: string | null;
  osVersion: string | null;
  brand: string | null;
  model: string | null;
};

/** An empty text is no value. */
const given = (value: string | null | undefined): string | null => (typeof value === 'string' && value !== '' ? value : null);

export function appDeviceInfo(): AppDeviceInfo {
  return {
    appId: given(Application.applicationId),
    appVersion: given(Application.nativeApplicationVersion),
    deviceName: given(Device.deviceName),
    osName: given(Device.osName),
    osVersion: given(Device.osVersion),
    brand: given(Device.brand),
    model: given(Device.modelName),
  };
}

/** Whether the record carries the brand and model: Android only, and the browser, which takes its branch. */
export const takesAndroidBranch = (): boolean => Platform.OS !== 'ios';
