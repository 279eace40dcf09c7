// The public and network feeds draw their stack header flat (no border, no shadow), in the colours
// of the current colour mode.
import { useNavigation } from '@react-navigation/native';
import { useLayoutEffect } from 'react';

import { useToken } from '#/components/ui';

export function useFlatFeedHeader(): void {
  const navigation = useNavigation();
  const background = useToken('white', 'black');
  const title = useToken('gray.900', 'gray.50');
  useLayoutEffect(() => {
    navigation.setOptions({
      headerShadowVisible: false,
      headerStyle: { backgroundColor: background },
      headerTintColor: title,
      headerTitleStyle: { color: title },
    });
  }, [navigation, background, title]);
}
