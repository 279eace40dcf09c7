// Every admin screen draws its stack header on the screen's background, with a thin rule under it
// and no shadow.
import { useNavigation } from '@react-navigation/native';
import { useLayoutEffect } from 'react';

import { ruledHeader } from '#/navigation/headerOptions';
import { useTokens } from '#/theme';

export function useAdminHeader(): void {
  const navigation = useNavigation();
  const tokens = useTokens();
  useLayoutEffect(() => {
    navigation.setOptions(ruledHeader(tokens.bg, tokens.border));
  }, [navigation, tokens]);
}
