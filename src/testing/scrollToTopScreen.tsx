// A stand-in for a first screen that registers its list for scroll-to-top on a press of its tab,
// as the home feed, the notification list and the discover screen do.
import { useScrollToTop } from '@react-navigation/native';
import { useRef } from 'react';

import { standIn } from './placeholderScreens';

export const scrolledToTop = jest.fn();

export function scrollRegistering(name: string) {
  return standIn(name, function useRegisteredList() {
    const list = useRef({ scrollToOffset: scrolledToTop });
    useScrollToTop(list);
  });
}
