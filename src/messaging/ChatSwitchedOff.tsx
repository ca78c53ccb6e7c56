/*
 * Fills the chat page while the group is switched off, explaining the state to staff and offering
 * managers a button to switch it on. The button runs `activateGroupChat` through a flow whose busy
 * flag disables it meanwhile. That function asks the controller to switch on and then to reload,
 * so the page ends up showing what the server says.
 */
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';
import { Text } from '../core/ui/theme/Text';
import { AppIcon } from '../core/ui/frame/AppIcon';

import { runAction } from '../core/app/runAction';
import { useOneFlow } from '../core/ui/form/useOneFlow';
import { usePalette } from '../core/ui/theme/theme';
import { fontFamilyFor } from '../platform/fontFamily';
import type { ChatController } from './chatSheets';

/** Switches the chat on, then reloads it whatever the answer. */
export async function activateGroupChat(chat: ChatController): Promise<void> {
  // `chat.mounted` goes along so that the outcome can be matched against whether the chat page is
  // still shown.
  await runAction(() => chat.switchOn(), {
    where: 'chat.switchOn',
    success: 'گروه فعال شد و به کارکنان خبر داده شد.',
    mounted: chat.mounted,
  });
  // Runs after the switch-on has settled, so it reads the state that request left behind. Awaiting
  // it makes the returned promise, and the button's flow with it, cover the reload too.
  await chat.reloadChat();
}

/** What the chat shows while it is switched off: for a manager, the way to switch it on. */
export function ChatSwitchedOff({ manager, chat }: { manager: boolean; chat: ChatController }) {
  const palette = usePalette();
  // Called for staff as well, although they get no button, because hooks may not be called
  // conditionally.
  const activation = useOneFlow('chat.switchOn');
  return (
    <View style={styles.box} testID="chat-switched-off">
      <AppIcon source="forum-remove-outline" size={64} color={palette.hint} />
      <Text style={[styles.title, { color: palette.text }]}>
        {manager ? 'گروه مجموعه خاموش است' : 'کارفرما هنوز گروه را باز نکرده است'}
      </Text>
      <Text style={[styles.text, { color: palette.hint }]}>
        {manager
          ? 'با روشن کردن، همه‌ی کارکنان فعال می‌توانند پیام، گزارش کار، عکس و ویدیو بفرستند. شما می‌توانید هر زمان آن را ببندید، فقط اطلاعیه بگذارید یا پیام یک نفر را ببندید.'
          : 'وقتی کارفرما گروه را فعال کند، اینجا با دیگر کارکنان گفت‌وگو می‌کنید.'}
      </Text>
      {manager ? (
        <Button
          mode="contained-tonal"
          icon="forum-outline"
          disabled={activation.busy}
          onPress={() => activation.run(() => activateGroupChat(chat))}
        >
          {'فعال‌سازی گروه'}
        </Button>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 14 },
  title: { fontSize: 17, fontFamily: fontFamilyFor(800), textAlign: 'center' },
  text: { fontSize: 14, lineHeight: 24, textAlign: 'center' },
});
