/*
 * Drives the browser's showAlert through the real KitProvider, so the call, the dialog queue and
 * the rendered dialog are tested together. Each test first renders the kit, then opens alerts from
 * outside React, presses what is on screen and checks both the handlers and what is left showing.
 * The waiting dialogs are shared between tests, so they are emptied after each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { KitProvider, dismissAlertDialogs } from '#/components/ui';
import { colorToken, type ColorModeManager } from '#/theme';
import { showAlert } from './alert.web';

// The kit's colour mode reads the store; these tests hand it a manager instead.
jest.mock('#/utils/storage', () => ({ __esModule: true, default: {}, Storage: {} }));

/**
 * Gives light whatever is set, so the colour checks below do not depend on a stored choice.
 */
const lightManager: ColorModeManager = { get: async () => 'light', set: async () => {} };

async function renderKit() {
  render(<KitProvider colorModeManager={lightManager}>{null}</KitProvider>);
  // Let the stored mode arrive before reading colours.
  await act(async () => {});
}

// Some tests end with a dialog still up ("Third", "Community rules"). The queue is filled by plain
// function calls and not by the rendered tree, so it has to be emptied here or the next test could
// open on an old dialog.
afterEach(() => act(() => dismissAlertDialogs()));

describe('web alert dialog', () => {
  it('shows title, message and buttons; a press closes the dialog and runs only that button', async () => {
    await renderKit();
    const onLogout = jest.fn();
    const onCancel = jest.fn();
    // showAlert is called outside any component, so act is needed for the dialog to be rendered
    // before the queries that follow.
    act(() =>
      showAlert('Confirm Logout', 'Are you sure you want to logout?', [
        { text: 'Cancel', style: 'cancel', onPress: onCancel },
        { text: 'Logout', style: 'destructive', onPress: onLogout },
      ]),
    );

    expect(screen.getByText('Confirm Logout')).toBeOnTheScreen();
    expect(screen.getByText('Are you sure you want to logout?')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Logout'));

    expect(onLogout).toHaveBeenCalledTimes(1);
    expect(onCancel).not.toHaveBeenCalled();
    expect(screen.queryByTestId('kit-alert-dialog')).toBeNull();
  });

  it('closes the dialog before the handler runs, so a failing handler cannot leave it open', async () => {
    await renderKit();
    act(() =>
      showAlert('Block account?', undefined, [
        {
          text: 'Block',
          onPress: () => {
            throw new Error('request failed');
          },
        },
      ]),
    );
    // The handler's error comes out of the press itself, so it is caught here. The empty act after
    // it lets any pending render finish before the dialog is looked for.
    expect(() => fireEvent.press(screen.getByText('Block'))).toThrow('request failed');
    await act(async () => {});
    expect(screen.queryByText('Block account?')).toBeNull();
  });

  it('gives a dialog without buttons one "OK" that closes it', async () => {
    await renderKit();
    act(() => showAlert('Saved'));
    expect(screen.getByText('Saved')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('OK'));
    expect(screen.queryByText('Saved')).toBeNull();
  });

  it('paints destructive buttons in the danger colour and the others in the accent', async () => {
    await renderKit();
    act(() => showAlert('Delete post?', undefined, [{ text: 'Keep', style: 'cancel' }, { text: 'Delete', style: 'destructive' }]));
    // Only the style decides the colour: "Keep" has the cancel style and is painted in the accent
    // like a default button.
    expect(screen.getByText('Delete')).toHaveStyle({ color: colorToken('danger.600') });
    expect(screen.getByText('Keep')).toHaveStyle({ color: colorToken('primary.600') });
  });

  it('shows queued dialogs one after another, and a handler may open the next', async () => {
    await renderKit();
    act(() => {
      // "Third" is asked for while "Second" already waits, so it goes behind it: the order on
      // screen is First, Second, Third. A handler that opens an alert does not jump the queue.
      showAlert('First', undefined, [{ text: 'Next', onPress: () => showAlert('Third') }]);
      showAlert('Second');
    });
    expect(screen.getByText('First')).toBeOnTheScreen();
    expect(screen.queryByText('Second')).toBeNull();

    fireEvent.press(screen.getByText('Next'));
    expect(screen.getByText('Second')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('OK'));
    expect(screen.getByText('Third')).toBeOnTheScreen();
  });

  it('runs a handler once even when its button is pressed twice', async () => {
    await renderKit();
    const onPress = jest.fn();
    act(() => showAlert('Report sent', undefined, [{ text: 'Done', onPress }]));
    // The button is held from before the first press, because a new lookup would find nothing once
    // the dialog has closed.
    const button = screen.getByText('Done');
    fireEvent.press(button);
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('treats the back action as the cancel button, and ignores it when there is none', async () => {
    await renderKit();
    const onCancel = jest.fn();
    act(() => showAlert('Discard?', undefined, [{ text: 'Stay', style: 'cancel', onPress: onCancel }, { text: 'Discard' }]));
    // fireEvent turns "requestClose" into the Modal's onRequestClose, which React Native calls for
    // Android's back button and react-native-web for Escape.
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Discard?')).toBeNull();

    // "Agree" has no cancel style, so the back action has no button to act for and the dialog must
    // stay until it is pressed.
    act(() => showAlert('Community rules', undefined, [{ text: 'Agree' }]));
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(screen.getByText('Community rules')).toBeOnTheScreen();
  });

  it('runs the alert\'s own dismissal in place of a cancel button that acts ("Keep changes" that saves)', async () => {
    await renderKit();
    const onKeep = jest.fn();
    const onDismiss = jest.fn();
    act(() => showAlert('Confirm', 'Leave without saving?', [{ text: 'Keep changes', style: 'cancel', onPress: onKeep }, { text: "Don't save changes" }], { onDismiss }));
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(onKeep).not.toHaveBeenCalled();
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Confirm')).toBeNull();
  });
});
