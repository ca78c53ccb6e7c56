/** The member file's switch of the member's permission to write in the group chat. */
import { StyleSheet, View } from 'react-native';
import { Card, Switch } from 'react-native-paper';

import { AppIcon } from '../../core/ui/frame/AppIcon';
import { Text } from '../../core/ui/theme/Text';
import { usePalette } from '../../core/ui/theme/theme';
import { fontFamilyFor } from '../../platform/fontFamily';
import { memberFileStyles as shared } from './memberFileStyles';

/**
 * A controlled switch with no state of its own: flipping it only calls `onChange`, and the text
 * and position follow `chatOpen` on the next render. After a refused change the caller's reload is
 * therefore what brings the drawn state in line with the server again.
 */
export function MemberChatSwitch({
  chatOpen,
  onChange,
}: {
  /**
   * `MemberFileContent` derives this as `chat_muted !== true`, so a member without that flag
   * counts as open.
   */
  chatOpen: boolean;
  /**
   * Gets the wanted open state, the inverse of what is sent: switching off passes false, which
   * goes out as `{"muted": true}`.
   */
  onChange: (open: boolean) => void;
}) {
  const palette = usePalette();
  return (
    <Card mode="outlined" style={[shared.card, shared.gap10]}>
      <View style={styles.switchRow}>
        <AppIcon source="chat-outline" size={22} color={palette.hint} />
        <View style={shared.flex}>
          <Text style={[styles.switchTitle, { color: palette.text }]}>
            {'اجازه‌ی پیام در گروه'}
          </Text>
          <Text style={[shared.muted, { color: palette.hint }]}>
            {chatOpen ? 'باز است' : 'بسته است؛ فقط می‌خواند'}
          </Text>
        </View>
        <Switch
          testID="chat-switch"
          accessibilityLabel={'اجازه‌ی پیام در گروه'}
          value={chatOpen}
          onValueChange={onChange}
        />
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12 },
  switchTitle: { fontFamily: fontFamilyFor(700), textAlign: 'auto' },
});
