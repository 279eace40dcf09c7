// The profile's short messages: a dark toast with one bold line, and optionally one action.
import { showToast } from '#/platform/toast';

export function showProfileToast(title: string, action?: { label: string; onPress: () => void }): void {
  showToast(action ? { title, actionLabel: action.label, onAction: action.onPress } : { title });
}

export const LINK_REFUSED = "This link can't be opened";
