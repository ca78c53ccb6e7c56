/*
 * Draws one organisation's group chat: an app bar, a message list that opens at its end, and a
 * composer. A single ChatSession, created with the page, holds the shared state. The parts read it
 * directly, and its version notices re-render them. User actions go back to it, either as direct
 * calls or through the ChatController handed to the sheets. The session is started after mount,
 * paused and resumed with the platform's lifecycle, and disposed with the page. The body follows
 * its state: loading, error, open chat or switched-off notice.
 */
import { FlashList } from '@shopify/flash-list';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Appbar, Button } from 'react-native-paper';
import { Text } from '../core/ui/theme/Text';
import { OutlinedField } from '../core/ui/form/OutlinedField';
import { AppBarAction, AppBarBack, AppIcon, IconAction, sendIcon } from '../core/ui/frame/AppIcon';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { appState, useAppState } from '../core/app/appState';
import { popPage } from '../core/app/navigation';
import { useNotifier } from '../core/app/notifier';
import { EmptyState } from '../core/ui/display/EmptyState';
import { UnreadableNotice } from '../core/ui/display/UnreadableNotice';
import { IconTag } from '../core/ui/display/IconTag';
import { colorPair } from '../core/ui/theme/colorPairs';
import { StatusColors, useDarkMode, usePalette } from '../core/ui/theme/theme';
import { useOneFlow } from '../core/ui/form/useOneFlow';
import { platform } from '../platform';
import { fontFamilyFor } from '../platform/fontFamily';
import { ChatMessageBubble } from './ChatMessageBubble';
import { ChatSwitchedOff } from './ChatSwitchedOff';
import { chatPath, dayTagAt, type ChatMessage } from './chatApi';
import { ChatSession } from './chatSession';
import {
  attachMedia,
  showChatSettings,
  showMessageActions,
  type ChatController,
} from './chatSheets';

/**
 * What one line of the list can be. The kind also serves as the recycling type, and as the key of
 * the two kinds that occur at most once.
 */
type Row =
  | { kind: 'older' }
  | { kind: 'message'; message: ChatMessage; tag: string | null }
  | { kind: 'notice'; count: number };

/**
 * Narrows the session to what the sheets may use. The arrow wrappers keep each call bound to the
 * session, so the sheets can pass the members around freely.
 */
function controllerOf(session: ChatSession): ChatController {
  return {
    // These two are functions rather than values because a sheet can stay open while the session
    // changes: each call reads the present value, not the one from when the controller was built.
    settings: () => session.settings,
    isManager: () => session.isManager,
    mounted: session.mounted,
    setSettings: (settings) => session.setSettings(settings),
    sendWithMedia: (bytes) => session.sendWithMedia(bytes),
    reloadChat: () => session.reloadChat(),
    deleteMessage: (id) => session.deleteMessage(id),
    muteSender: (memberId) => session.muteSender(memberId),
    changeSetting: (key, value) => session.changeSetting(key, value),
    switchOn: () => session.switchOn(),
  };
}

/** The organisation's group chat as a full page. */
export function GroupChatScreen() {
  const palette = usePalette();
  const orgName = useAppState((s) => s.current?.org_name ?? '');
  // The initialiser form builds the session for the first render and keeps it for the life of the
  // page. It takes a snapshot of the app state, so a later switch of organisation changes the
  // subtitle but not the chat that is loaded. Without a current organisation the id passed is 0.
  const [session] = useState(() => {
    const state = appState();
    const current = state.current;
    return new ChatSession(state, chatPath(current), current?.org_id ?? 0);
  });
  // One controller per session: its stable identity keeps the long-press callback of the list
  // stable too.
  const controller = useMemo(() => controllerOf(session), [session]);
  // Every change notice of the session re-renders the page and the parts below.
  useNotifier(session, (s) => s.version);
  const view = session;
  // Work with outside effects waits for the mount, so a render by itself starts nothing.
  useEffect(() => {
    session.start();
    const stop = platform().lifecycle.subscribe((notice) => {
      // Other lifecycle notices are ignored and leave the paused state as it was.
      if (notice === 'paused') session.setPaused(true);
      else if (notice === 'resumed') session.setPaused(false);
    });
    // The subscription ends before the session does, so no pause or resume can reach a disposed
    // session.
    return () => {
      stop();
      session.dispose();
    };
  }, [session]);

  let body;
  // The order matters: loading hides an earlier error, and an error hides the chat. The enabled
  // setting is consulted only when neither applies, so the switched-off page cannot flash up
  // during a load.
  if (view.loading) {
    body = (
      <View style={styles.center}>
        <ActivityIndicator accessibilityLabel="در حال بارگذاری" />
      </View>
    );
  } else if (view.errorText !== null) {
    body = (
      <View style={styles.center}>
        <Text style={[styles.centerText, { color: palette.text }]}>{view.errorText}</Text>
      </View>
    );
  } else if (view.settings.enabled) {
    body = (
      <>
        <MessageList session={session} controller={controller} />
        <Composer session={session} controller={controller} />
      </>
    );
  } else {
    body = <ChatSwitchedOff manager={view.isManager} chat={controller} />;
  }

  return (
    <View style={[styles.page, { backgroundColor: palette.background }]} testID="group-chat">
      <Appbar.Header mode="small" style={{ backgroundColor: palette.background }} elevated={false}>
        <AppBarBack onPress={() => popPage()} />
        <View style={styles.titleBox}>
          <Text style={[styles.title, { color: palette.text }]}>گروه</Text>
          <Text style={[styles.subtitle, { color: palette.hint }]} numberOfLines={1}>
            {orgName}
          </Text>
        </View>
        {view.isManager ? (
          <AppBarAction
            icon="cog-outline"
            label="تنظیمات گروه"
            onPress={() => void showChatSettings(controller)}
          />
        ) : null}
      </Appbar.Header>
      {body}
    </View>
  );
}

/**
 * The session prop is the same object on every render, so this part updates because its parent
 * re-renders. Wrapping it in React.memo would freeze the list, and the same holds for the
 * composer.
 */
function MessageList({
  session,
  controller,
}: {
  session: ChatSession;
  controller: ChatController;
}) {
  const palette = usePalette();
  // This array is a memo dependency below and is compared by identity. The session has to supply a
  // new array when a message changes; an edit in place would leave the old rows on the page.
  const messages = session.messages;
  const hasMore = session.hasMore;
  const unreadable = session.unreadable.size;
  // Puts the button for older messages first, then the messages in session order, then the notice.
  // With more to load, two messages and one unreadable entry that makes four rows: older, message,
  // message, notice.
  const rows = useMemo<Row[]>(() => {
    const list: Row[] = hasMore ? [{ kind: 'older' }] : [];
    messages.forEach((message, i) =>
      list.push({ kind: 'message', message, tag: dayTagAt(messages, i) }),
    );
    if (unreadable > 0) list.push({ kind: 'notice', count: unreadable });
    return list;
  }, [messages, hasMore, unreadable]);
  // Kept stable so that bubbles do not receive a new handler with every session notice.
  const onLongPress = useCallback(
    (message: ChatMessage) => void showMessageActions(controller, message),
    [controller],
  );

  // Tests the messages, not the rows, because the rows may hold an older button or a notice
  // without a single message. The unreadable count is therefore passed on here as well. The return
  // has to stay below the hooks, which must run in the same order on every render.
  if (messages.length === 0) {
    return (
      <View style={styles.fill}>
        <EmptyState
          icon="forum-outline"
          title="هنوز پیامی نیست"
          hint="اولین پیام یا گزارش کار را بفرستید."
        />
        <View style={styles.notice}>
          <UnreadableNotice count={unreadable} />
        </View>
      </View>
    );
  }
  // At least one message exists here, so the initial index is never negative and points at the
  // newest end. New content pulls the list down only while the reader is within a fifth of the
  // visible height from the bottom; someone reading further up keeps their place. The "m" prefix
  // keeps message keys apart from the two fixed ones.
  return (
    <View style={styles.fill}>
      <FlashList
        data={rows}
        keyExtractor={(row) => (row.kind === 'message' ? `m${row.message.id}` : row.kind)}
        getItemType={(row) => row.kind}
        maintainVisibleContentPosition={{
          startRenderingFromBottom: true,
          autoscrollToBottomThreshold: 0.2,
        }}
        initialScrollIndex={rows.length - 1}
        contentContainerStyle={styles.listContent}
        renderItem={({ item }) =>
          item.kind === 'older' ? (
            <Button mode="text" onPress={() => void session.loadOlderMessages()}>
              {'پیام‌های قبلی'}
            </Button>
          ) : item.kind === 'notice' ? (
            <View style={styles.notice}>
              <UnreadableNotice count={item.count} />
            </View>
          ) : (
            <View>
              {item.tag !== null ? (
                <View style={styles.dayTag} testID="chat-day-tag">
                  <IconTag text={item.tag} color={palette.hint} background={palette.divider} />
                </View>
              ) : null}
              <ChatMessageBubble message={item.message} onLongPress={onLongPress} />
            </View>
          )
        }
      />
    </View>
  );
}

function Composer({ session, controller }: { session: ChatSession; controller: ChatController }) {
  const palette = usePalette();
  const dark = useDarkMode();
  const insets = useSafeAreaInsets();
  // Clears the system's bottom inset but never goes under 8: an inset of 34 gives 34, an inset of
  // 0 gives 8.
  const padding = { paddingBottom: Math.max(insets.bottom, 8) };
  // The attach button takes one tap until its sheet, picker and upload are done.
  const attach = useOneFlow('chat.attachMedia');
  // Someone who may not post gets the session's reason in place of the field. This too comes after
  // the hooks.
  if (!session.canPost) {
    return (
      <View style={[styles.composer, padding, { borderTopColor: palette.divider }]}>
        <Text style={[styles.whyNot, { color: palette.hint }]}>{session.whyNot}</Text>
      </View>
    );
  }
  const report = session.reportMode;
  return (
    <View style={[styles.composer, padding, { borderTopColor: palette.divider }]}>
      {report ? (
        <View style={styles.reportLine}>
          <IconTag
            text="گزارش کار"
            color={colorPair('amber', dark).foreground}
            background={colorPair('amber', dark).background}
          />
          <Text style={[styles.reportHint, { color: palette.hint }]}>
            {'این پیام به‌شکل گزارش کار دیده می‌شود.'}
          </Text>
        </View>
      ) : null}
      {/* An attachment whose message did not go: it goes with the next send, or is taken off. */}
      {session.hasMedia && !session.sending ? (
        <View style={styles.reportLine}>
          <AppIcon source="paperclip" size={18} color={palette.hint} />
          <Text style={[styles.reportHint, { color: palette.hint }]}>
            {'پیوست با پیام بعدی فرستاده می‌شود.'}
          </Text>
          <IconAction icon="close" label="حذف پیوست" onPress={() => session.dropMedia()} />
        </View>
      ) : null}
      <View style={styles.row}>
        <IconAction
          icon="clipboard-text-outline"
          label="گزارش کار"
          iconColor={report ? StatusColors.warning : palette.hint}
          onPress={() => session.toggleReportMode()}
        />
        {session.settings.media ? (
          <IconAction
            icon="paperclip"
            label="عکس یا ویدیو"
            disabled={session.sending || attach.busy}
            onPress={() => attach.run(() => attachMedia(controller))}
          />
        ) : null}
        <OutlinedField
          value={session.text}
          onChangeText={(text) => session.setText(text)}
          onKeyPress={(event) => {
            // The platform decides which key presses send; the others go on to the field as normal
            // typing. For a sending key the default is cancelled first, so that it does not also
            // put a line break into the text.
            if (!platform().layout.keySends(event.nativeEvent)) return;
            event.preventDefault();
            void session.sendMessage();
          }}
          placeholder={report ? 'کارهای امروز…' : 'پیام…'}
          accessibilityLabel="متن پیام"
          multiline
          numberOfLines={1}
          style={styles.input}
          outlineStyle={styles.outline}
          dense
        />
        {session.sending ? (
          <View style={styles.sendBox}>
            <ActivityIndicator size="small" testID="chat-sending" />
          </View>
        ) : (
          <IconAction
            icon={sendIcon}
            label="ارسال"
            iconColor={palette.brand}
            onPress={() => void session.sendMessage()}
          />
        )}
      </View>
    </View>
  );
}

/**
 * The input grows with its text up to 5 * 24 + 16 = 136 and scrolls beyond that. The row aligns to
 * its end so that the buttons stay at the bottom beside a tall field.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  centerText: { textAlign: 'center', fontSize: 15 },
  titleBox: { flex: 1, marginStart: 8 },
  title: { fontSize: 18, fontFamily: fontFamilyFor(800) },
  subtitle: { fontSize: 12 },
  listContent: { paddingHorizontal: 12, paddingVertical: 8 },
  // A row centres the tag, which holds itself to the start of a column.
  dayTag: { flexDirection: 'row', justifyContent: 'center', marginVertical: 8 },
  notice: { paddingHorizontal: 16 },
  composer: { borderTopWidth: StyleSheet.hairlineWidth, paddingHorizontal: 8, paddingTop: 6 },
  whyNot: { textAlign: 'center', fontSize: 13, paddingVertical: 12 },
  reportLine: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 8 },
  reportHint: { fontSize: 12, flex: 1 },
  row: { flexDirection: 'row', alignItems: 'flex-end', gap: 2 },
  input: { flex: 1, maxHeight: 5 * 24 + 16, marginBottom: 6 },
  outline: { borderRadius: 18 },
  sendBox: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
