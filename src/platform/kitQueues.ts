// The requests that the kit's hosts (mounted by KitProvider) show: in-app alerts (the web build's
// alert), text prompts (Android and the web) and toasts. The platform calls (showAlert, showPrompt,
// showToast) queue them here from anywhere; each host subscribes to its queue and renders what is
// queued. A module of its own, so that tests which mock those calls keep the hosts working.
import type { IconName } from '#/components/ui/atoms'; // eslint-disable-line import/no-restricted-paths -- type only: a toast's icon is one of the kit's glyph names
import { createHostQueue } from '#/utils/hostQueue';
import type { PromptOptions as BasePromptOptions } from './promptOptions';

export type DialogButtonStyle = 'default' | 'cancel' | 'destructive';

export type DialogButton = {
  text: string;
  style?: DialogButtonStyle;
  onPress?: () => void;
};

export type AlertRequest = { title: string; message?: string; buttons: DialogButton[] };

export const alertQueue = createHostQueue<AlertRequest>();

/** Queues a dialog. With no buttons it gets one "OK", as the system dialog does. */
export function openAlertDialog(title: string, message?: string, buttons?: DialogButton[]): void {
  alertQueue.push({ title, message, buttons: buttons && buttons.length > 0 ? [...buttons] : [{ text: 'OK' }] });
}

/** Closes every open and queued dialog without running any button. */
export function dismissAlertDialogs(): void {
  alertQueue.clear();
}

export type PromptOptions = BasePromptOptions & {
  secureTextEntry?: boolean;
};

export type PromptRequest = { title: string; message?: string; options: PromptOptions };

export const promptQueue = createHostQueue<PromptRequest>();

export function openPromptDialog(title: string, message: string | undefined, options: PromptOptions): void {
  promptQueue.push({ title, message, options });
}

export function dismissPromptDialogs(): void {
  promptQueue.clear();
}

export type ToastOptions = {
  title: string;
  description?: string;
  /** Milliseconds on screen; 0 or less keeps it until it is tapped. */
  duration?: number;
  actionLabel?: string;
  onAction?: () => void;
  /** Where the toast stands; the bottom by default. */
  placement?: 'top' | 'bottom';
  /** A glyph before the title. */
  icon?: IconName;
  /** Dark grey in both colour modes, at least 90% of the window wide (warnings about a tap). */
  dark?: boolean;
  id?: string;
  /** Points between the window's bottom edge and the toast; the tab bar's clearance when left out. */
  bottomOffset?: number;
  /** Bold title text. */
  bold?: boolean;
};

export const DEFAULT_TOAST_DURATION = 3000;
/** More than this many at once and the oldest make way. */
const MAX_VISIBLE_TOASTS = 3;

export type ToastEntry = ToastOptions & { duration: number };

export const toastQueue = createHostQueue<ToastEntry>();

export function pushToast(options: ToastOptions): void {
  const duration = typeof options.duration === 'number' && !Number.isNaN(options.duration) ? options.duration : DEFAULT_TOAST_DURATION;
  toastQueue.push({ ...options, duration });
  const items = toastQueue.items();
  for (const stale of items.slice(0, Math.max(0, items.length - MAX_VISIBLE_TOASTS))) toastQueue.remove(stale);
}

export function dismissToasts(): void {
  toastQueue.clear();
}

/** Whether a toast with this id is on screen. */
export function isToastActive(id: string): boolean {
  return toastQueue.items().some((toast) => toast.id === id);
}
