/*
 * Checks the debug text that the help screen builds from its own route params and from the route
 * directly below it in the stack. Each test renders a prepared stack and compares the whole
 * string, so key order and left-out parts count as well as values.
 */
import { screen } from '@testing-library/react-native';

import { renderStack } from '#/testing/renderStack';
import HelpProfileNotFoundScreen from './HelpProfileNotFoundScreen';

describe('the profile-not-found help', () => {
  // Home lies two places down and must not appear: "history" holds the Profile route alone.
  it('shows the params of the failed opening, then the profile route below it', async () => {
    await renderStack({ HelpProfileNotFound: HelpProfileNotFoundScreen }, [
      { name: 'Home' },
      { name: 'Profile', params: { id: '7' } },
      { name: 'HelpProfileNotFound', params: { params: { id: '7' } } },
    ]);
    expect(screen.getByText('User not found')).toBeTruthy();
    expect(screen.getByTestId('help-debug-text').props.children).toBe('{"params":{"id":"7"},"history":{"key":"Profile-1","name":"Profile","params":{"id":"7"}}}');
  });

  // With neither params nor a route below, both keys are left out and not written as null.
  it('opened first, with no params, shows an empty record', async () => {
    await renderStack({ HelpProfileNotFound: HelpProfileNotFoundScreen }, [{ name: 'HelpProfileNotFound' }]);
    expect(screen.getByTestId('help-debug-text').props.children).toBe('{}');
  });

  // The markup must come through character for character, as the string child of a text element.
  it('draws a hostile handle as text', async () => {
    const username = '<img src=x onerror=alert(1)>';
    await renderStack({ HelpProfileNotFound: HelpProfileNotFoundScreen }, [{ name: 'HelpProfileNotFound', params: { params: { username } } }]);
    expect(screen.getByTestId('help-debug-text').props.children).toBe('{"params":{"username":"<img src=x onerror=alert(1)>"}}');
  });
});
