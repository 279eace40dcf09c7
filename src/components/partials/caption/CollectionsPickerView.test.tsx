/*
 * Renders single collection rows and checks what a user can read and press: title, photo count,
 * visibility, age and the checkbox state. Each case goes through `show`, which waits for late
 * updates before the assertions query the shared `screen`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { CollectionItem } from './CollectionsPickerView';

// The icon font finishes loading after the first render.
async function show(element: ReactElement) {
  render(element);
  // The empty async `act` lets pending promises settle, so their state updates land inside the
  // test.
  await act(async () => {});
}

const ago = (seconds: number) => new Date(Date.now() - seconds * 1000).toISOString();

describe('a collection row', () => {
  // The ages lie a minute past a whole unit: 2 * 86,400 + 60 = 172,860 seconds reads "2d" and
  // 3,660 reads "1h". They are fixed when the table is built, slightly before the row renders.
  it.each([
    [{ title: 'Harbours', post_count: 1, visibility: 'public', published_at: ago(2 * 86_400 + 60) }, 'Harbours', '1 Photo', 'Public', '2d'],
    [{ title: '', post_count: 0, visibility: 'private', published_at: ago(3_600 + 60) }, 'Untitled Collection', '0 Photos', 'Private', '1h'],
    [{ title: 'Next show', post_count: 12, visibility: 'draft', published_at: null }, 'Next show', '12 Photos', 'Draft', null],
  ])('%j reads %s, %s, %s', async (fields, title, count, visibility, age) => {
    await show(<CollectionItem item={{ id: '4', ...fields }} selected={false} onToggle={() => {}} />);
    expect(screen.getByText(title)).toBeOnTheScreen();
    expect(screen.getByText(count)).toBeOnTheScreen();
    expect(screen.getByText(visibility)).toBeOnTheScreen();
    // The anchored pattern matches a bare age such as "2d" but not "12 Photos", so the draft row
    // proves that no time is shown.
    if (age) expect(screen.getByText(age)).toBeOnTheScreen();
    else expect(screen.queryByText(/^\d+[smhdwy]$/)).toBeNull();
    expect(screen.getByRole('checkbox')).not.toBeChecked();
  });

  it('is checked while chosen, and a press reports its id', async () => {
    const onToggle = jest.fn();
    await show(<CollectionItem item={{ id: '42', title: 'Rooftops' }} selected onToggle={onToggle} />);
    expect(screen.getByRole('checkbox', { name: 'Rooftops' })).toBeChecked();
    fireEvent.press(screen.getByRole('checkbox'));
    expect(onToggle).toHaveBeenCalledWith('42');
  });
});
