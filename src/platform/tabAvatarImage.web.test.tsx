/*
 * Renders the browser's avatar box and reads the host img elements under its test id, because the
 * picture has an empty text and no id of its own to be found by. The cases cover the box's style,
 * the picture's props, and an address that goes from null to one value and then to another.
 */
import { render, screen } from '@testing-library/react-native';

import { TabAvatarImage } from './tabAvatarImage.web';

const BOX = { width: 28, height: 28, borderRadius: 28, borderWidth: 1, borderColor: '#e4e4e7', marginTop: 1, marginBottom: 2 };

/** The <img> elements drawn inside the box. */
function pictures() {
  return screen.getByTestId('avatar-nav').findAll((node) => node.type === 'img');
}

describe("the tab bar's avatar picture in the browser", () => {
  it('draws the box clipped with its rim and margins, and one <img> of the address filling it and covering', () => {
    render(<TabAvatarImage uri="https://pix.example/ana.jpg" style={BOX} />);
    expect(screen.getByTestId('avatar-nav')).toHaveStyle({ ...BOX, overflow: 'hidden' });
    const [picture, ...more] = pictures();
    expect(more).toHaveLength(0);
    expect(picture!.props).toMatchObject({
      src: 'https://pix.example/ana.jpg',
      alt: '',
      style: { position: 'absolute', left: 0, top: 0, width: '100%', height: '100%', objectFit: 'cover' },
    });
  });

  it('leaves the box empty without an address, and draws a new <img> for a new one', () => {
    const view = render(<TabAvatarImage uri={null} style={BOX} />);
    expect(pictures()).toHaveLength(0);
    view.rerender(<TabAvatarImage uri="https://pix.example/old.jpg" style={BOX} />);
    const old = pictures()[0]!;
    view.rerender(<TabAvatarImage uri="https://pix.example/new.jpg" style={BOX} />);
    const [now] = pictures();
    expect(now!.props.src).toBe('https://pix.example/new.jpg');
    // Compares the element instances, not their props. An img kept in place with a changed src
    // would pass the check above but fail here; keying it by address is what makes React mount
    // another.
    expect(now).not.toBe(old);
  });
});
