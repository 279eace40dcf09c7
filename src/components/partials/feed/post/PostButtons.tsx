// The buttons both bodies of a card draw: a round-tap icon button and the like heart, whose filled
// heart springs in and out with the post's liked flag (so a like that the server refused springs
// back when the card puts its copy back). Until the flag first changes, the heart is a plain icon
// in its end state: a card that is only scrolled past runs no animated style.
import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { PlainPressable } from '#/platform/plainPressable';
import { SpringView } from '#/platform/motion';
import { type IconName } from '#/components/ui';
import { CardGlyph } from './cardAtoms';
import { toggleState } from '#/platform/toggleState';

export const POST_ICON_SIZE = 28;
const LIKED = 'red.500';

/**
 * Whether `value` has differed from its value at mount, on this render or an earlier one. A part
 * that animates a change draws its plain end state until then.
 */
export function useChangedSinceMount<T>(value: T): boolean {
  const [initial] = useState(value);
  const [changed, setChanged] = useState(false);
  // Noted during the render that sees the change, so that render already draws the animated form.
  if (!changed && value !== initial) setChanged(true);
  return changed || value !== initial;
}

type IconButtonProps = { label: string; checked?: boolean; onPress: () => void; children: ReactNode };

export function IconButton({ label, checked, onPress, children }: IconButtonProps) {
  return (
    <PlainPressable
      accessibilityRole="button"
      accessibilityLabel={label}
      {...toggleState(checked)}
      onPress={onPress}
      hitSlop={6}
      style={styles.iconButton}>
      {children}
    </PlainPressable>
  );
}

export function Glyph({ name, color }: { name: IconName; color?: string }) {
  return <CardGlyph name={name} size={POST_ICON_SIZE} color={color} />;
}

/**
 * A glyph standing in a box of the icon's size, as a still heart or share glyph does: the glyph's
 * text is the box itself (its line overflows the box as the glyph of a layer in it would), one
 * element where a box and a layer around the glyph were three.
 */
export function BoxedGlyph({ name, color }: { name: IconName; color?: string }) {
  return <CardGlyph name={name} size={POST_ICON_SIZE} color={color} style={styles.iconBox} />;
}

type HeartButtonProps = {
  liked: boolean;
  onPress: () => void;
  /** The filled heart fades with the liked value as well as growing (the text post's heart). */
  fade?: boolean;
};

/** The like button: an outline heart that shrinks as a filled red heart grows over it. */
export function HeartButton({ liked, onPress, fade = false }: HeartButtonProps) {
  const springs = useChangedSinceMount(liked);
  return (
    <IconButton label="Like" checked={liked} onPress={onPress}>
      {springs ? (
        <SpringingHeart liked={liked} fade={fade} />
      ) : liked ? (
        <BoxedGlyph name="heart" color={LIKED} />
      ) : (
        <BoxedGlyph name="heart-outline" />
      )}
    </IconButton>
  );
}

/** Mounted by the first change of the flag, so it springs from the state before that change. */
function SpringingHeart({ liked, fade }: { liked: boolean; fade: boolean }) {
  // Both layers spring alike from the same start: the outline shrinks as the filled heart grows.
  const [from] = useState(liked ? 0 : 1);
  const to = liked ? 1 : 0;
  return (
    <View style={styles.iconBox}>
      <SpringView from={from} to={to} shape="shrink" style={styles.layer}>
        <Glyph name="heart-outline" />
      </SpringView>
      <SpringView from={from} to={to} shape={fade ? 'grow-fade' : 'grow'} style={styles.layer}>
        <Glyph name="heart" color={LIKED} />
      </SpringView>
    </View>
  );
}

export const postButtonStyles = StyleSheet.create({
  iconBox: { width: POST_ICON_SIZE, height: POST_ICON_SIZE },
  layer: { position: 'absolute', top: 0, left: 0 },
});

const styles = StyleSheet.create({
  iconButton: { padding: 2 },
  ...postButtonStyles,
});
