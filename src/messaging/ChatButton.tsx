import { StyleSheet, View } from 'react-native';
import { Badge, Tooltip } from 'react-native-paper';
import { AppBarAction } from '../core/ui/frame/AppIcon';

import { appState, useAppState } from '../core/app/appState';
import { pushPageForResult } from '../core/app/navigation';
import { isManagerRole } from '../core/app/membership';
import { useValue } from '../core/app/notifier';
import { chatBadgeText } from './chatApi';
import { GroupChatScreen } from './GroupChatScreen';

/** Opens the group chat and, once the user left it, brings the unread count up to date. */
export async function openGroupChat(): Promise<void> {
  await pushPageForResult(GroupChatScreen);
  await appState().refreshChatUnread();
}

/**
 * The app bar's way into the group chat, with the unread badge. While the chat is off it is
 * shown to managers only (they can switch it on).
 */
export function ChatButton() {
  const state = appState();
  const enabled = useValue(state.chatEnabled);
  const unread = useValue(state.chatUnread);
  const manager = useAppState((s) => s.current !== null && isManagerRole(s.current));
  if (!enabled && !manager) return null;
  const badge = chatBadgeText(unread);
  return (
    <View>
      <Tooltip title="گروه">
        <AppBarAction
          icon="forum-outline"
          label="گروه"
          testID="chat-button"
          onPress={() => void openGroupChat()}
        />
      </Tooltip>
      {badge !== null ? (
        <Badge style={styles.badge} size={18} testID="chat-badge">
          {badge}
        </Badge>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  badge: { position: 'absolute', top: 4, end: 2 },
});
