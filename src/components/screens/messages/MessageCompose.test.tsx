/* eslint-disable @typescript-eslint/no-require-imports */
import { act, fireEvent, screen } from '@testing-library/react-native';

import * as api from '#/api';
import { ServerReplyError } from '#/api/serverReply';
import type { DirectMessageLookupEntry } from '#/api/types';
import { memoryStorage } from '#/testing/memoryStorage';
import { renderStack, settle } from '#/testing/renderStack';
import MessageCompose from './MessageCompose';

// Renders the account lookup in a navigation stack and replaces its one server call with a mock,
// so each test decides what is answered and in which order. A test sets the mock's answer, opens
// the lookup, types into the search input, then reads the row ids on screen or the route stack.
// The answer has to be set before typing, because typing is what sends the request.
jest.mock('#/utils/storage', () => require('#/testing/memoryStorage'));
jest.mock('@shopify/flash-list', () => require('#/testing/flashListStandIn'));
// Only the lookup call is replaced; the rest of the module stays real. Jest lifts these calls
// above the imports, so each factory requires what it needs itself.
jest.mock('#/api', () => ({ ...jest.requireActual('#/api'), postDirectMessageLookup: jest.fn() }));

const lookup = jest.mocked(api.postDirectMessageLookup);

/**
 * The name defaults to the handle in capitals, so the two lines of a row differ: 'mara' gives
 * 'MARA'. Passing '' keeps the name empty, since a default applies only to undefined.
 */
const entry = (id: string, acct: string, display_name = acct.toUpperCase()): DirectMessageLookupEntry => ({
  id,
  account: { id: 'a' + id, username: acct, acct, display_name, avatar: '' },
});

/**
 * The failure panel's testID shares the row prefix, so it is dropped before 'lookup-1' is cut to
 * '1'.
 */
const listed = () => screen.queryAllByTestId(/^lookup-/).filter((row) => row.props.testID !== 'lookup-failed').map((row) => row.props.testID.slice('lookup-'.length));
const type = async (text: string) => {
  // This replaces the whole text rather than adding to it, so 'm' after 'ma' is a deletion.
  fireEvent.changeText(screen.getByLabelText('Search by username'), text);
  await settle();
};

async function openLookup() {
  memoryStorage.seed({ '@user_instance': 'pix.example', '@user_profile': JSON.stringify({ id: 'me', username: 'demo' }) });
  const nav = renderStack(
    { DirectMessageCompose: MessageCompose },
    [{ name: 'Home' }, { name: 'DirectMessages' }, { name: 'DirectMessageCompose' }],
    ['DirectMessage'],
  );
  await settle();
  return nav;
}

// A reset also drops queued answers, which a clear would leave for the next test.
beforeEach(() => lookup.mockReset());

describe('the lookup', () => {
  it('asks from two characters on, and one character clears the list again', async () => {
    lookup.mockResolvedValue([entry('1', 'mara'), entry('2', 'marek')]);
    await openLookup();
    await type('m');
    expect(lookup).not.toHaveBeenCalled();
    await type('ma');
    expect(lookup).toHaveBeenCalledWith({ q: 'ma' });
    expect(listed()).toEqual(['1', '2']);
    expect(screen.getByText('Tap an account to start or continue a direct message conversation')).toBeTruthy();
    await type('m');
    expect(listed()).toEqual([]);
    expect(screen.queryByText('Accounts')).toBeNull();
    expect(lookup).toHaveBeenCalledTimes(1);
  });

  it('shows only the answer for the text now in the input, whatever order the answers come in', async () => {
    // Each request's resolver is kept under its query, so the test can answer 'mar' before 'ma'.
    const answers = new Map<string, (entries: DirectMessageLookupEntry[]) => void>();
    lookup.mockImplementation(({ q }) => new Promise((resolve) => answers.set(String(q), resolve)));
    await openLookup();
    await type('ma');
    await type('mar');
    await act(async () => answers.get('mar')!([entry('1', 'mara')]));
    // The late answer holds an extra id '3', which would show up if it were applied.
    await act(async () => answers.get('ma')!([entry('1', 'mara'), entry('3', 'mateo')]));
    expect(listed()).toEqual(['1']);
  });

  it('a lookup that fails says so under the input, and "Try again" asks again', async () => {
    lookup.mockRejectedValueOnce(new ServerReplyError('status', 500)).mockResolvedValueOnce([entry('1', 'mara')]);
    await openLookup();
    await type('ma');
    expect(screen.getByText('We cannot look up accounts right now.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await settle();
    expect(listed()).toEqual(['1']);
    expect(screen.queryByText('We cannot look up accounts right now.')).toBeNull();
  });

  it('an account without a display name shows its handle on both lines', async () => {
    lookup.mockResolvedValue([entry('4', 'quietlens', '')]);
    await openLookup();
    await type('qu');
    expect(screen.getAllByText('quietlens')).toHaveLength(2);
  });

  it('a tap puts the thread with that account in place of the lookup', async () => {
    const mara = entry('1', 'mara');
    lookup.mockResolvedValue([mara]);
    const nav = await openLookup();
    await type('ma');
    fireEvent.press(screen.getByTestId('lookup-1'));
    await settle();
    // Three routes rather than four: the lookup was replaced, so back leads to DirectMessages.
    expect(nav.routes()).toEqual([
      { name: 'Home', params: undefined },
      { name: 'DirectMessages', params: undefined },
      { name: 'DirectMessage', params: { conversation: { accounts: [mara.account] } } },
    ]);
  });
});
