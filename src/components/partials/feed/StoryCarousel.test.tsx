/* eslint-disable @typescript-eslint/no-require-imports */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import * as api from '#/api';
import { impact } from '#/platform/haptics';
import { fakeNavigation } from '#/testing/fakeNavigation';
import { StoryCarousel } from './StoryCarousel';

// Raises the limit for each test in this file from Jest's default of 5 seconds to 20.
jest.setTimeout(20_000);

/**
 * Holds the effect the strip last handed to useFocusEffect, so a test can replay a return to the
 * screen by calling it.
 */
const focus: { run?: () => void } = {};
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => require('#/testing/fakeNavigation').fakeNavigation.handle,
  // The screen's focus, run by the test: once at mount, and again when it says so.
  useFocusEffect: (effect: () => void) => {
    const { useEffect } = require('react');
    // Stored during render, so a replay runs the callback of the latest render. The effect below
    // runs again only when that callback's identity changes.
    focus.run = effect;
    useEffect(() => effect(), [effect]);
  },
}));
jest.mock('#/api', () => ({ fetchRecentStories: jest.fn() }));
jest.mock('#/platform/haptics', () => ({ impact: jest.fn(), notify: jest.fn() }));

const fetchStories = jest.mocked(api.fetchRecentStories);
/**
 * The avatar and the name are derived from the id, so entry '5' is found on screen as "user5".
 */
const entry = (id: string, seen: boolean) => ({ user: { id, avatar: `https://h/${id}.png`, username: 'user' + id }, seen });

/**
 * The empty async act lets the queued reply settle and the state update it causes be drawn before
 * the test looks at the screen.
 */
async function renderStrip(props: Parameters<typeof StoryCarousel>[0] = {}) {
  render(<StoryCarousel {...props} />);
  await act(async () => {});
}

beforeEach(() => {
  // Clears the recorded calls but sets up no reply, so each test queues one for every load it
  // expects.
  jest.clearAllMocks();
  fakeNavigation.reset('PublicFeed');
});

// With no reply queued the mock returns undefined, so a request made by mistake would also break
// on reading its result.
it('asks nothing and shows nothing with hideStories on, at mount or on focus', async () => {
  await renderStrip({ userSettings: { hideStories: true } });
  await act(async () => focus.run?.());
  expect(fetchStories).not.toHaveBeenCalled();
  expect(screen.queryByTestId('story-carousel')).toBeNull();
});

// Three loads in a row: the failure at mount leaves nothing to draw, the success on focus draws
// user5, and the second failure must leave that strip alone.
it('shows nothing until a load succeeds, and keeps the strip when a reload on focus fails', async () => {
  fetchStories.mockRejectedValueOnce(new Error('offline'));
  await renderStrip();
  expect(screen.queryByTestId('story-carousel')).toBeNull();
  fetchStories.mockResolvedValueOnce({ nodes: [entry('5', false)], self: { nodes: [] } });
  await act(async () => focus.run?.());
  expect(screen.getByText('user5')).toBeTruthy();
  fetchStories.mockRejectedValueOnce(new Error('offline'));
  await act(async () => focus.run?.());
  expect(screen.getByText('user5')).toBeTruthy();
});

// Each row gives the own stories, the route a press opens and the test id of the picture shown.
// The video row separates two rules: any own story makes a press open the stories, but only a
// photo replaces the add icon.
it.each<[string, object[], string, string]>([
  ['no own stories', [], 'StoryCreate', 'my-story-add'],
  ['own stories that are not a photo', [{ type: 'video', src: 'https://h/v.mp4' }], 'StoryCarousel', 'my-story-add'],
  ['an own photo story', [{ type: 'photo', src: 'https://h/p.png' }], 'StoryCarousel', 'my-story-picture'],
])('"My Story" with %s opens %s and shows %s', async (_name, own, route, shown) => {
  fetchStories.mockResolvedValueOnce({ nodes: [], self: { nodes: own } });
  await renderStrip();
  expect(screen.getByTestId(shown)).toBeTruthy();
  fireEvent.press(screen.getByLabelText('My Story'));
  // A long press goes to StoryCreate in every row, even where the plain press opens StoryCarousel.
  fireEvent(screen.getByLabelText('My Story'), 'longPress');
  expect(fakeNavigation.calls).toEqual([
    { kind: 'push', name: route, params: undefined },
    { kind: 'push', name: 'StoryCreate', params: undefined },
  ]);
  // One impact for the press and one for the long press.
  expect(impact).toHaveBeenCalledTimes(2);
});

// One seen and one unseen account in the same strip show that the dimming is decided per entry.
it("dims a seen account's ring and opens an account's stories by its id", async () => {
  fetchStories.mockResolvedValueOnce({ nodes: [entry('5', true), entry('6', false)], self: { nodes: [] } });
  await renderStrip();
  expect(screen.getByTestId('story-ring-5')).toHaveStyle({ opacity: 0.4 });
  expect(screen.getByTestId('story-ring-6')).not.toHaveStyle({ opacity: 0.4 });
  fireEvent.press(screen.getByLabelText('user6'));
  expect(fakeNavigation.calls).toEqual([{ kind: 'push', name: 'StoryCarousel', params: { pid: '6' } }]);
});
