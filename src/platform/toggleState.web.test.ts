/*
 * Compares the whole props object, so an accessibilityState added beside aria-pressed would fail
 * too.
 */
import { toggleState } from './toggleState.web';

describe('toggleState on the web', () => {
  it.each([
    [true, { 'aria-pressed': true }],
    [false, { 'aria-pressed': false }],
    [undefined, {}],
  ])('%s gives %j, never a checked state on a button', (on, props) => {
    expect(toggleState(on)).toEqual(props);
  });
});
