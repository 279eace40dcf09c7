/* eslint-disable @typescript-eslint/no-require-imports */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { openAppSettings } from '#/platform/appSettings';
import { cameraFake } from '#/testing/cameraFake';
import { renderStack, settle } from '#/testing/renderStack';
import CameraIndexScreen, { GATE_DELAY_MS } from './LegacyCameraGateScreen';

// The factory uses require because jest.mock is hoisted above the imports. It resolves to the same
// module the import at the top gives, so a status or answer set on cameraFake in a test is what
// the screen gets.
jest.mock('#/platform/camera', () => require('#/testing/cameraFake'));
jest.mock('#/platform/appSettings', () => ({ openAppSettings: jest.fn(async () => {}) }));

const settings = jest.mocked(openAppSettings);

// Fake timers go in before any render, so the screen's own delay timer is a fake one. mockClear
// drops the recorded calls but keeps the async implementation, which the screen awaits before it
// changes its status.
beforeEach(() => {
  jest.useFakeTimers();
  cameraFake.reset();
  settings.mockClear();
});
afterEach(() => jest.useRealTimers());

/**
 * The gate starts on top of Home, so replacing it leaves ShowCamera directly above Home, while a
 * push would leave three routes.
 */
async function openGate() {
  const stack = renderStack({ LegacyCamera: CameraIndexScreen }, [{ name: 'Home' }, { name: 'LegacyCamera' }], ['ShowCamera']);
  await settle();
  return stack;
}

/**
 * Firing the delay sets state in the screen, so the clock is moved inside act and the panel is
 * drawn before the next query.
 */
async function afterDelay() {
  await act(async () => {
    jest.advanceTimersByTime(GATE_DELAY_MS);
  });
}

describe('the camera gate', () => {
  it('passes straight to the camera when the permission is already granted, showing only a spinner', async () => {
    cameraFake.status = 'granted';
    const { stack } = await openGate();
    // The delay is never run out here: the granted read alone triggers the replace, with no
    // request made.
    expect(stack()).toEqual(['Home', 'ShowCamera']);
    expect(screen.queryByText('Grant Camera Permission')).toBeNull();
    expect(cameraFake.requests).toBe(0);
  });

  // Both rows expect the same screens, because a "denied" read is dropped and the status stays
  // "not-determined".
  it.each<[string, 'not-determined' | 'denied']>([
    ['never asked', 'not-determined'],
    ['refused earlier (the read is ignored)', 'denied'],
  ])('%s: a spinner for the first second, then the panel and the button', async (_name, status) => {
    cameraFake.status = status;
    await openGate();
    expect(screen.getByTestId('camera-gate-spinner')).toBeTruthy();
    expect(screen.queryByText('Grant access')).toBeNull();
    await afterDelay();
    expect(screen.getByText('Grant access')).toBeTruthy();
    expect(screen.getByText("Change permissions in your devices's app settings.")).toBeTruthy();
    // The app's name sits in a nested Text, so the anchored pattern checks the joined sentence,
    // including the spaces on either side of the name.
    expect(screen.getByText(/^Grant Vantorel access to Camera to proceed\.$/)).toBeTruthy();
    expect(screen.getByText('Grant Camera Permission')).toBeTruthy();
  });

  it('a granted answer to the button leads on to the camera', async () => {
    const { stack } = await openGate();
    await afterDelay();
    await act(async () => fireEvent.press(screen.getByText('Grant Camera Permission')));
    await settle();
    expect(cameraFake.requests).toBe(1);
    expect(stack()).toEqual(['Home', 'ShowCamera']);
    expect(settings).not.toHaveBeenCalled();
  });

  it('a refusal opens the app settings and keeps the panel; allowing it there and pressing again leads on', async () => {
    cameraFake.answer = 'denied';
    const { stack } = await openGate();
    await afterDelay();
    await act(async () => fireEvent.press(screen.getByText('Grant Camera Permission')));
    await settle();
    expect(settings).toHaveBeenCalledTimes(1);
    expect(stack()).toEqual(['Home', 'LegacyCamera']);
    expect(screen.getByText('Grant Camera Permission')).toBeTruthy();

    // Nothing reads the permission on the way back from the settings; the next press does.
    cameraFake.answer = 'granted';
    // Only the fake's answer has changed, so it is this second request that moves the status to
    // "granted" and causes the replace.
    await act(async () => fireEvent.press(screen.getByText('Grant Camera Permission')));
    await settle();
    expect(stack()).toEqual(['Home', 'ShowCamera']);
  });
});
