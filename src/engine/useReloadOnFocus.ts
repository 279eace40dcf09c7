// Asks again each time the screen comes back into focus after it was left; the focus the screen
// mounts with is no new focus (its first load is already on its way).
import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect } from 'react';

export function useReloadOnFocus(on: boolean, reload: () => void): void {
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    if (!on || !navigation) return;
    let focused = navigation.isFocused();
    const offFocus = navigation.addListener('focus', () => {
      if (focused) return;
      focused = true;
      reload();
    });
    const offBlur = navigation.addListener('blur', () => {
      focused = false;
    });
    return () => {
      offFocus();
      offBlur();
    };
  }, [on, navigation, reload]);
}
