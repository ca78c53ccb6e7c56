/*
 * Draws a single chat message as a bubble whose side, colour and content follow from the message's
 * own flags. A deleted message keeps its place, sender and time, but its text and attachment give
 * way to a notice. The bubble holds no state and reports a long press to its parent, handing the
 * message back.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text as PlainText } from 'react-native';
import { Text } from '../core/ui/theme/Text';

import { roleLabel } from '../core/app/memberRole';
import { formatClockTime } from '../core/format/formatting';
import { colorPair } from '../core/ui/theme/colorPairs';
import { useDarkMode, usePalette } from '../core/ui/theme/theme';
import { fontFamilyFor } from '../platform/fontFamily';
import { ChatMediaAttachment } from './ChatMediaAttachment';
import type { ChatMessage } from './chatApi';

export interface ChatMessageBubbleProps {
  message: ChatMessage;
  /**
   * Receives the message as an argument, so a list can pass the same function to all its rows. A
   * new function on each render would defeat the `memo` below.
   */
  onLongPress: (message: ChatMessage) => void;
}

/** One message: the user's own at the start side, others at the end side. */
export const ChatMessageBubble = memo(function ChatMessageBubble({
  message,
  onLongPress,
}: ChatMessageBubbleProps) {
  const palette = usePalette();
  const dark = useDarkMode();
  const amber = colorPair('amber', dark);
  // The order matters: a report is amber even when it is the user's own, so `report` has to be
  // tested before `mine`.
  const background = message.report
    ? amber.background
    : message.mine
      ? colorPair('blueTint', dark).background
      : palette.surface;
  // Other roles get the bare name. For the user's own messages this has no effect, as the sender
  // line is left out.
  const showRole = message.role === 'OWNER' || message.role === 'MANAGER';
  // A deleted message gets no long-press handler, so no actions can be opened on it. It also skips
  // the fixed picture width, since its attachment is not drawn.
  return (
    <Pressable
      testID={`chat-message-${message.id}`}
      onLongPress={message.deleted ? undefined : () => onLongPress(message)}
      style={[
        styles.bubble,
        message.mine ? styles.mine : styles.theirs,
        { backgroundColor: background },
        message.report ? styles.report : null,
        // A picture takes the width a bubble may have; a text bubble is as wide as its text.
        message.media?.type === 'IMAGE' &&
        message.media.url !== undefined &&
        !message.media.expired &&
        !message.deleted
          ? styles.withPicture
          : null,
      ]}
    >
      {!message.mine ? (
        <Text style={[styles.sender, { color: palette.brand }]}>
          {showRole ? `${message.sender}، ${roleLabel(message.role)}` : message.sender}
        </Text>
      ) : null}
      {message.report ? (
        <Text style={[styles.reportTag, { color: amber.foreground }]}>گزارش کار</Text>
      ) : null}
      {message.deleted ? (
        <Text style={[styles.deleted, { color: palette.hint }]}>این پیام حذف شد</Text>
      ) : (
        <>
          {message.media ? <ChatMediaAttachment media={message.media} /> : null}
          {message.body !== '' ? (
            <PlainText selectable style={[styles.body, { color: palette.text }]}>
              {message.body}
            </PlainText>
          ) : null}
        </>
      )}
      <Text style={[styles.time, { color: palette.hint }]}>
        {formatClockTime(message.created_at)}
      </Text>
    </Pressable>
  );
});

/**
 * `flex-start` and `flex-end` follow the layout direction, so the two sides swap between
 * right-to-left and left-to-right.
 */
const styles = StyleSheet.create({
  bubble: { maxWidth: '80%', borderRadius: 16, padding: 10, gap: 4, marginVertical: 3 },
  withPicture: { width: '80%' },
  mine: { alignSelf: 'flex-start' },
  theirs: { alignSelf: 'flex-end' },
  report: { borderWidth: 1, borderColor: 'rgba(242, 165, 22, 0.5)' },
  sender: { fontSize: 12, fontFamily: fontFamilyFor(700) },
  reportTag: { fontSize: 12, fontFamily: fontFamilyFor(700) },
  deleted: { fontStyle: 'italic', fontSize: 14 },
  body: { fontSize: 15, lineHeight: 24, fontFamily: fontFamilyFor(400), textAlign: 'auto' },
  time: { fontSize: 11, alignSelf: 'flex-end' },
});
