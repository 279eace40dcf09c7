/* eslint-disable @typescript-eslint/no-require-imports */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderStack, settle } from '#/testing/renderStack';
import InviteSettingsScreen from './InviteSettingsScreen';
import NotificationSettingsScreen from './NotificationSettingsScreen';
import SecurityCheckupSettingScreen from './SecurityCheckupSettingScreen';
import SecuritySettingsScreen from './SecuritySettingsScreen';

// Checks the security menu for its rows and where they lead, then the three placeholder screens
// for what they show. No API is mocked, and the cases set no replies. The menu is rendered with
// the names of its target routes, so a press can be followed by reading the navigation state
// without drawing the real target screens.
jest.mock('#/utils/storage', () => require('#/testing/memoryStorage'));

/**
 * These are the routes the menu's rows lead to; a new row needs its route here as well before a
 * case can follow it.
 */
const TARGETS = ['PasswordSettings', 'LoginActivity', 'TwoFactorSettings', 'EmailsFromVantorel', 'AppsAndApplications'];

describe('the security menu', () => {
  it('shows its two sections with their rows, in order', async () => {
    renderStack({ SecuritySettings: SecuritySettingsScreen }, [{ name: 'SecuritySettings' }], TARGETS);
    await settle();
    expect(screen.getByText('Login Security')).toBeTruthy();
    expect(screen.getByText('Data and history')).toBeTruthy();
    // The buttons come back in the order they are drawn, across both sections: four under "Login
    // Security" and one under "Data and history". Comparing the whole list fails on an added, lost
    // or moved row.
    expect(screen.getAllByRole('button').map((row) => row.props.accessibilityLabel)).toEqual([
      'Password',
      'Login Activity',
      'Two-factor authentication',
      'Emails from Vantorel',
      'Apps and applications',
    ]);
  });

  it.each([
    ['Password', 'PasswordSettings'],
    ['Login Activity', 'LoginActivity'],
    ['Two-factor authentication', 'TwoFactorSettings'],
    ['Emails from Vantorel', 'EmailsFromVantorel'],
    ['Apps and applications', 'AppsAndApplications'],
  ])('"%s" opens %s without params', async (row, route) => {
    const nav = renderStack({ SecuritySettings: SecuritySettingsScreen }, [{ name: 'SecuritySettings' }], TARGETS);
    await settle();
    fireEvent.press(screen.getByRole('button', { name: row }));
    await settle();
    // The last route is the one on top of the stack. Spelling out undefined params makes the case
    // fail if a row starts to pass some.
    expect(nav.routes().at(-1)).toEqual({ name: route, params: undefined });
  });
});

describe('the placeholders', () => {
  it.each([
    ['NotificationSettings', NotificationSettingsScreen, 'Push notifications are not enabled on your server.'],
    ['InviteSettings', InviteSettingsScreen, 'Invites are not enabled on your server.'],
  ])('%s says why it is not available', async (route, component, reason) => {
    renderStack({ [route]: component }, [{ name: route }]);
    await settle();
    expect(screen.getByText('Not Available')).toBeTruthy();
    expect(screen.getByText(reason)).toBeTruthy();
    // The notice offers nothing to press, so a retry or settings button added to it would fail
    // here.
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });

  it('SecurityCheckup is an empty area', async () => {
    renderStack({ SecurityCheckup: SecurityCheckupSettingScreen }, [{ name: 'SecurityCheckup' }], [], { headers: false });
    await settle();
    // The area itself must exist and be empty, which tells a blank screen from one that did not
    // render.
    expect(screen.getByTestId('security-checkup').children).toHaveLength(0);
  });
});
