/* eslint-disable @typescript-eslint/no-require-imports */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderStack, settle } from '#/testing/renderStack';
import WellnessBreatheScreen from './WellnessBreatheScreen';

// Babel's Jest plugin lifts this call above the imports, so the factory has to load its module
// with require; a name bound by an import would not be set yet.
jest.mock('#/utils/storage', () => require('#/testing/memoryStorage'));

it('shows the exercise with its eight circles, and its back chevron goes back', async () => {
  // Home lies under the screen, so canGoBack() is true when the chevron is pressed and goBack()
  // has a route to return to.
  const nav = renderStack({ WellnessBreathe: WellnessBreatheScreen }, [{ name: 'Home' }, { name: 'WellnessBreathe' }], [], { headers: false });
  await settle();
  for (const text of ['Breathe', 'Focus on your breathing', 'Inhale', 'Exhale', 'Concentrate on deep breathes']) expect(screen.getByText(text)).toBeTruthy();
  expect(screen.getAllByTestId(/^breathing-circle-/)).toHaveLength(8);
  // One named control: the way back (the glyph that balances the title is hidden and does nothing).
  expect(screen.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual(['Go back']);
  fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
  await settle();
  expect(nav.stack()).toEqual(['Home']);
});
