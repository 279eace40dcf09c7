/*
 * Renders the composer inside a small stateful wrapper, so that typed text comes back to it as its
 * `text` prop. The tests then read what is drawn: the colour of the "Send" label, the spinner that
 * replaces it, and the props of the input. Each test awaits an empty `act` after rendering, so
 * that updates still pending from the mount are applied before it looks.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { tokensFor } from '#/theme';
import { MessageComposer } from './MessageComposer';

function Composer({ sending = false, onSend = () => {} }: { sending?: boolean; onSend?: () => void }) {
  const [text, setText] = useState('');
  return <MessageComposer avatar="https://pix.example/me.png" text={text} sending={sending} onChangeText={setText} onSend={onSend} onFocus={() => {}} />;
}

/**
 * Flattens the label's style, which may be a nested array, to reach the colour. `getByText` throws
 * when "Send" is not drawn, so this cannot be called while a send runs.
 */
const sendColour = () => StyleSheet.flatten(screen.getByText('Send').props.style).color;

describe('MessageComposer', () => {
  it('"Send" is pale while empty and in the primary colour once something is typed, blanks included', async () => {
    render(<Composer />);
    await act(async () => {});
    // Has to be read before the text changes, because each call queries the label as it is drawn
    // at that moment.
    const pale = sendColour();
    expect(screen.getByRole('button', { name: 'Send' }).props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.changeText(screen.getByLabelText('Message'), '  ');
    const ready = sendColour();
    // Whichever mode the kit is in, the two are that mode's muted and full primary.
    expect([tokensFor('light'), tokensFor('dark')].map((t) => [t.primaryMuted, t.primary])).toContainEqual([pale, ready]);
  });

  it('shows a spinner in place of "Send" while a send runs', async () => {
    render(<Composer sending />);
    await act(async () => {});
    expect(screen.queryByText('Send')).toBeNull();
    expect(screen.getByTestId('message-sending')).toBeTruthy();
  });

  it('takes at most 500 characters, with the system text menu hidden', async () => {
    render(<Composer />);
    await act(async () => {});
    expect(screen.getByLabelText('Message').props).toMatchObject({ maxLength: 500, contextMenuHidden: true, autoCorrect: false });
  });
});
