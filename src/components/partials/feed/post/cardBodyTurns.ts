// The turns in which post cards draw their bodies. A new card (a mounted one, or a recycled cell
// keyed to another post) first stands as a box of its known height; its body is then drawn part
// by part (header, media, action bar), one part per task, one card after the other in the order
// the cards came: a list that mounts many cards at once (a page, a fast scroll) never draws them
// in one long task, and every card still gets its body while it is in the list.
//
// A part is drawn at default priority, which nothing throws away half done. A transition would
// be thrown away by each redraw of the list on a scroll step, and a fast scroll then passes cards
// that were never drawn (measured: fewer than half the cards drawn, even with a deadline after
// which a waiting part is drawn at default priority). The next part is asked for in a task of its
// own, once the last one is on screen: asked from that drawing's effect, it would be drawn in the
// same task whenever the list redraws itself synchronously on the way (its measuring pass), and a
// chain of parts would be one long task again. Under a test's `act` (React's act environment) the
// whole chain runs at once.
import { useEffect, useRef, useState } from 'react';

/** A card waiting for its parts: `draw` asks for one more. */
export type CardInLine = { parts: number; draw: () => void };

/** Runs `step` in a later task. */
export type Later = (step: () => void) => void;

/** The line of cards: which card draws its next part, and when. */
export class CardBodyTurns {
  /** The cards waiting, in the order they came (a set keeps that order and forgets one in O(1)). */
  private readonly waiting = new Set<CardInLine>();
  /** The card drawing its parts, from its first part's asking to its last part's drawing. */
  private current: CardInLine | null = null;
  /** A later task is set to ask the next part. */
  private stepSet = false;

  constructor(private readonly later: Later) {}

  /** A new card joins the line; in an idle line it is asked for its first part in the next task. */
  join(card: CardInLine): void {
    this.waiting.add(card);
    if (!this.current) this.stepLater();
  }

  /** The card has drawn `drawn` of its parts. */
  partDrawn(card: CardInLine, drawn: number): void {
    if (card !== this.current) return;
    if (drawn >= card.parts) this.current = null;
    this.stepLater();
  }

  /** The card is gone (unmounted, or its cell went to another post). */
  leave(card: CardInLine): void {
    this.waiting.delete(card);
    if (card !== this.current) return;
    this.current = null;
    this.stepLater();
  }

  /** The cards in line, the one drawing included. */
  get length(): number {
    return this.waiting.size + (this.current ? 1 : 0);
  }

  private stepLater(): void {
    if (this.stepSet || (!this.current && this.waiting.size === 0)) return;
    this.stepSet = true;
    this.later(() => {
      this.stepSet = false;
      this.step();
    });
  }

  private step(): void {
    if (!this.current) {
      const [next] = this.waiting;
      if (!next) return;
      this.waiting.delete(next);
      this.current = next;
    }
    this.current.draw();
  }
}

/** Under a test's `act`, where a chain of later tasks runs at once. */
export function inActEnvironment(): boolean {
  return (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT === true;
}

const feedCards = new CardBodyTurns((step) => {
  if (inActEnvironment()) step();
  else setTimeout(step, 0);
});

/**
 * The page's very first card is drawn whole as it mounts: nothing else is in line then, and in
 * turns it would wait a frame for each part. Every later card takes its turns.
 */
export class FirstCardWhole {
  private taken = false;

  /** True once: for the first card that asks. */
  take(): boolean {
    if (this.taken) return false;
    this.taken = true;
    return true;
  }
}

const firstCard = new FirstCardWhole();

/**
 * How many of the card's `parts` may be drawn: 0 at the first render (the box), then one more per
 * turn, up to `parts`; all of them at once for the page's first card.
 */
export function useCardBodyParts(parts: number, first: FirstCardWhole = firstCard): number {
  const [drawn, setDrawn] = useState(() => (first.take() ? parts : 0));
  const card = useRef<CardInLine | null>(null);
  useEffect(() => {
    // A card drawn whole never joins the line.
    if (drawn >= parts) return;
    const mine: CardInLine = { parts, draw: () => setDrawn((count) => Math.min(parts, count + 1)) };
    card.current = mine;
    feedCards.join(mine);
    return () => feedCards.leave(mine);
    // A card's parts are counted once, when it mounts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useEffect(() => {
    if (drawn > 0 && card.current) feedCards.partDrawn(card.current, drawn);
  }, [drawn]);
  return drawn;
}
