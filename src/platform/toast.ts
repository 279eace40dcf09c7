// Short messages ("Copied link!") through the toast host that KitProvider mounts.
import { isToastActive, pushToast, type ToastOptions } from './kitQueues';

export type { ToastOptions };

export function showToast(options: ToastOptions): void {
  pushToast(options);
}

/** Whether a toast shown with this id is still on screen. */
export function isToastShowing(id: string): boolean {
  return isToastActive(id);
}
