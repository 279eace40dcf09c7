// The code a feed's first card runs, run ahead. In the browser's export a module runs where it is
// first used, so the list and the card's parts would run theirs inside the task that draws the first
// card. While a feed's first page is awaited the page has little to do: reading each part in a task
// of its own runs its module (and the modules it runs as it loads), and the first card then only
// draws. The task is a timer, not an idle callback: the frames drawn meanwhile leave no idle period
// before the answer comes. An answer already in costs nothing more: the same modules then run just
// before the card's task instead of inside it. On phones every module has run at start.
import { FlashList } from '@shopify/flash-list';

import { visibilityIcon } from '#/utils';
import { Divider, ListFooter } from '#/components/ui';
import { AutoSizingImage } from '#/components/partials/util/AutoSizingImage';
import { FeedList } from './FeedList';
import { captionRuns } from './post/caption';
import { FeedPostPartial } from './post/FeedPostPartial';
import { FeedPostPartialActions } from './post/FeedPostPartialActions';
import { FeedPostPartialHeader } from './post/FeedPostPartialHeader';
import { FeedPostPartialMedia } from './post/FeedPostPartialMedia';
import { FeedPostPartialTextPost } from './post/FeedPostPartialTextPost';
import { HeartButton } from './post/PostButtons';
import { ReadMore } from './post/ReadMore';

/** The list and every part of a card, in the order the first card draws them. */
export function cardParts(): readonly unknown[] {
  return [
    FeedList,
    FlashList,
    Divider,
    ListFooter,
    FeedPostPartial,
    FeedPostPartialHeader,
    FeedPostPartialMedia,
    AutoSizingImage,
    FeedPostPartialActions,
    HeartButton,
    visibilityIcon,
    ReadMore,
    captionRuns,
    FeedPostPartialTextPost,
  ];
}

let asked = false;

/** Runs the card's modules in a task of their own; once, for the first feed that asks. */
export function runCardCodeSoon(): void {
  if (asked) return;
  asked = true;
  setTimeout(cardParts, 0);
}
