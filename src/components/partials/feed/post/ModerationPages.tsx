// The moderation pages of a post's menu, shown to server administrators: the choice of action,
// and a confirmation page per action with the author's card.
import { Image } from 'expo-image';
import { memo, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { avatarUri, type Account, type Status } from '#/api/types';
import { HStack, Spinner, Text, VStack, useThemedColor, useToken } from '#/components/ui';
import { _prettyCount, _timeAgoMonthly, safeName } from '#/utils';
import { moderationTiles, type ModerationKey } from './moderation';
import { SheetTile } from './SheetTile';
import type { Moderation, ModerationPage } from './useModeration';

/**
 * A theme colour name, not a raw colour. Text takes it directly as its color prop, while a style
 * value has to be resolved first through useThemedColor, as ConfirmButtons does.
 */
const DANGER = 'red.500';


/**
 * Partial and undefined are both allowed, so each field below is read with a fallback and the card
 * still draws when the post carries no full account.
 */
type ModUserCardProps = { account: Partial<Account> | undefined };

/** The author's card on every confirmation page. */
export const ModUserCard = memo(function ModUserCard({ account }: ModUserCardProps) {
  const rim = useToken('rim');
  // Without an address a plain circle of the same 48 by 48 style stands in, so the text beside it
  // keeps its position.
  const uri = avatarUri(account);
  // Follower and following counts are left out when they are 0, null or undefined, whereas the
  // post count is drawn whatever its value. With followers 0 and following 12, the line reads the
  // post count and then "12 Following".
  const followers = account?.followers_count;
  const following = account?.following_count;
  return (
    <HStack space={12} style={[styles.userCard, { borderColor: rim }]} testID="mod-user-card">
      {uri ? (
        <Image source={{ uri }} style={styles.cardAvatar} accessibilityLabel={`${account?.username ?? ''} avatar`} />
      ) : (
        <View style={[styles.cardAvatar, { backgroundColor: rim }]} />
      )}
      <VStack space={2} style={styles.flex}>
        <Text bold numberOfLines={1}>
          @{safeName(account?.acct)}
        </Text>
        <Text size={13} numberOfLines={1}>
          <Text bold size={13}>
            {String(_prettyCount(account?.statuses_count))}
          </Text>{' '}
          Posts
          {followers !== 0 && followers !== undefined && followers !== null ? (
            <Text size={13}>
              {'  '}
              <Text bold size={13}>
                {String(_prettyCount(followers))}
              </Text>{' '}
              Followers
            </Text>
          ) : null}
          {following !== 0 && following !== undefined && following !== null ? (
            <Text size={13}>
              {'  '}
              <Text bold size={13}>
                {String(_prettyCount(following))}
              </Text>{' '}
              Following
            </Text>
          ) : null}
        </Text>
        <Text size={12} color="textMuted">
          Created {account?.created_at ? _timeAgoMonthly(account.created_at) : ''}
        </Text>
      </VStack>
    </HStack>
  );
});

type ConfirmButtonsProps = {
  leftLabel: string;
  onLeft: () => void;
  onConfirm: () => void;
  /**
   * Optional because the content warning page passes none. With a handler, a long press runs it in
   * place of onConfirm; without one, a long press still ends as an ordinary press on release.
   */
  onHoldConfirm?: () => void;
  /**
   * Blocks both buttons, not just "Confirm", so nobody can leave through the left button or
   * confirm twice while it is set. It also swaps the "Confirm" label for a spinner, which is why
   * that button carries a fixed accessibility label.
   */
  disabled: boolean;
};

function ConfirmButtons({ leftLabel, onLeft, onConfirm, onHoldConfirm, disabled }: ConfirmButtonsProps) {
  // Both hooks give colours usable in a style object, which the Pressable backgrounds need.
  const danger = useThemedColor(DANGER);
  const neutral = useToken('rim');
  return (
    <HStack space={12}>
      <Pressable
        accessibilityRole="button"
        aria-disabled={disabled}
        disabled={disabled}
        onPress={onLeft}
        style={[styles.confirmButton, { backgroundColor: neutral, opacity: disabled ? 0.5 : 1 }]}>
        <Text bold>{leftLabel}</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Confirm"
        aria-disabled={disabled}
        aria-busy={disabled}
        disabled={disabled}
        onPress={onConfirm}
        onLongPress={onHoldConfirm}
        style={[styles.confirmButton, { backgroundColor: danger, opacity: disabled ? 0.8 : 1 }]}>
        {disabled ? (
          <Spinner color="white" />
        ) : (
          <Text bold color="white">
            Confirm
          </Text>
        )}
      </Pressable>
    </HStack>
  );
}

type ModScreenProps = {
  title: string;
  /**
   * Left out by the double confirmation, whose title already asks the question; the heading is
   * then followed directly by the subtitle.
   */
  actionDescription?: ReactNode;
  subTitle?: string;
  account: Partial<Account> | undefined;
  disabled: boolean;
  onBack: () => void;
  onConfirm: () => void;
  /**
   * Required here, unlike in ConfirmButtons, so a page built on this screen cannot forget to wire
   * the hold gesture.
   */
  onHoldConfirm: () => void;
};

/** A confirmation page: heading, question, the author's card, then "Back" and "Confirm". */
export function ModScreen({ title, actionDescription, subTitle, account, disabled, onBack, onConfirm, onHoldConfirm }: ModScreenProps) {
  return (
    <VStack space={14} style={styles.page}>
      <Text bold size={18} style={styles.centred}>
        {title}
      </Text>
      {actionDescription ? (
        <Text size={17} style={styles.centred}>
          {actionDescription}
        </Text>
      ) : null}
      {subTitle ? (
        <Text size={13} color="textMuted" style={styles.centred}>
          {subTitle}
        </Text>
      ) : null}
      <ModUserCard account={account} />
      <ConfirmButtons leftLabel="Back" onLeft={onBack} onConfirm={onConfirm} onHoldConfirm={onHoldConfirm} disabled={disabled} />
    </VStack>
  );
}

/**
 * The detail line is shown only when given, and danger colours just the label; the border stays
 * neutral either way.
 */
function WideButton({ label, detail, onPress, danger }: { label: string; detail?: string; onPress: () => void; danger?: boolean }) {
  const border = useToken('rim');
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={[styles.wide, { borderColor: border }]}>
      <Text bold color={danger ? DANGER : undefined}>
        {label}
      </Text>
      {detail ? (
        <Text size={12} color="textMuted">
          {detail}
        </Text>
      ) : null}
    </Pressable>
  );
}

/**
 * Keyed by action, and the Record type makes the compiler demand an entry for each new
 * ModerationKey. 'toggle-cw' is excluded because its wording depends on the post's current state,
 * so it has a page of its own below. The keys must equal the part of the page name after
 * "confirm-", since that is how they are looked up.
 */
const QUESTIONS: Record<Exclude<ModerationKey, 'toggle-cw'>, { title: string; question: string; subTitle?: string }> = {
  'mark-public': {
    title: 'Confirm Moderation Action',
    question: 'Are you sure you want to make this post public and visible on public feeds?',
  },
  'mark-unlisted': {
    title: 'Confirm Moderation Action',
    question: 'Are you sure you want to unlist this post from public feeds?',
  },
  'mark-private': {
    title: 'Confirm Moderation Action',
    question: 'Are you sure you want to make this post private and only visible to followers?',
  },
  'mark-as-spammer': {
    title: 'Confirm Moderation Action',
    question: 'Are you sure you want to mark this account as a spammer?',
    subTitle: 'This will apply a content warning and unlist all posts from this account.',
  },
  'delete-post': {
    title: 'Confirm Delete Post',
    question: 'Are you sure you want to delete this post?',
  },
};

type ModerationPagesProps = {
  page: ModerationPage;
  post: Status;
  moderation: Moderation;
  closeSheet: () => void;
};

/** Whichever moderation page the menu is on. */
export function ModerationPages({ page, post, moderation, closeSheet }: ModerationPagesProps) {
  // This component keeps no state: the current page, the moves between pages and the busy flag all
  // come from the caller, and the buttons only call back into that moderation object.
  const { moderate, goBack, confirm, holdConfirm, buttonsDisabled } = moderation;
  const account = post.account;

  // The tiles are worked out from the post's present sensitivity and visibility, so they follow
  // the post when it changes. Each tile or wide button only hands its key to moderate; nothing on
  // this page calls confirm.
  if (page === 'moderate') {
    return (
      <VStack space={12} style={styles.page}>
        <Text bold size={18} style={styles.centred}>
          Moderate Post
        </Text>
        <HStack space={8}>
          {moderationTiles(post.sensitive, post.visibility).map((tile) => (
            <SheetTile key={tile.label} label={tile.label} icon={tile.icon} onPress={() => moderate(tile.key)} />
          ))}
        </HStack>
        <WideButton label="Mark as Spammer" detail="Unlist + Add CW to all posts" onPress={() => moderate('mark-as-spammer')} />
        <WideButton label="Delete Post" danger onPress={() => moderate('delete-post')} />
        <Pressable accessibilityRole="button" onPress={closeSheet} style={styles.cancel}>
          <Text color="textMuted">Cancel</Text>
        </Pressable>
      </VStack>
    );
  }

  // Has to be tested before the table lookup at the end: 'toggle-cw' has no entry in QUESTIONS, so
  // without this branch the page would draw nothing.
  if (page === 'confirm-toggle-cw') {
    // Names the change that confirming makes, hence the opposite of the current flag: a sensitive
    // post is asked about removing its warning, any other about applying one.
    const question = post.sensitive ? (
      <Text size={17} style={styles.centred}>
        Are you sure you want to{' '}
        <Text bold size={17} color={DANGER}>
          remove the content warning
        </Text>{' '}
        on this post?
      </Text>
    ) : (
      <Text size={17} style={styles.centred}>
        Are you sure you want to{' '}
        <Text bold size={17} color={DANGER}>
          apply a content warning
        </Text>{' '}
        to this post?
      </Text>
    );
    // Laid out by hand instead of through ModScreen because its left button differs: "Cancel"
    // closes the whole sheet where "Back" returns a page. It passes no hold handler either.
    return (
      <VStack space={14} style={styles.page}>
        <Text bold size={18} style={styles.centred}>
          Confirm Moderation Action
        </Text>
        {question}
        <ModUserCard account={account} />
        <ConfirmButtons leftLabel="Cancel" onLeft={closeSheet} onConfirm={() => void confirm()} disabled={buttonsDisabled} />
      </VStack>
    );
  }

  // Also has to come before the lookup, as this name does not start with "confirm-". Cutting eight
  // characters off it would leave "onfirm", which matches no entry. Its "Confirm" calls the same
  // confirm as the earlier pages, so telling the two steps apart is left to the moderation object.
  if (page === 'double-confirm') {
    return (
      <ModScreen
        title="Are you really sure?"
        subTitle="This action is potentially destructive and may not be reversible. Proceed with caution."
        account={account}
        disabled={buttonsDisabled}
        onBack={goBack}
        onConfirm={() => void confirm()}
        onHoldConfirm={holdConfirm}
      />
    );
  }

  // 'confirm-delete-post' becomes 'delete-post', for example. The cast is not checked at run time,
  // so it holds only while page names are built as "confirm-" plus the action key.
  const key = page.slice('confirm-'.length) as Exclude<ModerationKey, 'toggle-cw'>;
  const texts = QUESTIONS[key];
  // Catches a page name with no texts, which the cast hides from the compiler: the sheet then
  // draws nothing instead of throwing on texts.title.
  if (!texts) return null;
  return (
    <ModScreen
      title={texts.title}
      actionDescription={texts.question}
      subTitle={texts.subTitle}
      account={account}
      disabled={buttonsDisabled}
      onBack={goBack}
      onConfirm={() => void confirm()}
      onHoldConfirm={holdConfirm}
    />
  );
}

/**
 * The avatar radius is half its side, which makes the circle. The confirm buttons share the row
 * equally through flex, and their minimum height keeps them from collapsing when the spinner
 * replaces the label.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  page: { paddingHorizontal: 16, paddingVertical: 12 },
  centred: { textAlign: 'center' },
  userCard: { alignItems: 'center', borderWidth: 1, borderRadius: 10, padding: 12 },
  cardAvatar: { width: 48, height: 48, borderRadius: 24 },
  confirmButton: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 12, borderRadius: 8, minHeight: 44 },
  wide: { alignItems: 'center', paddingVertical: 12, borderWidth: 1, borderRadius: 10 },
  cancel: { alignItems: 'center', paddingVertical: 10 },
});
