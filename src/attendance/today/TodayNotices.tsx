/** The notices of the Today screen: cards and tags that appear only under their condition. */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Card } from 'react-native-paper';
import { iconButtonContent } from '../../core/ui/theme/physicalSides';
import { Text } from '../../core/ui/theme/Text';

import { colorPair, type ColorPairName } from '../../core/ui/theme/colorPairs';
import { formatIsoDateJalali, toPersianDigits } from '../../core/format/formatting';
import { IconTag } from '../../core/ui/display/IconTag';
import { StatusColors, useDarkMode, usePalette } from '../../core/ui/theme/theme';
import { logCaught, logFailure, platform } from '../../platform';
import { fontFamilyFor } from '../../platform/fontFamily';
import type { AttendanceSession } from './todayStatusApi';
import { todayLeaveLabel } from '../../shared/todayLeave';
import { AppIcon, IconAction } from '../../core/ui/frame/AppIcon';

interface NoticeCardProps {
  tint: ColorPairName;
  icon: string;
  title: string;
  text: string;
  /** Makes the whole card tappable, with a forward chevron. */
  onPress?: () => void;
  /** Placed under the text. */
  action?: ReactNode;
  /** Placed at the end of the title row. */
  trailing?: ReactNode;
  testID?: string;
}

/** A tinted card with an icon, a bold title and a text. */
export function NoticeCard({
  tint,
  icon,
  title,
  text,
  onPress,
  action,
  trailing,
  testID,
}: NoticeCardProps) {
  const palette = usePalette();
  const pair = colorPair(tint, useDarkMode());
  return (
    <Card
      mode="contained"
      testID={testID}
      style={[styles.card, { backgroundColor: pair.background }]}
      onPress={onPress}
    >
      <View style={styles.row}>
        <AppIcon source={icon} size={24} color={pair.foreground} />
        <View style={styles.texts}>
          <Text style={[styles.title, { color: palette.text }]}>{title}</Text>
          <Text style={[styles.text, { color: palette.text }]}>{text}</Text>
          {action ?? null}
        </View>
        {onPress ? <AppIcon source="chevron-left" size={24} color={palette.hint} /> : null}
        {trailing ?? null}
      </View>
    </Card>
  );
}

/**
 * Asks for the location permission at all times, which automatic punches need while the app
 * is closed: asks once more when it was refused, then opens the app's settings page unless the
 * answer is "always".
 */
export async function askBackgroundLocation(): Promise<void> {
  const location = platform().location;
  let permission = await location.checkPermission();
  if (permission === 'denied') permission = await location.requestPermission();
  if (permission !== 'always') await location.openAppSettings();
}

export function BackgroundLocationNotice() {
  const palette = usePalette();
  return (
    <NoticeCard
      tint="amber"
      icon="map-marker-radius"
      title="ثبت خودکار ورود و خروج"
      text="کارفرما ثبت خودکار با GPS را فعال کرده. برای اینکه بدون باز کردن برنامه ثبت شود، در تنظیمات، دسترسی «موقعیت مکانی» ولمور من را روی «همیشه مجاز» بگذارید."
      action={
        <Button
          mode="outlined"
          icon="cog-outline"
          contentStyle={iconButtonContent}
          textColor={palette.warning}
          style={styles.action}
          onPress={() => void askBackgroundLocation().catch(logFailure('today.backgroundLocation'))}
        >
          تنظیم دسترسی موقعیت
        </Button>
      }
    />
  );
}

export function MissingProfileNotice({ onPress }: { onPress: () => void }) {
  return (
    <NoticeCard
      tint="amber"
      icon="alert-outline"
      title="تکمیل اطلاعات شخصی لازم است"
      text="کارفرما خواسته پروفایل خود را کامل کنید. برای تکمیل لمس کنید."
      onPress={onPress}
      testID="missing-profile"
    />
  );
}

export function OfflineTag() {
  const pair = colorPair('amber', useDarkMode());
  return (
    <IconTag
      icon="cloud-off-outline"
      color={pair.foreground}
      background={pair.background}
      text="اتصال به سرور برقرار نیست؛ ثبت‌ها روی گوشی ذخیره می‌شوند"
    />
  );
}

export function TodayLeaveNotice({ code }: { code: string }) {
  const anywhere = code === 'REMOTE' || code === 'MISSION';
  return (
    <NoticeCard
      tint="blueTint"
      icon={anywhere ? 'home-map-marker' : 'beach'}
      title={`امروز: ${todayLeaveLabel(code)}`}
      text={anywhere ? 'ثبت ورود و خروج از هر جا ممکن است.' : 'امروز غیبت حساب نمی‌شود.'}
    />
  );
}

/** The open session of an earlier day that was never checked out. */
export function ForgottenCheckOutNotice({
  session,
  onReport,
}: {
  session: AttendanceSession;
  /** Opens the correction of the session; without it the card only tells. */
  onReport: (() => void) | null;
}) {
  let day = '';
  try {
    day = formatIsoDateJalali(session.work_date ?? '');
  } catch (error) {
    logCaught('today.noticeDay', error);
    day = toPersianDigits(session.work_date ?? '');
  }
  return (
    <NoticeCard
      tint="amber"
      icon="clock-alert-outline"
      title={`خروج ${day} ثبت نشده`}
      text="ساعت خروج واقعی را بزنید تا کارفرما تأیید کند."
      testID="forgotten-check-out"
      action={
        onReport ? (
          <Button
            mode="contained"
            buttonColor={StatusColors.warning}
            textColor="#FFFFFF"
            style={styles.action}
            onPress={onReport}
          >
            ثبت خروج
          </Button>
        ) : null
      }
    />
  );
}

/** The punches waiting on the phone, with a button that replays them. */
export function QueuedPunchesNotice({ count, onSync }: { count: number; onSync: () => void }) {
  const pair = colorPair('amber', useDarkMode());
  return (
    <NoticeCard
      tint="amber"
      icon="cloud-upload-outline"
      title={`${toPersianDigits(count)} ثبت آفلاین در انتظار ارسال`}
      text="با وصل شدن اینترنت خودکار فرستاده می‌شود."
      testID="queued-punches"
      trailing={
        <IconAction icon="sync" iconColor={pair.foreground} label="ارسال دوباره" onPress={onSync} />
      }
    />
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 20 },
  row: { flexDirection: 'row', alignItems: 'center', padding: 14, gap: 12 },
  texts: { flex: 1, gap: 4 },
  title: { fontSize: 15, fontFamily: fontFamilyFor(700) },
  text: { fontSize: 13, lineHeight: 13 * 1.7 },
  action: { alignSelf: 'flex-start', borderRadius: 16, marginTop: 6 },
});
