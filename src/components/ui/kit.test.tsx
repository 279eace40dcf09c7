/*
 * Exercises the kit as an app screen meets it: the action sheet, the menu and the themed colours,
 * rendered under KitProvider with a colour mode chosen by the test. Action sheets are opened by a
 * plain function call and appear in the host the provider mounts, so the provider has to be
 * rendered first. Menus and boxes are passed as its children. Expected colours are looked up by
 * token name, which ties the checks to the theme and not to colour values.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal, processColor } from 'react-native';

import { colorToken, type ColorModeManager } from '#/theme';
import { Box, Button, KitProvider, Menu, Text, dismissActionSheets, showActionSheet, useColorMode } from '.';

jest.mock('#/utils/storage', () => ({ __esModule: true, default: {}, Storage: {} }));

const managerFor = (mode: 'light' | 'dark'): ColorModeManager => ({ get: async () => mode, set: jest.fn(async () => {}) });

/**
 * The manager answers asynchronously; the empty act lets the stored mode arrive and repaint before
 * the test looks at any colour.
 */
async function renderKit(children: React.ReactNode = null, mode: 'light' | 'dark' = 'light') {
  render(<KitProvider colorModeManager={managerFor(mode)}>{children}</KitProvider>);
  await act(async () => {});
}

// Sheets are requested from outside the React tree, so one left open by a test could still be
// waiting when the next provider mounts.
afterEach(() => act(() => dismissActionSheets()));

describe('action sheet', () => {
  const sheet = (onDelete = jest.fn(), onCopy = jest.fn()) => ({
    title: 'Post options',
    message: 'Choose an action',
    options: [
      { label: 'Copy Link', onPress: onCopy },
      { label: 'Delete', destructive: true, onPress: onDelete },
    ],
  });

  it('runs the chosen option once and closes', async () => {
    await renderKit();
    const onDelete = jest.fn();
    const onCopy = jest.fn();
    act(() => showActionSheet(sheet(onDelete, onCopy)));
    expect(screen.getByText('Post options')).toBeOnTheScreen();
    expect(screen.getByText('Choose an action')).toBeOnTheScreen();

    // The element is held in a variable because the second press comes after the sheet has closed,
    // when a new query would find nothing. It stands for a quick double tap, which must not delete
    // twice.
    const option = screen.getByText('Delete');
    fireEvent.press(option);
    fireEvent.press(option);
    expect(onDelete).toHaveBeenCalledTimes(1);
    expect(onCopy).not.toHaveBeenCalled();
    expect(screen.queryByTestId('kit-action-sheet')).toBeNull();
  });

  // Each way of closing is a function, so its query runs after the sheet is on screen and not
  // while the table is being built.
  it.each([
    ['the cancel row', () => fireEvent.press(screen.getByText('Not now'))],
    ['the backdrop', () => fireEvent.press(screen.getByTestId('kit-action-sheet-backdrop'))],
    ['the back action', () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose')],
  ])('closes on %s without running an option', async (_label, close) => {
    await renderKit();
    const onDelete = jest.fn();
    const onCancel = jest.fn();
    act(() => showActionSheet({ ...sheet(onDelete), cancelLabel: 'Not now', onCancel }));
    close();
    expect(onDelete).not.toHaveBeenCalled();
    // Every one of the three ways must report the cancel exactly once, or a caller waiting for an
    // answer would get none or two.
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Post options')).toBeNull();
  });

  it('paints destructive options in the danger colour of the mode', async () => {
    await renderKit(null, 'dark');
    act(() => showActionSheet(sheet()));
    // The shade depends on the mode: danger.400 here in dark, danger.600 for the menu's
    // destructive item in light.
    expect(screen.getByText('Delete')).toHaveStyle({ color: colorToken('danger.400') });
    expect(screen.getByText('Copy Link')).not.toHaveStyle({ color: colorToken('danger.400') });
  });

  it('shows a sheet opened by an option once the first has closed', async () => {
    await renderKit();
    // The second sheet is requested from inside the first one's onPress, while the first is being
    // closed. Closing must remove just the sheet that was pressed; clearing everything would lose
    // 'Report' as well.
    act(() =>
      showActionSheet({
        options: [{ label: 'More…', onPress: () => showActionSheet({ title: 'Report', options: [{ label: 'Spam', onPress: () => {} }] }) }],
      }),
    );
    fireEvent.press(screen.getByText('More…'));
    expect(screen.getByText('Report')).toBeOnTheScreen();
    expect(screen.queryByText('More…')).toBeNull();
  });
});

describe('menu', () => {
  function PostMenu({ onMute = jest.fn(), onBlock = jest.fn() }) {
    return (
      <Menu
        accessibilityLabel="Account options"
        trigger={(props) => <Button {...props} title="Options" />}
        items={[
          { label: 'Mute', icon: 'eye-off-outline', onPress: onMute },
          { label: 'Block', icon: 'trash-outline', destructive: true, onPress: onBlock },
        ]}
      />
    );
  }

  it('opens from its trigger, runs the item pressed and closes', async () => {
    const onBlock = jest.fn();
    const onMute = jest.fn();
    await renderKit(<PostMenu onBlock={onBlock} onMute={onMute} />);
    expect(screen.queryByText('Block')).toBeNull();

    // The button is found by the menu's label, which takes the place of its title 'Options' as the
    // accessible name.
    fireEvent.press(screen.getByRole('button', { name: 'Account options' }));
    // The trigger is queried again because its expanded state comes from the render that followed
    // the press.
    expect(screen.getByRole('button', { name: 'Account options' })).toBeExpanded();
    fireEvent.press(screen.getByText('Block'));

    expect(onBlock).toHaveBeenCalledTimes(1);
    expect(onMute).not.toHaveBeenCalled();
    expect(screen.queryByText('Block')).toBeNull();
  });

  it('marks destructive items and closes on the backdrop without acting', async () => {
    const onMute = jest.fn();
    await renderKit(<PostMenu onMute={onMute} />);
    // A press on the text travels up to the nearest ancestor that handles it, so the title works
    // as well as the role.
    fireEvent.press(screen.getByText('Options'));
    expect(screen.getByText('Block')).toHaveStyle({ color: colorToken('danger.600') });
    expect(screen.getByText('Mute')).toHaveStyle({ color: colorToken('gray.900') });

    fireEvent.press(screen.getByTestId('kit-menu-backdrop'));
    expect(screen.queryByText('Mute')).toBeNull();
    expect(onMute).not.toHaveBeenCalled();
  });

  it('wraps a plain element trigger in a pressable', async () => {
    // A plain element has no press handler of its own, so the menu supplies the pressable and the
    // testID lands on that wrapper.
    await renderKit(<Menu testID="more" trigger={<Text>More</Text>} items={[{ label: 'Report', onPress: () => {} }]} />);
    fireEvent.press(screen.getByTestId('more'));
    expect(screen.getByText('Report')).toBeOnTheScreen();
  });
});

describe('colour through the kit', () => {
  function Toggle() {
    const { toggleColorMode } = useColorMode();
    return (
      <Box testID="surface" bg="surface">
        <Button title="Switch" onPress={toggleColorMode} />
      </Box>
    );
  }

  it('paints gradient backgrounds through the gradient view, with tokens resolved for the mode', async () => {
    await renderKit(
      <>
        <Box testID="banner" bg={{ linearGradient: { colors: ['surface', 'primary.500'] } }} />
        <Box testID="flat" bg={{ linearGradient: { colors: ['gray.300'] } }} />
      </>,
      'dark',
    );
    // The native view holds colours already turned into numbers, so the expected tokens go through
    // processColor too. In dark mode 'surface' resolves to gray.900, while 'primary.500' is a
    // fixed shade.
    expect(screen.getByTestId('banner').props.colors).toEqual([colorToken('gray.900'), colorToken('primary.500')].map(processColor));
    // A single colour is doubled, since a gradient needs a start and an end: ['gray.300'] arrives
    // as gray.300 twice.
    expect(screen.getByTestId('flat').props.colors).toEqual([colorToken('gray.300'), colorToken('gray.300')].map(processColor));
  });

  it('starts in the stored mode and repaints tokens on a toggle', async () => {
    await renderKit(<Toggle />, 'dark');
    // Dark comes from the manager, not from a default: 'surface' is gray.900 now and white after
    // the toggle, with the same prop on the box.
    expect(screen.getByTestId('surface')).toHaveStyle({ backgroundColor: colorToken('gray.900') });
    fireEvent.press(screen.getByText('Switch'));
    expect(screen.getByTestId('surface')).toHaveStyle({ backgroundColor: colorToken('white') });
  });
});
