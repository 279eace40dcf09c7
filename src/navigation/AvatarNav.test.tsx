/*
 * Renders the avatar icon by itself, with no tab area around it, so its shared context is null and
 * it reads the stored profile on its own. Cases seed the in-memory store through renderWithProfile
 * before the icon mounts, because the icon reads once at mount, and then inspect the source or
 * style of the drawn image.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';

import { ColorModeProvider } from '#/theme';
import AvatarNav from './AvatarNav';
import { memoryStorage } from '#/testing/memoryStorage';

jest.mock('#/utils/storage', () => jest.requireActual('#/testing/memoryStorage'));
// The address is repeated in DEFAULT because jest lifts mock factories above the other statements,
// so this one cannot refer to that constant.
jest.mock('#/utils/config', () => ({ DEFAULT_AVATAR_CACHE_URL: 'https://cache.example/image_cache/default.jpg' }));

const DEFAULT = { uri: 'https://cache.example/image_cache/default.jpg' };

/**
 * The image may carry its source as a list: [{ uri }] yields the object, and an empty list yields
 * null.
 */
function shownSource() {
  const source = screen.getByTestId('avatar-nav').props.source;
  return Array.isArray(source) ? (source[0] ?? null) : source;
}

async function renderWithProfile(stored: string | null, colorMode?: 'light' | 'dark') {
  memoryStorage.values.clear();
  if (stored !== null) memoryStorage.values.set('@user_profile', stored);
  if (colorMode) memoryStorage.values.set('@color-mode', colorMode);
  render(
    <ColorModeProvider>
      <AvatarNav />
    </ColorModeProvider>,
  );
  // Let the store's answers (profile and colour mode) land.
  await act(async () => {});
}

describe('AvatarNav', () => {
  it('shows the own avatar once the stored profile is read', async () => {
    await renderWithProfile(JSON.stringify({ id: '1', username: 'ana', avatar: 'https://pix.example/ana.jpg' }));
    await waitFor(() => expect(shownSource()).toEqual({ uri: 'https://pix.example/ana.jpg' }));
  });

  it.each([
    ['nothing stored', null],
    ['text that is not JSON', '{"avatar": '],
    ['JSON that is not an object', '"https://pix.example/ana.jpg"'],
    ['a JSON list', '["https://pix.example/ana.jpg"]'],
    ['the JSON null', 'null'],
  ])('keeps the default avatar with %s', async (_, stored) => {
    await renderWithProfile(stored);
    // The default is also the icon's first state, so this check means something only because
    // renderWithProfile has already let the read finish.
    expect(shownSource()).toEqual(DEFAULT);
  });

  it('leaves the frame empty for a profile without an avatar', async () => {
    await renderWithProfile(JSON.stringify({ id: '1', username: 'ana' }));
    await waitFor(() => expect(shownSource()).toBeNull());
  });

  it.each([
    ['light', '#e4e4e7'],
    ['dark', '#3f3f46'],
  ] as const)('draws a 28 by 28 circle that covers, bordered for %s mode', async (mode, border) => {
    await renderWithProfile(null, mode);
    const image = screen.getByTestId('avatar-nav');
    expect(image.props.contentFit).toBe('cover');
    expect(image.props.style).toMatchObject({
      width: 28,
      height: 28,
      borderRadius: 28,
      borderWidth: 1,
      borderColor: border,
      marginTop: 1,
      marginBottom: 2,
    });
  });
});
