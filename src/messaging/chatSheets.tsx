/**
 * The chat's sheets: the attach flow, the long-press actions of a message and the manager's
 * settings. They work on the chat screen through its controller.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Switch } from 'react-native-paper';
import { Text } from '../core/ui/theme/Text';
import { AppIcon } from '../core/ui/frame/AppIcon';

import { runAction } from '../core/app/runAction';
import { useFormSubmit } from '../core/ui/form/useFormSubmit';
import { SheetHandle } from '../core/ui/overlays/SheetHandle';
import { showConfirmDialog } from '../core/ui/overlays/showConfirmDialog';
import { showSheet } from '../core/ui/overlays/sheetHost';
import { showTextToCopy } from '../core/ui/overlays/showTextToCopy';
import { showSnack } from '../core/ui/overlays/snack';
import { StatusColors, usePalette } from '../core/ui/theme/theme';
import { fontFamilyFor } from '../platform/fontFamily';
import {
  FileTooLargeError,
  logCaught,
  NotAPictureError,
  platform,
  type PickedFile,
} from '../platform';
import {
  CHAT_MEDIA_MAX_BYTES,
  type ChatMessage,
  type ChatSettingKey,
  type ChatSettings,
} from './chatApi';

/** What the sheets need of the open chat screen. */
export interface ChatController {
  /**
   * Settings, role and mounted state are functions rather than values: the flows below wait for
   * sheets, dialogs and requests, and have to ask again afterwards instead of relying on what held
   * when they began.
   */
  settings(): ChatSettings;
  isManager(): boolean;
  /**
   * Passed on detached as `mounted: chat.mounted`, so an implementation must work without `this`.
   */
  mounted(): boolean;
  setSettings(settings: ChatSettings): void;
  /** Sends the picked bytes with the composer's text as one message (see `ChatSession`). */
  sendWithMedia(bytes: Uint8Array): Promise<void>;
  reloadChat(): Promise<void>;
  deleteMessage(id: number): Promise<unknown>;
  muteSender(memberId: number): Promise<unknown>;
  changeSetting(key: ChatSettingKey, value: boolean): Promise<ChatSettings>;
  switchOn(): Promise<unknown>;
}

/**
 * The 25 here and in the gallery video's label is typed text; the limit that is enforced is
 * CHAT_MEDIA_MAX_BYTES, so a change of that constant needs both texts changed too.
 */
export const TOO_LARGE_TEXT = 'حجم فایل بیشتر از ۲۵ مگابایت است. ویدیوی کوتاه‌تری بفرستید.';
export const NO_ACCESS_TEXT = 'دسترسی به دوربین یا گالری داده نشد.';
export const NOT_A_PICTURE_TEXT = 'این فایل عکس نیست؛ یک عکس انتخاب کنید.';

/** The message of a picker that failed. */
function pickFailureText(error: unknown): string {
  if (error instanceof FileTooLargeError) return TOO_LARGE_TEXT;
  if (error instanceof NotAPictureError) return NOT_A_PICTURE_TEXT;
  return NO_ACCESS_TEXT;
}

interface SheetEntry {
  key: string;
  label: string;
  icon: string;
  color?: string;
}

function EntryList({ entries, onPick }: { entries: SheetEntry[]; onPick: (key: string) => void }) {
  const palette = usePalette();
  return (
    <View style={styles.sheet}>
      <SheetHandle />
      {entries.map((entry) => (
        <Pressable
          key={entry.key}
          accessibilityRole="button"
          accessibilityLabel={entry.label}
          style={styles.entry}
          onPress={() => onPick(entry.key)}
        >
          <AppIcon source={entry.icon} size={22} color={entry.color ?? palette.hint} />
          <Text style={[styles.entryText, { color: palette.text }]}>{entry.label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

type MediaSource = 'photo' | 'gallery' | 'record' | 'video';

/**
 * The keys have to be the MediaSource names. SheetEntry types them as plain strings and
 * attachMedia casts the picked one, so the compiler would not notice a misspelt key; `pick` would
 * then match no case and give undefined, which the null check after it lets through.
 */
const MEDIA_ENTRIES: SheetEntry[] = [
  { key: 'photo', label: 'گرفتن عکس', icon: 'camera' },
  { key: 'gallery', label: 'عکس از گالری', icon: 'image' },
  { key: 'record', label: 'فیلم‌برداری (حداکثر ۱ دقیقه)', icon: 'video' },
  { key: 'video', label: 'ویدیو از گالری (حداکثر ۲۵ مگ)', icon: 'filmstrip' },
];

/**
 * Pictures are limited by width and quality, a recording by its 60 seconds, and all four sources
 * by the same byte limit. A null answer means that no file came, which is not an error.
 */
function pick(source: MediaSource): Promise<PickedFile | null> {
  const media = platform().media;
  const maxBytes = CHAT_MEDIA_MAX_BYTES;
  switch (source) {
    case 'photo':
      return media.takePhoto({ front: false, maxWidth: 1600, quality: 80, maxBytes });
    case 'gallery':
      return media.pickImage({ maxWidth: 1600, quality: 80, maxBytes });
    case 'record':
      return media.recordVideo({ maxDurationSeconds: 60, maxBytes });
    case 'video':
      return media.pickVideo({ maxBytes });
  }
}

/**
 * The attach flow: the source sheet, the picker (which refuses a file over 25 MiB before
 * reading it), then the upload and the message carrying it, with the composer's text. An
 * attachment whose message did not go stays in the draft and goes with the next send.
 */
export async function attachMedia(chat: ChatController): Promise<void> {
  const source = await showSheet<MediaSource>((close) => (
    <EntryList entries={MEDIA_ENTRIES} onPick={(key) => close(key as MediaSource)} />
  ));
  if (source === undefined) return;
  let file: PickedFile | null;
  try {
    // Awaited inside the try so that a picker's rejection is caught here; without the await it
    // would slip past the catch.
    file = await pick(source);
  } catch (error) {
    logCaught('chat.pickMedia', error);
    // The log entry is written in any case, but the snack needs a screen: the user may have left
    // the chat while the picker was open.
    if (chat.mounted()) {
      showSnack(pickFailureText(error), { error: true });
    }
    return;
  }
  if (file === null || !chat.mounted()) return;
  // Measured on the bytes really returned. The limit itself is allowed: a file of exactly
  // CHAT_MEDIA_MAX_BYTES is sent, one byte more is refused.
  if (file.bytes.length > CHAT_MEDIA_MAX_BYTES) {
    showSnack(TOO_LARGE_TEXT, { error: true });
    return;
  }
  // Outside the try above, so a rejected send is not reported as a failed pick; it reaches the
  // caller of attachMedia.
  await chat.sendWithMedia(file.bytes);
}

/** The long-press actions of a message that is not deleted. */
export async function showMessageActions(chat: ChatController, message: ChatMessage) {
  const manager = chat.isManager();
  const entries: SheetEntry[] = [];
  if (message.body !== '') entries.push({ key: 'copy', label: 'کپی متن', icon: 'content-copy' });
  if (message.mine || manager) {
    entries.push({
      key: 'delete',
      label: 'حذف پیام',
      icon: 'delete-outline',
      color: StatusColors.danger,
    });
  }
  // For a manager, a colleague's text message offers copy, delete and mute; the owner's offers
  // copy and delete, and so does the manager's own. Someone who is no manager gets delete on their
  // own messages only.
  if (manager && !message.mine && message.role !== 'OWNER') {
    entries.push({
      key: 'mute',
      label: `بستن پیام دادن ${message.sender}`,
      icon: 'account-cancel-outline',
    });
  }
  // Closing the sheet without a choice gives undefined, which matches none of the branches below,
  // so nothing happens.
  const choice = await showSheet<string>((close) => <EntryList entries={entries} onPick={close} />);
  if (choice === 'copy') {
    try {
      await platform().clipboard.setText(message.body);
      if (chat.mounted()) showSnack('کپی شد.');
    } catch (error) {
      // Nothing was copied (a page without clipboard access): the text to copy by hand.
      logCaught('chat.copy', error);
      if (chat.mounted()) await showTextToCopy(message.body);
    }
  } else if (choice === 'delete') {
    const sure = await showConfirmDialog({
      title: 'حذف پیام؟',
      message: 'برای همه حذف می‌شود.',
      confirmLabel: 'حذف',
      destructive: true,
    });
    if (!sure) return;
    await runAction(() => chat.deleteMessage(message.id), {
      where: 'chat.deleteMessage',
      mounted: chat.mounted,
    });
    await chat.reloadChat();
  } else if (choice === 'mute') {
    const sure = await showConfirmDialog({
      title: `بستن پیام دادن ${message.sender}؟`,
      message: 'پیام‌ها را می‌خواند ولی نمی‌تواند بنویسد. از «کارکنان» دوباره باز می‌شود.',
      confirmLabel: 'بستن',
    });
    if (!sure) return;
    // Takes the sender's `member_id`, where the delete above takes the message's `id`. Both are
    // numbers, so a mix-up would compile.
    await runAction(() => chat.muteSender(message.member_id), {
      where: 'chat.muteSender',
      success: 'بسته شد.',
      mounted: chat.mounted,
    });
  }
}

function SettingsSheet({ chat }: { chat: ChatController }) {
  const palette = usePalette();
  // A copy of its own, seeded when the sheet opens. A change in the controller does not redraw the
  // sheet by itself, so `change` has to copy the settings over.
  const [settings, setSettings] = useState(chat.settings());
  // One change at a time: every switch waits for the stored answer.
  const submit = useFormSubmit('chat.settings');

  const change = (key: ChatSettingKey, value: boolean) =>
    submit.guard(async () => {
      await runAction(
        async () => {
          // The controller gets the settings that came back, not the value of the tapped switch,
          // and only when the request succeeded.
          const stored = await chat.changeSetting(key, value);
          chat.setSettings(stored);
        },
        { where: 'chat.setting' },
      );
      // Read from the controller rather than from `stored`: after a failed change it still holds
      // the old settings, and the switch stays where it was.
      setSettings(chat.settings());
      await chat.reloadChat();
      // The reload may have put newer settings into the controller, so they are copied a second
      // time.
      setSettings(chat.settings());
    });

  // The switch draws the held setting, not the tap, so it moves once `change` has updated the
  // state; meanwhile `submit.busy` locks all rows together.
  const row = (key: ChatSettingKey, title: string, subtitle?: string) => (
    <View style={styles.switchRow} key={key}>
      <View style={styles.switchText}>
        <Text style={[styles.entryText, { color: palette.text }]}>{title}</Text>
        {subtitle ? (
          <Text style={[styles.subtitle, { color: palette.hint }]}>{subtitle}</Text>
        ) : null}
      </View>
      <Switch
        accessibilityLabel={title}
        value={settings[key] === true}
        disabled={submit.busy}
        onValueChange={(on) => change(key, on)}
      />
    </View>
  );

  return (
    <View style={styles.sheet} testID="chat-settings">
      <SheetHandle />
      {row('enabled', 'گروه فعال باشد', 'خاموش: گروه برای همه بسته و پنهان می‌شود')}
      {settings.media_allowed ? row('media', 'ارسال عکس و ویدیو') : null}
      {row(
        'members_post',
        'همه‌ی کارکنان پیام بدهند',
        'خاموش: فقط مدیران می‌نویسند (حالت اطلاعیه)',
      )}
      <Text style={[styles.note, { color: palette.hint }]}>
        {'برای بستن پیام یک نفر، پیامش را نگه دارید. فایل‌ها بعد از ۹۰ روز پاک می‌شوند.'}
      </Text>
    </View>
  );
}

/** The manager's settings sheet; it stays open and shows each stored value. */
export function showChatSettings(chat: ChatController): Promise<void> {
  // `close` is not used, since no choice ends this sheet. The `then` turns its result into plain
  // void.
  return showSheet<void>(() => <SettingsSheet chat={chat} />).then(() => undefined);
}

const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 24 },
  entry: { flexDirection: 'row', alignItems: 'center', gap: 16, minHeight: 52 },
  entryText: { fontSize: 15, fontFamily: fontFamilyFor(600) },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 60 },
  switchText: { flex: 1, gap: 2 },
  subtitle: { fontSize: 12 },
  note: { fontSize: 12, marginTop: 12 },
});
