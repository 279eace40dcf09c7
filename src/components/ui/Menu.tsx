// A trigger that opens a small list of actions next to it. Positioned from the trigger's place in
// the window; when that is not known (tests, a trigger not laid out yet) the list shows centred.
import { isValidElement, useCallback, useRef, useState, type ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text as RNText, useWindowDimensions, View, type ViewStyle } from 'react-native';

import { Icon, useToken, type IconName } from './atoms';

export type MenuItem = {
  label: string;
  /** A glyph of the kit's icon font shown before the label. */
  icon?: IconName;
  destructive?: boolean;
  disabled?: boolean;
  /** Drawn as the one in use (the current feed of a feed menu): tinted row, bold label. */
  current?: boolean;
  onPress: () => void;
  testID?: string;
};

/**
 * The press props given to a function trigger, or spread on the pressable that wraps an element. A
 * function trigger has to pass `onPress` on to something pressable, or nothing opens the menu.
 * `testID` is not among them: it reaches only the wrapping pressable.
 */
export type MenuTriggerProps = {
  onPress: () => void;
  accessibilityRole: 'button';
  accessibilityLabel?: string;
  'aria-expanded': boolean;
};

export type MenuProps = {
  /** What opens the menu: an element (wrapped in a pressable) or a render function given the press props. */
  trigger: ReactNode | ((props: MenuTriggerProps) => ReactNode);
  items: MenuItem[];
  title?: string;
  accessibilityLabel?: string;
  testID?: string;
  onOpen?: () => void;
  /**
   * Runs once per opening, before the chosen item's own `onPress`, and also when the list is
   * dismissed without a choice.
   */
  onClose?: () => void;
};

/**
 * The trigger's rectangle in window coordinates, as `measureInWindow` reports it.
 */
type Anchor = { x: number; y: number; width: number; height: number };

const MENU_WIDTH = 220;
/**
 * Serves as the rows' minimum height and as the estimate in `menuPosition`, so both change
 * together.
 */
const ROW_HEIGHT = 46;
const EDGE = 8;

/**
 * Puts the list under the trigger if it fits there or the trigger starts in the upper half,
 * otherwise above it. In a 400 by 800 window, 3 rows are estimated at 3 * 46 + 16 = 154. A trigger
 * at y 60, 40 high, gives top 104. One at y 700 would need 744 + 154 = 898, past the limit of 792,
 * so bottom becomes 800 - 700 + 4 = 104, which leaves 4 points above the trigger.
 */
function menuPosition(anchor: Anchor | null, window: { width: number; height: number }, rows: number): ViewStyle {
  if (!anchor) return { left: Math.max(EDGE, (window.width - MENU_WIDTH) / 2), top: Math.max(EDGE, window.height / 3) };
  const estimatedHeight = rows * ROW_HEIGHT + 16;
  const below = anchor.y + anchor.height + 4;
  // The `min` pulls a list that would run off the bottom upwards, even over its trigger: at y 380,
  // 40 high, with 10 rows (476) in a window 800 high, top is 316 instead of 424.
  const vertical: ViewStyle =
    below + estimatedHeight <= window.height - EDGE || anchor.y < window.height / 2
      ? { top: Math.min(below, Math.max(EDGE, window.height - estimatedHeight - EDGE)) }
      : { bottom: Math.max(EDGE, window.height - anchor.y + 4) };
  // Hang from the trigger's right edge in the right half of the window, from its left edge otherwise.
  const horizontal: ViewStyle =
    anchor.x + anchor.width / 2 > window.width / 2
      ? { right: Math.max(EDGE, window.width - (anchor.x + anchor.width)) }
      : { left: Math.max(EDGE, Math.min(anchor.x, window.width - MENU_WIDTH - EDGE)) };
  return { ...vertical, ...horizontal };
}

/**
 * Calling the function inside a component of its own ties any hooks it uses to this component, so
 * the hook order of `Menu` does not depend on the kind of trigger.
 */
function RenderTrigger({ render, ...props }: MenuTriggerProps & { render: (props: MenuTriggerProps) => ReactNode }) {
  return <>{render(props)}</>;
}

export function Menu({ trigger, items, title, accessibilityLabel, testID, onOpen, onClose }: MenuProps) {
  const [open, setOpen] = useState(false);
  const [anchor, setAnchor] = useState<Anchor | null>(null);
  const triggerRef = useRef<View>(null);
  // A ref because it changes at once: a second tap that lands before the re-render would still
  // find `open` true.
  const answered = useRef(false);
  const window = useWindowDimensions();

  const surface = useToken('sheet');
  const titleColor = useToken('textMuted');
  const labelColor = useToken('label');
  const dangerColor = useToken('danger');
  const pressedColor = useToken('pressed');
  const currentRowColor = useToken('selectedBg');
  const currentColor = useToken('selected');
  const backdrop = useToken('scrimLight');

  const measure = useCallback(() => {
    triggerRef.current?.measureInWindow?.((x, y, width, height) => {
      // A reading with a missing or non-finite number is dropped, so the last good anchor (or
      // null, which centres the list) stays.
      if ([x, y, width, height].every(Number.isFinite)) setAnchor({ x, y, width, height });
    });
  }, []);

  const show = () => {
    answered.current = false;
    // The last known place shows at once; a fresh measure corrects it if the trigger has moved.
    measure();
    setOpen(true);
    onOpen?.();
  };
  // The backdrop, the system's close request and a chosen item all end here, and the first one
  // wins until `show` resets the flag. `onClose` comes before the action, so the owner has heard
  // of the closing by the time the action runs.
  const close = (action?: () => void) => {
    if (answered.current) return;
    answered.current = true;
    setOpen(false);
    onClose?.();
    action?.();
  };

  const triggerProps: MenuTriggerProps = {
    onPress: show,
    accessibilityRole: 'button',
    accessibilityLabel,
    'aria-expanded': open,
  };

  let triggerNode: ReactNode;
  if (typeof trigger === 'function') triggerNode = <RenderTrigger render={trigger} {...triggerProps} />;
  else
    triggerNode = (
      <Pressable testID={testID} hitSlop={6} {...triggerProps}>
        {typeof trigger === 'string' || typeof trigger === 'number' ? <RNText>{trigger}</RNText> : isValidElement(trigger) ? trigger : null}
      </Pressable>
    );

  // `collapsable={false}` keeps this view in Android's native tree, where a view that only does
  // layout may be flattened away and leave nothing to measure.
  return (
    <View ref={triggerRef} collapsable={false} onLayout={measure}>
      {triggerNode}
      <Modal transparent visible={open} animationType="fade" statusBarTranslucent onRequestClose={() => close()}>
        <Pressable testID="kit-menu-backdrop" style={[StyleSheet.absoluteFill, { backgroundColor: backdrop }]} onPress={() => close()} />
        <View
          testID="kit-menu"
          accessibilityRole="menu"
          style={[styles.menu, { backgroundColor: surface }, menuPosition(anchor, window, items.length + (title ? 1 : 0))]}>
          {title ? <RNText style={[styles.title, { color: titleColor }]}>{title}</RNText> : null}
          {items.map((item, index) => {
            // Destructive wins over current: an item that is both takes the danger colour but
            // keeps the tinted row and bold label.
            const color = item.destructive ? dangerColor : item.current ? currentColor : labelColor;
            return (
              <Pressable
                key={`${index}:${item.label}`}
                testID={item.testID}
                accessibilityRole="menuitem"
                accessibilityLabel={item.label}
                accessibilityState={{ disabled: Boolean(item.disabled), selected: Boolean(item.current) }}
                disabled={item.disabled}
                onPress={() => close(item.onPress)}
                style={({ pressed }) => [
                  styles.row,
                  item.current ? { backgroundColor: currentRowColor } : null,
                  pressed ? { backgroundColor: pressedColor } : null,
                  item.disabled ? styles.disabled : null,
                ]}>
                {item.icon ? <Icon name={item.icon} size={20} color={color} /> : null}
                <RNText style={[styles.label, { color }, item.current ? styles.currentLabel : null]}>{item.label}</RNText>
              </Pressable>
            );
          })}
        </View>
      </Modal>
    </View>
  );
}

const styles = StyleSheet.create({
  menu: {
    position: 'absolute',
    width: MENU_WIDTH,
    borderRadius: 12,
    paddingVertical: 6,
    shadowColor: 'black',
    shadowOpacity: 0.18,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 8,
  },
  title: {
    fontSize: 13,
    fontWeight: '600',
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  row: {
    minHeight: ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  label: {
    fontSize: 16,
    flexShrink: 1,
  },
  currentLabel: { fontWeight: '700' },
  disabled: {
    opacity: 0.4,
  },
});
