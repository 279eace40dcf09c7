// The browser's twin reads the user agent itself. It is held against the device module's own
// browser build (expo-device/build/ExpoDevice.web.js, which hands the agent to its parser), run
// here over the same navigator, so the twin cannot drift from the values the browser gave before.
import { appDeviceInfo, deviceFromAgent, takesAndroidBranch, type AgentHints } from './appInfo.web';

/**
 * The navigator fields both readings use. The module gets the client hints nested in
 * userAgentData, as a browser holds them, while the twin takes the platform as a flat field.
 */
type Nav = AgentHints & { userAgent: string; userAgentData?: { platform: string } };

/**
 * The overlong agent has 13 characters before its 490 x's, so the twin's cut at 500 falls among
 * the x's and "Android 9" is never read. Without hints, that agent must give null for the name,
 * version and model.
 */
const AGENTS: [label: string, userAgent: string][] = [
  ['Chrome on Android (reduced agent)', 'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Mobile Safari/537.36'],
  ['Chrome on a Pixel (full agent)', 'Mozilla/5.0 (Linux; Android 14; Pixel 8 Build/UD1A.230803.041) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.6099.43 Mobile Safari/537.36'],
  ['Samsung Internet', 'Mozilla/5.0 (Linux; Android 13; SM-S918B) AppleWebKit/537.36 (KHTML, like Gecko) SamsungBrowser/23.0 Chrome/115.0.0.0 Mobile Safari/537.36'],
  ['an Android tablet', 'Mozilla/5.0 (Linux; Android 12; TB-J606F) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/118.0.0.0 Safari/537.36'],
  ['an Android web view', 'Mozilla/5.0 (Linux; Android 11; Pixel 4a; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/100.0.4896.127 Mobile Safari/537.36'],
  ['Firefox on Android', 'Mozilla/5.0 (Android 14; Mobile; rv:125.0) Gecko/125.0 Firefox/125.0'],
  ['desktop Chrome on Linux', 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Safari/537.36'],
  ['Firefox on Ubuntu', 'Mozilla/5.0 (X11; Ubuntu; Linux x86_64; rv:126.0) Gecko/20100101 Firefox/126.0'],
  ['Firefox on Fedora', 'Mozilla/5.0 (X11; Fedora; Linux x86_64; rv:109.0) Gecko/20100101 Firefox/115.0'],
  ['Chrome on Windows 10/11', 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Safari/537.36'],
  ['Firefox on Windows 7', 'Mozilla/5.0 (Windows NT 6.1; Win64; x64; rv:109.0) Gecko/20100101 Firefox/115.0'],
  ['Edge on Windows 8.1', 'Mozilla/5.0 (Windows NT 6.3; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/109.0.0.0 Safari/537.36 Edg/109.0.1518.78'],
  ['an old browser on Windows XP', 'Mozilla/4.0 (compatible; MSIE 8.0; Windows NT 5.1; Trident/4.0)'],
  ['Safari on a Mac', 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Safari/605.1.15'],
  ['Firefox on a Mac', 'Mozilla/5.0 (Macintosh; Intel Mac OS X 14.4; rv:125.0) Gecko/20100101 Firefox/125.0'],
  ['Safari on an iPhone', 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4.1 Mobile/15E148 Safari/604.1'],
  ['Chrome on an iPhone', 'Mozilla/5.0 (iPhone; CPU iPhone OS 16_6 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) CriOS/120.0.6099.119 Mobile/15E148 Safari/604.1'],
  ['Safari on an iPad', 'Mozilla/5.0 (iPad; CPU OS 12_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148'],
  ['Chrome on a Chromebook', 'Mozilla/5.0 (X11; CrOS x86_64 14541.0.0) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Safari/537.36'],
  ['the headless test browser', 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) HeadlessChrome/131.0.0.0 Safari/537.36'],
  ['an empty agent', ''],
  ['an odd agent', 'curl/8.5.0'],
  ['an overlong agent', `Mozilla/5.0 (${'x'.repeat(490)}; Android 9; Far Away) AppleWebKit/537.36 Mobile Safari/537.36`],
];

/** An agent of the table, by its label. */
const agent = (label: string): string => AGENTS.find(([name]) => name === label)![1];

/**
 * The platform hint counts only where the agent names no system: "curl/8.5.0" with "Chrome OS"
 * gives "Chromium OS", and with "Unknown" gives null. In the iPad case, standalone need only be
 * defined, so false is enough; with 5 touch points (more than 2) the model "Macintosh" becomes
 * "iPad", while the system stays "Mac OS".
 */
const HINTS: [label: string, hints: AgentHints & { userAgentData?: { platform: string } }][] = [
  ['no hints', {}],
  ['client hints naming the platform', { userAgentData: { platform: 'Chrome OS' } }],
  ['client hints of an unknown platform', { userAgentData: { platform: 'Unknown' } }],
  ['an iPad asking for the desktop site', { standalone: false, maxTouchPoints: 5 }],
];

/** What the device module's browser build gives over this navigator. */
function moduleReading(nav: Nav) {
  let device!: { osName: string; osVersion: string; modelName: string | null; brand: string | null; deviceName: string | null };
  // The whole descriptor is kept, not just the value, so the property goes back exactly as it was.
  // It is undefined when the test environment has no window of its own, and then the property is
  // deleted afterwards.
  const saved = Object.getOwnPropertyDescriptor(globalThis, 'window');
  Object.defineProperty(globalThis, 'window', { value: { navigator: nav }, configurable: true, writable: true });
  try {
    // A fresh module registry for each call makes the device module run again over the navigator
    // just installed, instead of returning the copy loaded for an earlier agent. The callback runs
    // synchronously, so device is set before it is used.
    jest.isolateModules(() => {
      jest.doMock('expo-modules-core', () => ({ Platform: { isDOMAvailable: true } }));
      device = jest.requireActual('expo-device/build/ExpoDevice.web').default;
    });
  } finally {
    // Done in finally, so a module that throws while loading cannot leave the replaced window to
    // later tests.
    if (saved) Object.defineProperty(globalThis, 'window', saved);
    else delete (globalThis as { window?: unknown }).window;
  }
  // Empty text becomes null for the name and version, as the twin does it. The model, brand and
  // device name are compared just as the module gives them.
  const given = (value: string | null) => (value === '' ? null : value);
  return { osName: given(device.osName), osVersion: given(device.osVersion), model: device.modelName, brand: device.brand, deviceName: device.deviceName };
}

describe('the device record in the browser', () => {
  // One case per agent, under each set of hints: a failure lists the hints under which it differs.
  it.each(AGENTS)('%s: the values the device module gives', (_agent, userAgent) => {
    // Runs one reading under every set of hints and keys the results by the hint's label, so a
    // single comparison covers them all and the diff names the hints that differ.
    const read = (reading: (hints: (typeof HINTS)[number][1]) => object) => Object.fromEntries(HINTS.map(([hint, hints]) => [hint, reading(hints)]));
    // The platform is lifted out of userAgentData for the twin. deviceFromAgent returns three
    // fields and the module's reading five, so brand and deviceName are added as null, which also
    // requires the module to give null for them.
    expect(read(({ userAgentData, ...hints }) => ({ ...deviceFromAgent(userAgent, { platform: userAgentData?.platform, ...hints }), brand: null, deviceName: null }))).toEqual(
      read((hints) => moduleReading({ userAgent, ...hints })),
    );
  });

  // Fixed values, since the comparison above would still pass if both readings were wrong in the
  // same way. For Windows, the agent's "NT 10.0" is looked up as "10"; for the iPhone, "17_4_1"
  // has its underscores turned into dots.
  it.each([
    ['Chrome on Android', agent('Chrome on Android (reduced agent)'), { osName: 'Android', osVersion: '10', model: 'K' }],
    ['Chrome on Windows', agent('Chrome on Windows 10/11'), { osName: 'Windows', osVersion: '10', model: null }],
    ['Safari on an iPhone', agent('Safari on an iPhone'), { osName: 'iOS', osVersion: '17.4.1', model: 'iPhone' }],
    ['Safari on a Mac', agent('Safari on a Mac'), { osName: 'Mac OS', osVersion: '10.15.7', model: 'Macintosh' }],
    ['an empty agent', '', { osName: null, osVersion: null, model: null }],
  ])('%s reads as a person would read it', (_label, userAgent, expected) => {
    expect(deviceFromAgent(userAgent)).toEqual(expected);
  });

  // The parser knows some makers by name and trims their name off the model (and cuts one maker's
  // model at its bracket); the twin keeps the model as the agent writes it. Browsers today send no
  // model at all (Chrome's reduced agent says "K"), so only old browsers and web views differ.
  it.each([
    ['a maker named before the model', 'Mozilla/5.0 (Linux; Android 12; Lenovo TB-J606F) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/118.0.0.0 Safari/537.36', 'TB-J606F', 'Lenovo TB-J606F'],
    ['a model with a bracket', 'Mozilla/5.0 (Linux; Android 11; moto g(9) play; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/100.0.4896.127 Mobile Safari/537.36', 'moto g(9', 'moto g(9) play'],
  ])('%s: the model as the agent writes it, where the parser gave less', (_label, userAgent, parsed, written) => {
    // The model is taken out and checked against the parser's shorter text, so the case also fails
    // if the parser starts to give the full one. All other fields must still agree between the
    // two.
    const { model, ...rest } = moduleReading({ userAgent });
    expect(model).toBe(parsed);
    expect({ ...deviceFromAgent(userAgent), brand: null, deviceName: null }).toEqual({ ...rest, model: written });
  });

  it.each([
    ['a navigator', { userAgent: agent('Chrome on a Pixel (full agent)') }, { osName: 'Android', osVersion: '14', model: 'Pixel 8' }],
    ['no navigator', undefined, { osName: null, osVersion: null, model: null }],
  ])('builds the record with %s, with nothing of the app and the Android branch taken', (_label, nav, device) => {
    const saved = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
    // appDeviceInfo reads navigator at each call, not when it loads, so replacing the global is
    // enough and the module need not be loaded again. A property holding undefined also passes the
    // layer's typeof check as no navigator; the agent is then empty text and each device field
    // null.
    Object.defineProperty(globalThis, 'navigator', { value: nav, configurable: true, writable: true });
    try {
      expect(appDeviceInfo()).toEqual({ appId: null, appVersion: null, deviceName: null, brand: null, ...device });
    } finally {
      if (saved) Object.defineProperty(globalThis, 'navigator', saved);
      else delete (globalThis as { navigator?: unknown }).navigator;
    }
    expect(takesAndroidBranch()).toBe(true);
  });
});
