/*
 * Renders whole inbox rows for the viewer with id 1 and looks for the texts a user would read. The
 * preview rules run for real here, so these tests cover the way from a conversation to the drawn
 * row.
 */
import { act, render, screen } from '@testing-library/react-native';

import type { Conversation } from '#/api/types';
import { MessageUserCard } from './MessageUserCard';

const mara = { id: '2', username: 'mara', acct: 'mara', avatar: 'https://pix.example/mara.png' };
/**
 * Set relative to the clock, since the expected "5m ago" depends on the time of the run; a fixed
 * date would drift.
 */
const FIVE_MINUTES_AGO = new Date(Date.now() - 5 * 60 * 1000).toISOString();

const conversation = (last_status: Conversation['last_status']): Conversation => ({ id: '10', accounts: [mara], last_status });

/** Renders the card and lets the icon font settle. */
async function renderCard(item: Conversation) {
  render(<MessageUserCard item={item} user={{ id: '1' }} />);
  await act(async () => {});
}

describe('MessageUserCard', () => {
  it('shows the handle, an own text with "You: " and the age', async () => {
    // 36 units is one more than stays whole, so the text is cut to 33 and "...". The "You: " in
    // front does not count towards the cut.
    const item = conversation({ vn_type: 'text', content_text: 'a'.repeat(36), account: { id: '1' }, created_at: FIVE_MINUTES_AGO });
    await renderCard(item);
    expect(screen.getByText('@mara')).toBeTruthy();
    expect(screen.getByText('You: ' + 'a'.repeat(33) + '...')).toBeTruthy();
    expect(screen.getByText('5m ago')).toBeTruthy();
  });

  it('shows a deleted last message without an age', async () => {
    await renderCard(conversation(null));
    expect(screen.getByText(' Message deleted')).toBeTruthy();
    expect(screen.queryByText(/ago$/)).toBeNull();
  });

  it('draws markup and override characters as harmless text', async () => {
    // U+202E would turn the text after it right to left, so the handle has to lose it. The markup,
    // in contrast, must come out letter for letter.
    const item: Conversation = {
      id: '11',
      accounts: [{ ...mara, acct: '\u202Eevil' }],
      last_status: { vn_type: 'text', content_text: '<img src=x onerror=1>', account: { id: '2' }, created_at: FIVE_MINUTES_AGO },
    };
    await renderCard(item);
    expect(screen.getByText('@evil')).toBeTruthy();
    expect(screen.getByText('<img src=x onerror=1>')).toBeTruthy();
  });
});
