// The inbox row's swipe: dragged from right to left, a row shows "Report" and "Hide" (or "Unhide"
// in the hidden view) behind its right edge. The row follows the finger (or the mouse, in the
// browser) at half its speed and stays open once pulled past 40 points. A press on an action
// closes the row first, then runs the action. The one class component of the app.
//
// The row's own content presses through `SwipeableRowPressable`: the release that ends a drag is
// no press (in the browser the pointer's release would otherwise also "click" the row), and a
// press on an open row only closes it.
import { Component, createContext, useContext, type ReactNode } from 'react';
import { I18nManager, Pressable, StyleSheet, View, type PressableProps } from 'react-native';

import { Text } from '#/components/ui';
import { SlidingAction, SwipeableRow, type SwipeableRowMethods, type SwipeProgress } from '#/platform/swipeableRow';
import { colorToken } from '#/theme';

export type AppleStyleSwipeableRowProps = {
  children: ReactNode;
  isHidden: boolean;
  onHide: () => void;
  onUnhide: () => void;
  onReport: () => void;
  testID?: string;
};

/** The action panel's width; each of its two actions takes half. */
export const ACTION_PANEL_WIDTH = 128;

type ActionLabel = 'Report' | 'Hide' | 'Unhide';

type SwipeActionProps = {
  label: ActionLabel;
  backgroundColor: string;
  color: string;
  /** How far the action sits to the right while the row is closed; 0 once it is open. */
  startOffset: number;
  progress: SwipeProgress;
  onPress: () => void;
};

function SwipeAction({ label, backgroundColor, color, startOffset, progress, onPress }: SwipeActionProps) {
  return (
    <SlidingAction progress={progress} startOffset={startOffset} style={styles.action}>
      <Pressable accessibilityRole="button" style={[styles.actionButton, { backgroundColor }]} onPress={onPress}>
        <Text style={[styles.actionLabel, { color }]}>{label}</Text>
      </Pressable>
    </SlidingAction>
  );
}

/** How long after a drag is let go a press still belongs to the drag. */
const DRAG_RELEASE_MS = 400;

type RowPress = { takePress: () => boolean };
const RowPressContext = createContext<RowPress>({ takePress: () => true });

/** A pressable for a swipeable row's content: no press from a drag, and an open row only closes. */
export function SwipeableRowPressable({ onPress, ...rest }: PressableProps) {
  const row = useContext(RowPressContext);
  return <Pressable {...rest} onPress={(event) => row.takePress() && onPress?.(event)} />;
}

export class AppleStyleSwipeableRow extends Component<AppleStyleSwipeableRowProps> {
  swipeableRow: SwipeableRowMethods | null = null;
  private dragging = false;
  private open = false;
  private releasedAt = 0;

  private startDrag = () => {
    this.dragging = true;
  };

  private release = () => {
    this.dragging = false;
    this.releasedAt = Date.now();
  };

  private press: RowPress = {
    takePress: () => {
      if (this.dragging || Date.now() - this.releasedAt < DRAG_RELEASE_MS) return false;
      if (!this.open) return true;
      this.close();
      return false;
    },
  };

  renderRightAction = (label: ActionLabel, backgroundColor: string, color: string, startOffset: number, progress: SwipeProgress) => {
    const pressHandler = () => {
      this.close();
      const { onHide, onUnhide, onReport } = this.props;
      if (label === 'Hide') onHide();
      else if (label === 'Unhide') onUnhide();
      else onReport();
    };
    return (
      <SwipeAction label={label} backgroundColor={backgroundColor} color={color} startOffset={startOffset} progress={progress} onPress={pressHandler} />
    );
  };

  renderRightActions = (progress: SwipeProgress) => (
    <View style={styles.panel}>
      {this.renderRightAction('Report', ACTION_COLORS.report, ACTION_COLORS.reportLabel, ACTION_PANEL_WIDTH, progress)}
      {this.renderRightAction(this.props.isHidden ? 'Unhide' : 'Hide', ACTION_COLORS.hide, ACTION_COLORS.hideLabel, ACTION_PANEL_WIDTH / 2, progress)}
    </View>
  );

  updateRef = (ref: SwipeableRowMethods | null) => {
    this.swipeableRow = ref;
  };

  close = () => {
    this.swipeableRow?.close();
  };

  render() {
    return (
      <SwipeableRow
        ref={this.updateRef}
        testID={this.props.testID}
        friction={2}
        rightThreshold={40}
        enableTrackpadTwoFingerGesture
        renderRightActions={this.renderRightActions}
        onSwipeableOpenStartDrag={this.startDrag}
        onSwipeableCloseStartDrag={this.startDrag}
        onSwipeableWillOpen={this.release}
        onSwipeableWillClose={this.release}
        onSwipeableOpen={() => (this.open = true)}
        onSwipeableClose={() => (this.open = false)}
      >
        <RowPressContext.Provider value={this.press}>{this.props.children}</RowPressContext.Provider>
      </SwipeableRow>
    );
  }
}

// Fixed shades, the same in both colour modes: an amber "Report" and a dark orange "Hide".
const ACTION_COLORS = {
  report: colorToken('amber.400'),
  reportLabel: colorToken('black'),
  hide: colorToken('amber.700'),
  hideLabel: colorToken('white'),
};

const styles = StyleSheet.create({
  panel: { width: ACTION_PANEL_WIDTH, flexDirection: I18nManager.isRTL ? 'row-reverse' : 'row' },
  action: { flex: 1 },
  actionButton: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  actionLabel: { fontSize: 16, padding: 10, backgroundColor: 'transparent' },
});
