// Browsers give no haptic feedback worth having; the calls are kept so screens need no branch.
export type ImpactStrength = 'light' | 'medium' | 'heavy';
export type NotificationKind = 'success' | 'warning' | 'error';

export function impact(strength: ImpactStrength): void {
  void strength;
}

export function notify(kind: NotificationKind): void {
  void kind;
}
