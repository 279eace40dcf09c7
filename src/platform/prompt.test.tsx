/*
 * Runs both forms of the text prompt against the same options. The in-app dialog is drawn by a
 * mounted KitProvider and driven as a user would, by typing and pressing. The system prompt is
 * never shown: Alert.prompt is replaced, and the button handlers it was given are called by hand.
 * Either way the outcome is read from onSubmit and onCancel.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { KitProvider, dismissPromptDialogs } from '#/components/ui';
import type { ColorModeManager } from '#/theme';
import type * as PromptModule from './prompt';
import { showPrompt as showSystemPrompt } from './prompt.ios';

jest.mock('#/utils/storage', () => ({ __esModule: true, default: {}, Storage: {} }));

// Tests run as iOS, so the plain import is the system prompt; the dialog (Android and the web) is
// loaded by its full file name.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { showPrompt: showDialogPrompt } = require('./prompt.ts') as typeof PromptModule;

/**
 * A fixed light mode that stores nothing, so no test depends on a saved setting.
 */
const manager: ColorModeManager = { get: async () => 'light', set: async () => {} };

// Closes a dialog that a test left open, so the next one starts without it. It runs inside act
// because closing can update a mounted provider.
afterEach(() => {
  act(() => dismissPromptDialogs());
  jest.restoreAllMocks();
});

describe('in-app prompt dialog', () => {
  // The extra options are spread last and so override the defaults. The placeholder has to stay
  // 'Summer trip', since the field is found by it.
  async function openPrompt(options: Partial<Parameters<typeof showDialogPrompt>[2]> = {}) {
    const onSubmit = jest.fn();
    const onCancel = jest.fn();
    // The provider has no children, so whatever the tests find on the screen is the provider's own
    // drawing. It is mounted before the prompt is asked for.
    render(<KitProvider colorModeManager={manager}>{null}</KitProvider>);
    // Lets pending promises settle, such as the manager's asynchronous get, before the dialog
    // opens.
    await act(async () => {});
    act(() =>
      showDialogPrompt('Add collection', 'Name of the new collection', {
        onSubmit,
        onCancel,
        placeholder: 'Summer trip',
        ...options,
      }),
    );
    return { onSubmit, onCancel, input: screen.getByPlaceholderText('Summer trip') };
  }

  it('submits the text typed, then closes', async () => {
    const { onSubmit, onCancel, input } = await openPrompt({ submitText: 'Create' });
    expect(screen.getByText('Name of the new collection')).toBeOnTheScreen();
    fireEvent.changeText(input, 'Lakes 2024');
    fireEvent.press(screen.getByText('Create'));
    expect(onSubmit).toHaveBeenCalledWith('Lakes 2024');
    expect(onCancel).not.toHaveBeenCalled();
    expect(screen.queryByText('Add collection')).toBeNull();
  });

  it('starts from the default text and submits from the keyboard too', async () => {
    const { onSubmit, input } = await openPrompt({ defaultValue: 'Untitled' });
    expect(input).toHaveDisplayValue('Untitled');
    // Nothing has been typed, so the text submitted must be the default one.
    fireEvent(input, 'submitEditing');
    expect(onSubmit).toHaveBeenCalledWith('Untitled');
  });

  it('cancels without submitting, with the given cancel label', async () => {
    const { onSubmit, onCancel, input } = await openPrompt({ cancelText: 'Never mind' });
    // Text is typed first to show that cancelling discards it and does not hand it to onSubmit.
    fireEvent.changeText(input, 'half typed');
    fireEvent.press(screen.getByText('Never mind'));
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onSubmit).not.toHaveBeenCalled();
    expect(screen.queryByPlaceholderText('Summer trip')).toBeNull();
  });
});

describe('iOS system prompt', () => {
  it('maps cancel and submit onto the system dialog, with the default text', () => {
    // The empty implementation keeps the native module out of it and records the arguments.
    const prompt = jest.spyOn(Alert, 'prompt').mockImplementation(() => {});
    const onSubmit = jest.fn();
    const onCancel = jest.fn();
    showSystemPrompt('Rename', 'A new name', { onSubmit, onCancel, defaultValue: 'Old', submitText: 'Save' });

    const [title, message, buttons, type, defaultValue] = prompt.mock.calls[0];
    expect([title, message, type, defaultValue]).toEqual(['Rename', 'A new name', 'plain-text', 'Old']);
    const [cancel, submit] = buttons as { text: string; style?: string; onPress: (text?: string) => void }[];
    // No cancelText was given, so the label falls back to 'Cancel', while 'Save' replaces the
    // default 'OK'.
    expect([cancel.text, cancel.style, submit.text]).toEqual(['Cancel', 'cancel', 'Save']);

    // Both handlers are called on one prompt; the counts below show that each reaches its own
    // callback.
    submit.onPress('New');
    cancel.onPress();
    expect(onSubmit).toHaveBeenCalledWith('New');
    expect(onCancel).toHaveBeenCalledTimes(1);
  });
});
