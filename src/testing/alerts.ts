// Reading and answering the alerts a test's `showAlert` mock was asked for.
import { act } from '@testing-library/react-native';

import type { showAlert } from '#/platform/alert';

type AlertMock = { mock: { calls: Parameters<typeof showAlert>[] } };

/** The latest alert with this title, as [title, message, buttons]. */
export function findAlert(showAlert: AlertMock, title: string) {
  const call = [...showAlert.mock.calls].reverse().find(([t]) => t === title);
  if (!call) throw new Error(`no alert "${title}"; alerts: ${showAlert.mock.calls.map(([t]) => t).join(', ')}`);
  return { title: call[0], message: call[1], buttons: call[2] ?? [] };
}

/** Presses a button of the latest alert with this title, as the user would. */
export function pressAlertButton(showAlert: AlertMock, title: string, button: string) {
  const found = findAlert(showAlert, title).buttons.find((b) => b.text === button);
  if (!found) throw new Error(`alert "${title}" has no button "${button}"`);
  act(() => found.onPress?.());
}
