import { CardBodyTurns, type CardInLine } from './cardBodyTurns';

// A line whose later tasks wait until the test runs them, and cards that note each part asked.
function line() {
  const tasks: (() => void)[] = [];
  const asked: string[] = [];
  const turns = new CardBodyTurns((step) => tasks.push(step));
  const drawnOf = new Map<CardInLine, number>();
  const card = (name: string, parts: number): CardInLine => {
    const made: CardInLine = {
      parts,
      draw: () => {
        const drawn = (drawnOf.get(made) ?? 0) + 1;
        drawnOf.set(made, drawn);
        asked.push(`${name}${drawn}`);
      },
    };
    return made;
  };
  /** Runs the next task, then reports the part it asked for as drawn, as the card's effect does. */
  const runTask = (drawnCard?: CardInLine) => {
    const before = asked.length;
    tasks.shift()?.();
    if (asked.length > before && drawnCard) turns.partDrawn(drawnCard, drawnOf.get(drawnCard)!);
  };
  return { turns, tasks, asked, card, runTask };
}

describe('the line of cards drawing their bodies', () => {
  it('draws each part in a task of its own, a card whole before the next, in the order they came', () => {
    const { turns, tasks, asked, card, runTask } = line();
    const a = card('a', 3);
    const b = card('b', 2);
    turns.join(a);
    turns.join(b);
    // Nothing is drawn in the task that mounted the cards.
    expect(asked).toEqual([]);
    expect(tasks).toHaveLength(1);
    runTask(a);
    runTask(a);
    runTask(a);
    runTask(b);
    runTask(b);
    expect(asked).toEqual(['a1', 'a2', 'a3', 'b1', 'b2']);
    // Done: no task is left, and a card joining later starts the line again.
    expect(tasks).toHaveLength(0);
    expect(turns.length).toBe(0);
    const c = card('c', 1);
    turns.join(c);
    runTask(c);
    expect(asked).toEqual(['a1', 'a2', 'a3', 'b1', 'b2', 'c1']);
  });

  it('asks no part until the one asked is drawn, however many cards join meanwhile', () => {
    const { turns, tasks, asked, card, runTask } = line();
    const a = card('a', 2);
    turns.join(a);
    runTask();
    turns.join(card('b', 1));
    turns.join(card('c', 1));
    expect(tasks).toHaveLength(0);
    expect(asked).toEqual(['a1']);
    turns.partDrawn(a, 1);
    expect(tasks).toHaveLength(1);
  });

  it.each([
    ['the card drawing', 'a', ['a1', 'b1', 'b2']],
    ['a card waiting', 'b', ['a1', 'a2', 'c1']],
  ])('goes on past %s that leaves the list', (_label, leaving, expected) => {
    const { turns, asked, card, runTask } = line();
    const cards = { a: card('a', 2), b: card('b', 2), c: card('c', 1) };
    turns.join(cards.a);
    turns.join(cards.b);
    turns.join(cards.c);
    runTask(cards.a);
    turns.leave(cards[leaving as 'a' | 'b']);
    for (const next of leaving === 'a' ? [cards.b, cards.b] : [cards.a, cards.c]) runTask(next);
    expect(asked).toEqual(expected);
  });

  it('ignores a late report from a card that has left', () => {
    const { turns, tasks, card, runTask } = line();
    const a = card('a', 2);
    const b = card('b', 1);
    turns.join(a);
    turns.join(b);
    runTask();
    turns.leave(a);
    runTask(b);
    turns.partDrawn(a, 1);
    expect(tasks).toHaveLength(0);
    expect(turns.length).toBe(0);
  });
});
