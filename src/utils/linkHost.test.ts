/*
 * Checks when a link's shown text contradicts its target and what happens then. The first group
 * feeds pairs of text and address straight to mismatchedLinkHost. The second runs openShownLink
 * with a mock opener and a mocked showAlert, so the answer to the question is given from code.
 */
import { showAlert } from '#/platform/alert';
import { pressAlertButton } from '#/testing/alerts';
import { mismatchedLinkHost, mismatchedLinkMessage, openShownLink } from './linkHost';

jest.mock('#/platform/alert', () => ({ showAlert: jest.fn() }));

describe('mismatchedLinkHost', () => {
  it.each<[string, string, string | null]>([
    ['bank.example', 'https://evil.example/login', 'evil.example'],
    ['https://bank.example/login', 'https://evil.example/bank.example', 'evil.example'],
    ['www.bank.example', 'https://bank.example/x', null],
    ['BANK.example/path', 'https://bank.example/other', null],
    ['bank.example', 'https://user@bank.example:8443/', null],
    ['my portfolio', 'https://evil.example/', null],
    ['#photos', 'https://pix.example/tags/photos', null],
    ['bank.example', 'javascript:alert(1)', null],
    ['pix.example/@mara', 'https://pix.example/@mara', null],
  ])('%s over %s', (shown, href, host) => {
    expect(mismatchedLinkHost(shown, href)).toBe(host);
  });
});

describe('openShownLink', () => {
  // showAlert is one mock shared by the tests, so calls left over would spoil the "not called"
  // check and calls[0].
  beforeEach(() => jest.clearAllMocks());

  it('opens a link whose text names its own host at once', () => {
    const open = jest.fn();
    openShownLink('bank.example', 'https://bank.example/a', open);
    expect(open).toHaveBeenCalledWith('https://bank.example/a');
    expect(showAlert).not.toHaveBeenCalled();
  });

  it('asks first for a link to another host, naming it, and opens only on "Open"', () => {
    const open = jest.fn();
    openShownLink('bank.example', 'https://evil.example/login', open);
    expect(jest.mocked(showAlert).mock.calls[0]?.[1]).toBe(mismatchedLinkMessage('evil.example'));
    expect(open).not.toHaveBeenCalled();
    pressAlertButton(jest.mocked(showAlert), 'Open this link?', 'Cancel');
    expect(open).not.toHaveBeenCalled();
    openShownLink('bank.example', 'https://evil.example/login', open);
    pressAlertButton(jest.mocked(showAlert), 'Open this link?', 'Open');
    expect(open).toHaveBeenCalledWith('https://evil.example/login');
  });
});
