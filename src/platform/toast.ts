// Short messages ("Copied link!") through the toast host that KitProvider mounts.
import { pushToast, type ToastOptions } from '#/components/ui/Toast';

export type { ToastOptions };

export function showToast(options: ToastOptions): void {
  pushToast(options);
}
