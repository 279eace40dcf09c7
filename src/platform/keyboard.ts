// Keyboard heights for sheets that take typing, and a call that hides the keyboard. Android reports
// the keyboard's final frame; iOS may report a smaller final frame than its starting one while it
// animates, so some sheets take the larger of the two there. Browsers report nothing (inset 0).
import { useEffect, useState } from 'react';
import { Keyboard, Platform, type KeyboardEvent } from 'react-native';

export type InsetRule = 'final' | 'larger-on-ios';

export function keyboardHeight(event: KeyboardEvent, rule: InsetRule, os: string = Platform.OS): number {
  const final = event.endCoordinates?.height ?? 0;
  if (rule === 'larger-on-ios' && os === 'ios') return Math.max(event.startCoordinates?.height ?? 0, final);
  return final;
}

/** The height by which a sheet is lifted: set when the keyboard has shown, 0 once it has hidden. */
export function useKeyboardInset(rule: InsetRule = 'final'): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (event) => setInset(keyboardHeight(event, rule)));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setInset(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, [rule]);
  return inset;
}

/**
 * iOS only: true from the moment the keyboard is about to show until it has hidden, so a view can
 * make way before the keyboard arrives. Other platforms announce no coming keyboard: always false.
 */
export function useKeyboardComing(os: string = Platform.OS): boolean {
  const [coming, setComing] = useState(false);
  useEffect(() => {
    if (os !== 'ios') return;
    const willShow = Keyboard.addListener('keyboardWillShow', () => setComing(true));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setComing(false));
    return () => {
      willShow.remove();
      hidden.remove();
    };
  }, [os]);
  return coming;
}

export function dismissKeyboard(): void {
  Keyboard.dismiss();
}
