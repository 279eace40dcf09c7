// A direct-message thread with one account (the partner): loaded once when the screen opens,
// shown oldest first in bubbles, with the composer below. One send runs at a time and the typed
// text stays in the input until a send has been delivered. A long press on a message offers to
// delete one's own or to report the partner's; the header's sheet opens the profile, mutes or
// unmutes the thread (once its id is known), and leads to the guidelines and the account report.
// A thread that cannot load says so with "Try again"; a delete or a mute that fails changes
// nothing and says so.
import { useHeaderHeight } from '@react-navigation/elements';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { FlashList, type FlashListRef } from '@shopify/flash-list';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Keyboard, KeyboardAvoidingView, Platform, StyleSheet, View } from 'react-native';

import { deleteDirectMessageReply, fetchMessageThread, postDirectMessageReply, postDirectMessageThreadMute, postDirectMessageThreadUnmute } from '#/api';
import type { ThreadMessage } from '#/api/types';
import { MessageBubble } from '#/components/partials/messages/MessageBubble';
import { MessageComposer } from '#/components/partials/messages/MessageComposer';
import { MessageFooter } from '#/components/partials/messages/MessageFooter';
import { MessageIntro } from '#/components/partials/messages/MessageIntro';
import { HeaderTitle, RightButton } from '#/components/partials/messages/ThreadHeader';
import {
  canSend,
  messageMenuAction,
  shownThread,
  threadOptions,
  threadPartner,
  withoutMessage,
  type ShownThread,
  type ThreadOption,
} from '#/components/partials/messages/threadRules';
import { ActionSheet, Box, LoadFailed, Spinner, type ActionSheetOption } from '#/components/ui';
import { useSingleLoad } from '#/engine';
import { leaveScreen } from '#/navigation/leaveScreen';
import type { RootStackParamList } from '#/navigation/types';
import { showAlert } from '#/platform/alert';
import { readOwnAccount } from '#/session/ownAccount';
import { safeName, useLatest } from '#/utils';

type Props = NativeStackScreenProps<RootStackParamList, 'DirectMessage'>;

/** After a send is answered, "Send" comes back this much later. */
export const SEND_SETTLE_MS = 500;
/** The list scrolls to its end this long after the thread has loaded, or the input is focused. */
export const SCROLL_DELAY_MS = 100;

const DELIVERY_FAILED = 'We cannot deliver your message at this time. Please try again later';

export default function MessageConversation({ navigation, route }: Props) {
  // The partner the thread was opened with; a thread screen never changes partner.
  const [partner] = useState(() => threadPartner(route.params?.conversation));
  const partnerId = partner?.id ?? null;
  const headerHeight = useHeaderHeight();
  const listRef = useRef<FlashListRef<ThreadMessage>>(null);
  const open = useRef(true);
  const sendingNow = useRef(false);
  const [text, setText] = useState('');
  const [sending, setSending] = useState(false);
  const [sheetOpen, setSheetOpen] = useState(false);
  // Nothing sets it yet: the server tells no one that the other side is typing.
  const [typing] = useState(false);

  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const scrollToEndSoon = useCallback(() => {
    setTimeout(() => {
      if (open.current) listRef.current?.scrollToEnd({ animated: true });
    }, SCROLL_DELAY_MS);
  }, []);

  const _goToProfile = useCallback(() => {
    if (partnerId !== null) navigation.push('Profile', { id: partnerId });
  }, [navigation, partnerId]);

  const _openOptions = useCallback(() => {
    Keyboard.dismiss();
    setSheetOpen(true);
  }, []);

  useLayoutEffect(() => {
    navigation.setOptions({
      title: '',
      headerTitle: () => null,
      headerBackVisible: false,
      headerLeft: ({ tintColor }) =>
        partner ? <HeaderTitle partner={partner} tintColor={tintColor} onBack={() => leaveScreen(navigation)} onOpenProfile={_goToProfile} /> : null,
      headerRight: () => <RightButton onPress={_openOptions} />,
    });
  }, [navigation, partner, _goToProfile, _openOptions]);

  const thread = useSingleLoad<{ avatar: string | undefined; thread: ShownThread }>({
    key: ['direct-thread', partnerId],
    enabled: partnerId !== null,
    load: async () => {
      const own = await readOwnAccount();
      const loaded = shownThread(await fetchMessageThread(partnerId!));
      return { avatar: typeof own?.avatar === 'string' ? own.avatar : undefined, thread: loaded };
    },
  });
  const { update } = thread;
  const changeThread = useCallback(
    (change: (shown: ShownThread) => ShownThread) => update((data) => ({ ...data, thread: change(data.thread) })),
    [update],
  );

  const loaded = thread.data !== undefined;
  useEffect(() => {
    if (loaded) scrollToEndSoon();
  }, [loaded, scrollToEndSoon]);

  const _sendMessage = async () => {
    if (partnerId === null || !canSend(text, sendingNow.current)) return;
    sendingNow.current = true;
    setSending(true);
    let sent: ThreadMessage;
    try {
      sent = await postDirectMessageReply({ to_id: partnerId, message: text, type: 'text' });
    } catch {
      sendingNow.current = false;
      setSending(false);
      showAlert('Error', DELIVERY_FAILED);
      return;
    }
    setText('');
    changeThread((shown) => ({ ...shown, messages: [...shown.messages, sent] }));
    setTimeout(() => {
      sendingNow.current = false;
      if (!open.current) return;
      setSending(false);
      listRef.current?.scrollToEnd({ animated: true });
    }, SEND_SETTLE_MS);
  };

  const _deleteMessage = async (message: ThreadMessage) => {
    try {
      await deleteDirectMessageReply({ id: message.reportId });
    } catch {
      showAlert('Error', 'We cannot delete this message at this time. Please try again later');
      return;
    }
    changeThread((shown) => ({ ...shown, messages: withoutMessage(shown.messages, message) }));
  };

  // One handler for every bubble (so they are not drawn again for a new one), acting on what the
  // last render saw.
  const latestDelete = useLatest(_deleteMessage);
  const _messageMenu = useCallback(
    (message: ThreadMessage) => {
      const action =
        messageMenuAction(message) === 'Delete'
          ? { text: 'Delete', style: 'destructive' as const, onPress: () => void latestDelete.current(message) }
          : { text: 'Report', style: 'destructive' as const, onPress: () => navigation.push('Report', { id: message.reportId ?? message.id }) };
      showAlert('Confirm', 'Select an action', [action, { text: 'Cancel', style: 'cancel' }]);
    },
    [navigation, latestDelete],
  );

  const setMuted = async (muted: boolean) => {
    const id = thread.data?.thread.id;
    if (!id) return;
    try {
      await (muted ? postDirectMessageThreadMute({ id }) : postDirectMessageThreadUnmute({ id }));
    } catch {
      showAlert('Error', 'We cannot ' + (muted ? 'mute' : 'unmute') + ' this conversation at this time. Please try again later');
      return;
    }
    changeThread((shown) => ({ ...shown, muted }));
  };

  const OPTION_ACTIONS: Record<Exclude<ThreadOption, 'Close'>, () => void> = {
    'View Profile': _goToProfile,
    'Mute Conversation': () => void setMuted(true),
    'Unmute Conversation': () => void setMuted(false),
    'Community Guidelines': () => navigation.push('CommunityGuidelines'),
    Report: () => {
      if (partnerId !== null) navigation.push('ReportProfile', { id: partnerId });
    },
  };
  const sheetOptions: ActionSheetOption[] = threadOptions(thread.data?.thread ?? { id: null, muted: false })
    .filter((option): option is Exclude<ThreadOption, 'Close'> => option !== 'Close')
    .map((option) =>
      option === 'Report'
        ? { label: 'Report @' + safeName(partner?.username), destructive: true, onPress: OPTION_ACTIONS.Report }
        : { label: option, onPress: OPTION_ACTIONS[option] },
    );

  let body;
  if (partner === null) {
    body = <LoadFailed fill message="This conversation cannot be opened." onRetry={() => leaveScreen(navigation)} retryLabel="Go back" />;
  } else if (thread.status === 'failed') {
    body = <LoadFailed fill message="We cannot load this conversation." retryLabel="Try again" onRetry={thread.reload} onBack={() => leaveScreen(navigation)} />;
  } else if (thread.data === undefined) {
    body = (
      <View style={styles.centre}>
        <Spinner size="large" testID="thread-loading" />
      </View>
    );
  } else {
    const { avatar, thread: shown } = thread.data;
    body = (
      <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined} keyboardVerticalOffset={headerHeight}>
        <FlashList<ThreadMessage>
          ref={listRef}
          data={shown.messages}
          keyExtractor={(_message, index) => String(index)}
          renderItem={({ item }) => <MessageBubble message={item} onMenu={_messageMenu} />}
          ListHeaderComponent={<MessageIntro partner={partner} />}
          ListFooterComponent={<MessageFooter typing={typing} />}
          testID="thread-list"
        />
        <MessageComposer avatar={avatar} text={text} sending={sending} onChangeText={setText} onSend={() => void _sendMessage()} onFocus={scrollToEndSoon} />
      </KeyboardAvoidingView>
    );
  }

  return (
    <Box bg="bg" style={styles.fill}>
      {body}
      <ActionSheet visible={sheetOpen} options={sheetOptions} cancelLabel="Close" onClose={() => setSheetOpen(false)} />
    </Box>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
