// Haptic feedback. Failures (no motor, web) are ignored: feedback is never essential.
import * as Haptics from 'expo-haptics';

/**
 * The values are the keys of the impacts table, so a new strength needs an entry there too.
 */
export type ImpactStrength = 'light' | 'medium' | 'heavy';
export type NotificationKind = 'success' | 'warning' | 'error';

const impacts = {
  light: Haptics.ImpactFeedbackStyle.Light,
  medium: Haptics.ImpactFeedbackStyle.Medium,
  heavy: Haptics.ImpactFeedbackStyle.Heavy,
};

const notifications = {
  success: Haptics.NotificationFeedbackType.Success,
  warning: Haptics.NotificationFeedbackType.Warning,
  error: Haptics.NotificationFeedbackType.Error,
};

/**
 * Returns without waiting for the device. The empty catch keeps a rejected call from surfacing as
 * an unhandled rejection.
 */
export function impact(strength: ImpactStrength): void {
  Haptics.impactAsync(impacts[strength]).catch(() => {});
}

export function notify(kind: NotificationKind): void {
  Haptics.notificationAsync(notifications[kind]).catch(() => {});
}
