// The queue behind `showActionSheet`, in a module of its own: the kit's hosts load after the first
// screen (see KitProvider.web.tsx), and the first request must still reach them.
import { createHostQueue } from '#/utils/hostQueue';

export type ActionSheetOption = {
  label: string;
  destructive?: boolean;
  onPress: () => void;
};

export type ActionSheetRequest = {
  title?: string;
  message?: string;
  options: ActionSheetOption[];
  cancelLabel?: string;
  onCancel?: () => void;
};

export const sheetQueue = createHostQueue<ActionSheetRequest>();

/** Shows an action sheet; one at a time, later ones wait for the current to close. */
export function showActionSheet(request: ActionSheetRequest): void {
  sheetQueue.push({ ...request, options: [...request.options] });
}

export function dismissActionSheets(): void {
  sheetQueue.clear();
}
