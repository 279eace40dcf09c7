// A long list of rows of their own heights (a comment thread). On phones it is the recycling list
// itself; the browser has its own (StepList.web.tsx), which draws a few rows per step.
import { FlashList, type FlashListRef } from '@shopify/flash-list';
import { useImperativeHandle, useRef } from 'react';

import type { StepListProps } from './listWindow';

export function StepList<T>({ ref, data, ...props }: StepListProps<T>) {
  const list = useRef<FlashListRef<T>>(null);
  useImperativeHandle(ref, () => ({ scrollToIndex: (params) => void list.current?.scrollToIndex(params) }), []);
  return <FlashList ref={list} data={data} showsVerticalScrollIndicator={false} {...props} />;
}
