// The profile's short messages, all of one look: a dark grey toast, at least 90% of the window
// wide, with a glyph, one bold line and optionally one action at its right.
import type { IconName } from '#/components/ui';
import { showToast } from '#/platform/toast';

type ProfileToast = {
  /** The glyph before the text; a warning sign unless said. */
  icon?: IconName;
  action?: { label: string; onPress: () => void };
};

export function showProfileToast(title: string, { icon = 'alert-circle-outline', action }: ProfileToast = {}): void {
  showToast({ title, icon, dark: true, bold: true, ...(action ? { actionLabel: action.label, onAction: action.onPress } : {}) });
}

export const LINK_REFUSED = "This link can't be opened";
