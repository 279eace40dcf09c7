/*
 * Checks the settings-style building blocks, Row, Section and SwitchRow, by what a screen reader
 * and the eye get from them: roles, names, values, chevrons, dividers and colours. Each test
 * renders under a bare ColorModeProvider whose manager answers with the mode asked for, without
 * the kit's hosts. Queries go by role and label where there is one, and search the rendered tree
 * where a detail has none, such as a chevron or a divider. The last group checks how colour props
 * turn token names into colours.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { ColorModeProvider, type ColorMode } from '#/theme';
import { tokensFor } from '#/theme/tokens';
import { Box, Text } from './atoms';
import { Row } from './Row';
import { Section } from './Section';
import { SwitchRow } from './SwitchRow';

jest.mock('#/utils/storage', () => ({ __esModule: true, default: {}, Storage: {} }));

/**
 * Await this before any check: the mode is delivered by a promise, and the empty act lets it take
 * effect.
 */
async function renderIn(mode: ColorMode, children: ReactNode) {
  const manager = { get: async () => mode, set: async () => {} };
  render(<ColorModeProvider manager={manager}>{children}</ColorModeProvider>);
  await act(async () => {});
}

describe('Row', () => {
  it('is one button named by its label that runs its action', async () => {
    const onPress = jest.fn();
    await renderIn('light', <Row label="Security" icon="shield-checkmark-outline" onPress={onPress} />);
    // The name must be exactly 'Security', so the icon beside the label may add nothing to it.
    fireEvent.press(screen.getByRole('button', { name: 'Security' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // By default a row shows a chevron when it can be pressed and has no value: onPress alone gives
  // one, onPress with '12' does not. The chevron prop brings one even without an action.
  it.each([
    ['a row that opens something', { onPress: () => {} }, true],
    ['a row with a value', { onPress: () => {}, value: '12' }, false],
    ['a row of facts', {}, false],
    ['a row asked for a chevron', { chevron: true }, true],
  ])('%s: chevron shown is %s', async (_case, props, chevron) => {
    await renderIn('light', <Row label="Users" testID="row" {...props} />);
    expect(hasChevron()).toBe(chevron);
  });

  it('reads its value after the label', async () => {
    await renderIn('light', <Row label="Total users" value="1,204" />);
    const row = screen.getByLabelText('Total users');
    // The number is kept out of the label and given as the accessibility value, so the row can
    // still be found by 'Total users' alone.
    expect(row.props.accessibilityValue).toEqual({ text: '1,204' });
    expect(screen.getByText('1,204')).toBeOnTheScreen();
  });

  it('is disabled as a button and ignores presses', async () => {
    const onPress = jest.fn();
    await renderIn('light', <Row label="Android Updates" onPress={onPress} disabled />);
    const button = screen.getByRole('button', { name: 'Android Updates' });
    expect(button).toBeDisabled();
    // The press is tried as well as the state, because a row could be announced as disabled and
    // still run its action.
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });

  it.each(['light', 'dark'] as const)('draws a danger row in the danger colour of %s mode', async (mode) => {
    await renderIn(mode, <Row label="Delete account" variant="danger" onPress={() => {}} />);
    // The expected colour is taken from the mode's own tokens, so a change of palette does not
    // break the test.
    expect(screen.getByText('Delete account')).toHaveStyle({ color: tokensFor(mode).danger });
  });
});

/**
 * Looks through the whole tree for the icon's name, as the chevron has no label to query. One icon
 * can match several times, since a component may hand its name on to an inner one; hence a test
 * for more than none and not for exactly one.
 */
function hasChevron() {
  return screen.UNSAFE_root.findAll((node) => node.props.name === 'chevron-forward').length > 0;
}

describe('Section', () => {
  it('titles its rows with a header and puts one divider between two rows', async () => {
    await renderIn(
      'light',
      <Section title="Feed Settings" testID="section">
        <Row label="One" />
        {false}
        <Row label="Two" />
        {null}
        <Row label="Three" />
      </Section>,
    );
    expect(screen.getByRole('header', { name: 'Feed Settings' })).toBeOnTheScreen();
    // A divider is recognised by its hairline height. Only host nodes, whose type is a string, are
    // counted; a component and the view it draws would otherwise count twice. Flattening merges
    // style arrays before the height is read.
    const dividers = screen
      .getByTestId('section')
      .findAll((node) => typeof node.type === 'string' && StyleSheet.flatten(node.props.style)?.height === StyleSheet.hairlineWidth);
    expect(dividers).toHaveLength(2);
  });
});

describe('SwitchRow', () => {
  it('is a switch named by its label, showing its value, that hands back the other value', async () => {
    const onValueChange = jest.fn();
    await renderIn('light', <SwitchRow label="Public Feed" description="Enable public feed" value={false} onValueChange={onValueChange} />);
    const toggle = screen.getByRole('switch', { name: 'Public Feed' });
    expect(toggle).not.toBeChecked();
    // The event carries the new value, and the row must pass it on as it is; the switch itself
    // stays controlled by the value prop.
    fireEvent(toggle, 'valueChange', true);
    expect(onValueChange).toHaveBeenCalledWith(true);
    expect(screen.getByText('Enable public feed')).toBeOnTheScreen();
  });

  it('shows on when its value is true', async () => {
    await renderIn('dark', <SwitchRow label="Dark Mode" value onValueChange={() => {}} />);
    expect(screen.getByRole('switch', { name: 'Dark Mode' })).toBeChecked();
  });

  it('disabled: the switch says so and the texts are dimmed', async () => {
    await renderIn('light', <SwitchRow label="Hide feed media" description="Hide media" value={false} onValueChange={() => {}} disabled testID="media" />);
    expect(screen.getByRole('switch', { name: 'Hide feed media' })).toBeDisabled();
    const dimmed = screen.getByTestId('media').findAll((node) => typeof node.type === 'string' && StyleSheet.flatten(node.props.style)?.opacity === 0.3);
    // Exactly one dimmed node, holding both texts: nested dimming would multiply, 0.3 × 0.3 =
    // 0.09, and make the texts nearly invisible.
    expect(dimmed).toHaveLength(1);
    // The text content of the node joins label and description without a space.
    expect(dimmed[0]).toHaveTextContent('Hide feed mediaHide media');
  });

  it('busy: a spinner stands where the switch was', async () => {
    await renderIn('light', <SwitchRow label="Dark Mode" value={false} onValueChange={() => {}} busy />);
    expect(screen.queryByRole('switch')).toBeNull();
    // The label has to stay findable while the switch is gone, so the row keeps its name when
    // busy.
    expect(screen.getByLabelText('Dark Mode')).toBeOnTheScreen();
  });

  it.each([
    ['primary', 'primary.500'],
    ['danger', 'danger.500'],
  ] as const)('a %s switch is on over its own track colour', async (tone, shade) => {
    await renderIn('light', <SwitchRow label="Verified" value onValueChange={() => {}} tone={tone} />);
    const { colorToken } = jest.requireActual('#/theme');
    // The native switch names its track colour differently by platform, so the single tint prop is
    // tried first and the trackColor pair after it.
    expect(screen.getByRole('switch', { name: 'Verified' }).props.onTintColor ?? screen.getByRole('switch').props.trackColor?.true).toBe(colorToken(shade));
  });
});

describe('colour props take token names', () => {
  // Three kinds of colour are told apart: 'surface' and 'textMuted' follow the mode, 'gray.300' is
  // the same #d4d4d8 in both modes, and a text without a colour takes the mode's text token.
  it.each(['light', 'dark'] as const)('in %s mode, a token, a fixed shade and the default text colour', async (mode) => {
    await renderIn(
      mode,
      <Box bg="surface" testID="box">
        <Text color="textMuted">handle</Text>
        <Text color="gray.300">fixed</Text>
        <Text>plain</Text>
      </Box>,
    );
    const tokens = tokensFor(mode);
    expect(screen.getByTestId('box')).toHaveStyle({ backgroundColor: tokens.surface });
    expect(screen.getByText('handle')).toHaveStyle({ color: tokens.textMuted });
    expect(screen.getByText('fixed')).toHaveStyle({ color: '#d4d4d8' });
    expect(screen.getByText('plain')).toHaveStyle({ color: tokens.text });
  });
});
