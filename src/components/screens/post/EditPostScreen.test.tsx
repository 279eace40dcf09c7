/* eslint-disable @typescript-eslint/no-require-imports */
import { screen, waitFor } from '@testing-library/react-native';

import * as api from '#/api';
import { findAlert, pressAlertButton } from '#/testing/alerts';
import { _shiftMedia } from '#/components/partials/post/mediaOrder';
import { showAlert } from '#/platform/alert';
import { renderStack } from '#/testing/renderStack';
import EditPostScreen from './EditPostScreen';

// Jest lifts mock calls above the imports, so the factory has to require its module itself.
jest.mock('#/utils/storage', () => require('#/testing/memoryStorage'));
jest.mock('#/platform/alert', () => ({ showAlert: jest.fn() }));
// Only the NodeInfo request is replaced; the rest of the api module stays real.
jest.mock('#/api', () => ({ ...jest.requireActual('#/api'), fetchNodeinfo: jest.fn() }));

const mocked = jest.mocked(api);
const alertMock = jest.mocked(showAlert);

// Clears recorded calls between cases; without it an alert from a refused version would fail the
// next accepted one.
beforeEach(() => jest.clearAllMocks());

describe('post edit version gate', () => {
  // Home lies beneath the editor, so leaving has a screen to land on.
  const open = () => renderStack({ EditPost: EditPostScreen }, [{ name: 'Home' }, { name: 'EditPost', params: { id: '1' } }], [], { headers: false });

  // 0.11.9 itself is accepted. A suffix, a leading v, an empty string and a missing version are
  // all refused.
  it.each([
    ['0.11.8', true],
    ['0.11.9', false],
    ['0.12.2', false],
    ['0.12.2-dev', true],
    ['v0.11.9', true],
    ['', true],
    [undefined, true],
  ])('server at %p: refused %p', async (version, refused) => {
    mocked.fetchNodeinfo.mockResolvedValue({ software: { name: 'vantorel', version } } as never);
    const stack = open();
    await waitFor(() => expect(mocked.fetchNodeinfo).toHaveBeenCalled());
    // Being called is not being answered: this lets the pending promise callbacks run before the
    // absence of an alert is checked.
    await new Promise((resolve) => setTimeout(resolve, 0));
    if (refused) {
      expect(findAlert(alertMock, 'Post Edits Unsupported').message).toBe(
        'The server you are on does not support Post Edits at this time, please try again later.',
      );
      pressAlertButton(alertMock, 'Post Edits Unsupported', 'OK');
      await waitFor(() => expect(stack.current()?.name).toBe('Home'));
    } else {
      expect(alertMock).not.toHaveBeenCalled();
      expect(screen.getByTestId('edit-post-loading')).toBeTruthy();
    }
  });

  it('keeps its spinner, with a way back, when the server cannot be asked', async () => {
    // The rejection ends in the screen's empty catch, so neither an alert nor a navigation
    // follows.
    mocked.fetchNodeinfo.mockRejectedValue(new TypeError('offline'));
    open();
    await waitFor(() => expect(mocked.fetchNodeinfo).toHaveBeenCalled());
    expect(alertMock).not.toHaveBeenCalled();
    expect(screen.getByTestId('top-bar-back')).toBeTruthy();
  });
});

describe('_shiftMedia', () => {
  // 'up' raises the index and 'down' lowers it, wrapping at the ends: c at place 2 going up lands
  // first, and a at place 0 going down lands last.
  it.each([
    [['a'], 0, 'up', ['a']],
    [['a', 'b', 'c'], 2, 'up', ['c', 'a', 'b']],
    [['a', 'b', 'c'], 0, 'up', ['b', 'a', 'c']],
    [['a', 'b', 'c'], 0, 'down', ['b', 'c', 'a']],
    [['a', 'b', 'c'], 1, 'down', ['b', 'a', 'c']],
  ] as const)('%p, place %i, %s gives %p', (media, index, direction, expected) => {
    expect(_shiftMedia(media, index, direction)).toEqual(expected);
  });
});
