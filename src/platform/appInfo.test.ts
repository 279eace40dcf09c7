// The layer reads the constants expo-application and expo-device document (build/Application.d.ts,
// build/Device.d.ts): applicationId, nativeApplicationVersion, deviceName, osName, osVersion,
// brand and modelName, each a string or null.
type Layer = typeof import('./appInfo');

/** The layer loaded afresh over modules that hold these constants. */
function layerOver(application: object, device: object): Layer {
  let layer!: Layer;
  jest.isolateModules(() => {
    jest.doMock('expo-application', () => ({ __esModule: true, ...application }));
    jest.doMock('expo-device', () => ({ __esModule: true, ...device }));
    layer = jest.requireActual('./appInfo');
  });
  return layer;
}

describe('app and device information', () => {
  it.each([
    [
      'on a phone',
      { applicationId: 'org.vantorel.app', nativeApplicationVersion: '1.0.0' },
      { deviceName: "Ana's phone", osName: 'Android', osVersion: '15', brand: 'google', modelName: 'Pixel 9' },
      { appId: 'org.vantorel.app', appVersion: '1.0.0', deviceName: "Ana's phone", osName: 'Android', osVersion: '15', brand: 'google', model: 'Pixel 9' },
    ],
    [
      'in a browser (nothing of the app, an empty system name)',
      { applicationId: null, nativeApplicationVersion: null },
      { deviceName: null, osName: '', osVersion: '126.0', brand: null, modelName: null },
      { appId: null, appVersion: null, deviceName: null, osName: null, osVersion: '126.0', brand: null, model: null },
    ],
  ])('%s, takes each documented constant, null for what is not provided', (_label, application, device, expected) => {
    expect(layerOver(application, device).appDeviceInfo()).toEqual(expected);
  });
});
