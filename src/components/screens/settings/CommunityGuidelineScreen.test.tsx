/* eslint-disable @typescript-eslint/no-require-imports */
import { act, fireEvent, screen } from '@testing-library/react-native';

import * as api from '#/api';
import { ServerReplyError } from '#/api/serverReply';
import { memoryStorage } from '#/testing/memoryStorage';
import { renderStack, settle } from '#/testing/renderStack';
import CommunityGuidelineScreen from './CommunityGuidelineScreen';

// The real module is spread first, so the error classes used below stay genuine and just
// fetchInstance is replaced.
jest.mock('#/api', () => ({ ...jest.requireActual('#/api'), fetchInstance: jest.fn() }));
// The storage module is swapped for the same in-memory module that is imported above, so what a
// test seeds is what the screen's code reads.
jest.mock('#/utils/storage', () => require('#/testing/memoryStorage'));

const instance = jest.mocked(api.fetchInstance);

async function open() {
  renderStack({ CommunityGuidelines: CommunityGuidelineScreen }, [{ name: 'CommunityGuidelines' }]);
  await settle(6);
}

/**
 * Test ids of the drawn cards in screen order, so one comparison checks count, order and numbering
 * together.
 */
const cards = () => screen.queryAllByTestId(/^rule-/).map((card) => card.props.testID);

// Clearing forgets the recorded calls but not a mocked answer, which is why every test sets its
// own before opening the screen.
beforeEach(() => {
  jest.clearAllMocks();
  memoryStorage.seed({ '@user_instance': 'pix.example', '@user_profile': '{"id":"1","username":"demo"}' });
});

describe('community guidelines', () => {
  // The ids 9 and 3 are deliberately unlike the positions 1 and 2: numbering taken from the id
  // would give 'rule-9', and sorting by id would put "No spam" first.
  it('numbers the rules from 1 in the server\'s order, showing only their text', async () => {
    instance.mockResolvedValue({ uri: 'pix.example', rules: [{ id: '9', text: 'Be kind' }, { id: '3', text: 'No spam' }] } as api.Instance);
    await open();
    expect(screen.getByText('Be Kind.')).toBeTruthy();
    expect(cards()).toEqual(['rule-1', 'rule-2']);
    expect(screen.getByText('No spam')).toBeTruthy();
    expect(screen.queryByText('9')).toBeNull();
  });

  it('a server without rules shows the heading and the text, no cards', async () => {
    instance.mockResolvedValue({ uri: 'pix.example', rules: [] } as api.Instance);
    await open();
    expect(screen.getByText(/To keep our community safe/)).toBeTruthy();
    expect(cards()).toEqual([]);
  });

  // Three different kinds of failure must look the same to the user.
  it.each([
    ['an error body', new ServerReplyError('error-body', 200, 'Unauthorized')],
    ['an error status', new ServerReplyError('status', 500)],
    ['no answer', new api.RequestTimeoutError('https://pix.example/api/v1/instance', 20_000)],
  ])('%s shows "Try again", which asks again', async (_label, failure) => {
    // The first call fails and the second succeeds, so a card can appear only if the button really
    // sends a new request.
    instance.mockRejectedValueOnce(failure).mockResolvedValueOnce({ uri: 'pix.example', rules: [{ text: 'Be kind' }] } as api.Instance);
    await open();
    // The heading must be absent too: the failure view replaces the page and is not added to it.
    expect(screen.queryByText('Be Kind.')).toBeNull();
    await act(async () => fireEvent.press(screen.getByText('Try again')));
    await settle();
    expect(cards()).toEqual(['rule-1']);
  });
});
