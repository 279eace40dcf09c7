/*
 * Renders one message bubble at a time and checks what its type lets a user do: open a link, ask
 * for the menu, or neither. `renderBubble` fills in a default message, waits for pending work and
 * returns the menu mock, while the in-app browser is mocked for the whole file so that presses can
 * be counted.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { ThreadMessage } from '#/api/types';
import { openInAppBrowser } from '#/platform/browser';
import { MessageBubble } from './MessageBubble';

jest.mock('#/platform/browser', () => ({ openInAppBrowser: jest.fn(async () => undefined) }));

/**
 * The given fields come last and override the defaults; the cast lets a test leave out the other
 * fields.
 */
const message = (fields: Partial<ThreadMessage>): ThreadMessage => ({ id: '1', reportId: 'r1', timeAgo: '2m', isAuthor: false, ...fields }) as ThreadMessage;

async function renderBubble(fields: Partial<ThreadMessage>) {
  const onMenu = jest.fn();
  render(<MessageBubble message={message(fields)} onMenu={onMenu} />);
  // An empty async `act` lets promises started by the render settle, with their state updates,
  // before a test looks at the screen.
  await act(async () => {});
  return onMenu;
}

// The mock is shared by the tests, so an earlier link press would otherwise count against those
// that expect no call.
beforeEach(() => jest.mocked(openInAppBrowser).mockClear());

describe('MessageBubble', () => {
  it('a link opens its web address in the in-app browser, showing the host', async () => {
    await renderBubble({ type: 'link', text: 'https://pix.example/p/1' });
    fireEvent.press(screen.getByRole('link', { name: 'pix.example' }));
    expect(openInAppBrowser).toHaveBeenCalledWith('https://pix.example/p/1');
  });

  // Two addresses with a scheme other than the web's and one text that is no address: each must
  // appear in full, and pressing it must do nothing.
  it.each(['javascript:alert(1)', 'intent://x#Intent;end', 'see you at eight'])('a link of %p is plain text that opens nothing', async (text) => {
    await renderBubble({ type: 'link', text });
    expect(screen.queryByRole('link')).toBeNull();
    fireEvent.press(screen.getByText(text));
    expect(openInAppBrowser).not.toHaveBeenCalled();
  });

  it('a long press offers the menu of that message', async () => {
    const onMenu = await renderBubble({ type: 'text', text: 'hello', isAuthor: true });
    fireEvent(screen.getByText('hello'), 'longPress');
    expect(onMenu).toHaveBeenCalledWith(expect.objectContaining({ text: 'hello', reportId: 'r1' }));
  });

  it('an unknown type draws the error line without a menu', async () => {
    const onMenu = await renderBubble({ type: 'poll', text: 'vote' });
    // A fired event looks for a handler on the ancestors too, so this also shows that nothing
    // around the error line offers the menu.
    fireEvent(screen.getByText('Message render error'), 'longPress');
    expect(onMenu).not.toHaveBeenCalled();
    expect(screen.queryByText('vote')).toBeNull();
  });

  it("shows the server's age text below the bubble", async () => {
    await renderBubble({ type: 'emoji', text: '🎉', timeAgo: '3h' });
    expect(screen.getByText('3h')).toBeTruthy();
  });
});
