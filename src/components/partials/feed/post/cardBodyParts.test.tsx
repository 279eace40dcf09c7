/*
 * Mounts small cards that log every value `useCardBodyParts` returns, so a test can read a card's
 * whole render history. Each test passes its own `FirstCardWhole`, because the module's default
 * one can be taken only once. The line of turns stays shared, and under `act` its chain of steps
 * has run by the time `render` returns.
 */
import { render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { FirstCardWhole, useCardBodyParts } from './cardBodyTurns';

// A card that notes how many of its parts each of its renders may draw.
function Card({ name, parts, first, seen }: { name: string; parts: number; first: FirstCardWhole; seen: Map<string, number[]> }) {
  const drawn = useCardBodyParts(parts, first);
  seen.set(name, [...(seen.get(name) ?? []), drawn]);
  return <Text>{`${name} ${drawn}`}</Text>;
}

describe("the page's first card", () => {
  it('is drawn whole at its first render, and the cards after it still get every part in turns', () => {
    const first = new FirstCardWhole();
    const seen = new Map<string, number[]>();
    render(
      <>
        <Card name="a" parts={3} first={first} seen={seen} />
        <Card name="b" parts={3} first={first} seen={seen} />
        <Card name="c" parts={2} first={first} seen={seen} />
      </>,
    );
    expect(seen.get('a')).toEqual([3]);
    // The first card takes no turn of the line, and holds none up.
    expect(seen.get('b')).toEqual([0, 1, 2, 3]);
    expect(seen.get('c')).toEqual([0, 1, 2]);
  });

  it('is drawn whole once: a card mounted later takes its turns', () => {
    const first = new FirstCardWhole();
    const seen = new Map<string, number[]>();
    const { rerender } = render(<Card key="a" name="a" parts={3} first={first} seen={seen} />);
    // The new key unmounts "a" and mounts "b" with fresh state, while `first` is already taken, so
    // "b" starts at 0.
    rerender(<Card key="b" name="b" parts={3} first={first} seen={seen} />);
    expect(seen.get('a')).toEqual([3]);
    expect(seen.get('b')![0]).toBe(0);
  });
});
