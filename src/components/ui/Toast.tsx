// Short messages stacked at the bottom (or the top) of the window, above every other view.
// `showToast` queues one from anywhere (src/platform/kitQueues.ts holds the queue); this host in
// KitProvider shows it and takes it away after its duration. A toast may carry an id
// (`isToastShowing` tells whether one with that id still shows) and a distance from the bottom
// edge (a notice near the middle of the window).
import { useContext, useEffect } from 'react';
import { Pressable, StyleSheet, Text as RNText, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { colorToken, theme } from '#/theme';
import { toastQueue, type ToastEntry } from '#/platform/kitQueues';
import { hostItemKey, useHostQueue } from '#/utils/hostQueue';
import { Icon, useToken } from './atoms';

// Android orders overlapping views by elevation; this lifts the toasts over cards and headers
// without the huge shadow an elevation of the z level would paint.
const TOAST_ELEVATION = 30;

function ToastView({ toast }: { toast: ToastEntry }) {
  const modeSurface = useToken('inverseSurface');
  const modeTitle = useToken('inverseText');
  const surface = toast.dark ? colorToken('gray.700') : modeSurface;
  const titleColor = toast.dark ? colorToken('white') : modeTitle;
  const descriptionColor = useToken('inverseTextMuted');
  const modeAction = useToken('inversePrimary');
  // A dark toast is dark in both modes, so its action keeps the light shade.
  const actionColor = toast.dark ? colorToken('primary.300') : modeAction;

  useEffect(() => {
    if (!(toast.duration > 0) || !Number.isFinite(toast.duration)) return;
    const timer = setTimeout(() => toastQueue.remove(toast), toast.duration);
    return () => clearTimeout(timer);
  }, [toast]);

  return (
    <Pressable
      testID="kit-toast"
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      onPress={() => toastQueue.remove(toast)}
      style={[styles.toast, toast.dark ? styles.wide : null, { backgroundColor: surface }]}>
      {toast.icon ? <Icon name={toast.icon} size={22} color={titleColor} /> : null}
      <View style={styles.texts}>
        <RNText style={[styles.title, { color: titleColor }, toast.bold ? styles.bold : null]}>{toast.title}</RNText>
        {toast.description ? <RNText style={[styles.description, { color: descriptionColor }]}>{toast.description}</RNText> : null}
      </View>
      {toast.actionLabel ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={toast.actionLabel}
          hitSlop={8}
          onPress={() => {
            toastQueue.remove(toast);
            toast.onAction?.();
          }}>
          <RNText style={[styles.action, { color: actionColor }]}>{toast.actionLabel}</RNText>
        </Pressable>
      ) : null}
    </Pressable>
  );
}

export function ToastHost() {
  const toasts = useHostQueue(toastQueue);
  const insets = useContext(SafeAreaInsetsContext);
  if (toasts.length === 0) return null;
  const top = toasts.filter((toast) => toast.placement === 'top');
  const bottom = toasts.filter((toast) => toast.placement !== 'top');
  const layer = { zIndex: theme.toastZIndex, elevation: TOAST_ELEVATION };
  // Clear of the tab bar unless a toast names its own distance from the bottom edge.
  const bottomOf = (toast: ToastEntry) => toast.bottomOffset ?? 72 + (insets?.bottom ?? 0);
  const offsets = [...new Set(bottom.map(bottomOf))];
  return (
    <>
      {top.length > 0 ? (
        // Below the status bar and the screen's title.
        <View testID="kit-toast-overlay-top" pointerEvents="box-none" style={[styles.overlay, styles.atTop, layer, { paddingTop: 56 + (insets?.top ?? 0) }]}>
          {top.map((toast) => (
            <ToastView key={hostItemKey(toast)} toast={toast} />
          ))}
        </View>
      ) : null}
      {offsets.map((offset) => (
        // Touches outside the toasts reach the screen beneath.
        <View key={offset} testID="kit-toast-overlay" pointerEvents="box-none" style={[styles.overlay, layer, { paddingBottom: offset }]}>
          {bottom
            .filter((toast) => bottomOf(toast) === offset)
            .map((toast) => (
              <ToastView key={hostItemKey(toast)} toast={toast} />
            ))}
        </View>
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  overlay: {
    ...StyleSheet.absoluteFill,
    justifyContent: 'flex-end',
    alignItems: 'center',
    paddingHorizontal: 16,
    gap: 8,
  },
  atTop: {
    justifyContent: 'flex-start',
  },
  toast: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    width: '100%',
    maxWidth: 480,
    borderRadius: 10,
    paddingVertical: 12,
    paddingHorizontal: 16,
    shadowColor: colorToken('black'),
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
  },
  wide: {
    minWidth: '90%',
    maxWidth: '100%',
  },
  texts: {
    flex: 1,
    gap: 2,
  },
  title: {
    fontSize: 15,
    fontWeight: '600',
  },
  bold: {
    fontWeight: 'bold',
  },
  description: {
    fontSize: 14,
  },
  action: {
    fontSize: 15,
    fontWeight: '700',
  },
});
