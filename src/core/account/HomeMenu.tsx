import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AnchoredMenu, MenuEntry } from '../ui/overlays/AnchoredMenu';

import { logFailure, platform } from '../../platform';
import { AppSettingsScreen } from './AppSettingsScreen';
import { ANDROID_DOWNLOAD_URL, WEB_APP_URL } from '../app/buildConfig';
import { appState, useAppState } from '../app/appState';
import { isManagerRole } from '../app/membership';
import { pushPage } from '../app/navigation';
import { showSnack } from '../ui/overlays/snack';
import { showTextToCopy } from '../ui/overlays/showTextToCopy';
import { openPage } from '../app/routes';
import { StatusColors } from '../ui/theme/theme';
import { confirmLogout } from './workspaceFlows';
import { AppBarAction, AppIcon } from '../ui/frame/AppIcon';

/** The home menu's entries. */
export type HomeMenuEntry =
  'view' | 'policy' | 'holidays' | 'invite' | 'settings' | 'orgs' | 'logout';

export interface HomeMenuRow {
  value: HomeMenuEntry;
  label: string;
  /** A Material Community icon name. */
  icon: string;
  /** The icon in the danger red. */
  danger?: boolean;
}

/** What a browser without a share sheet says once it has copied an invitation instead. */
export const INVITATION_COPIED_TEXT = 'متن دعوت کپی شد';

/**
 * Hands an invitation to the share sheet. Closing the sheet is nothing to report; a text copied
 * instead (a browser without a share sheet) is said so, and where it could be neither shared nor
 * copied the text is shown to copy by hand.
 */
export function shareInvitation(text: string, where: string): void {
  platform()
    .share.shareText(text)
    .then((how) => {
      if (how === 'copied') showSnack(INVITATION_COPIED_TEXT);
      else if (how === 'unavailable') return showTextToCopy(text);
    })
    .catch(logFailure(where));
}

/** What the invitation hands to the share sheet. */
export const INVITATION_TEXT = [
  '«ولمور من» — حضور و غیاب، مرخصی و حقوق، ساده و منصفانه برای کارفرما و کارمند.',
  `اندروید: ${ANDROID_DOWNLOAD_URL}`,
  `آیفون (در Safari باز کنید و «Add to Home Screen» بزنید): ${WEB_APP_URL}`,
].join('\n');

/** The rows of the menu, in order; the view switch only for a manager. */
export function homeMenuRows(manager: boolean, employeeView: boolean): HomeMenuRow[] {
  const rows: HomeMenuRow[] = [];
  if (manager) {
    rows.push(
      employeeView
        ? { value: 'view', label: 'پنل کارفرما', icon: 'briefcase-outline' }
        : { value: 'view', label: 'ثبت حضور خودم', icon: 'account-clock-outline' },
    );
  }
  rows.push(
    {
      value: 'policy',
      label: 'سیاست کاری (ساعت کار، اضافه‌کاری)',
      icon: 'file-document-outline',
    },
    { value: 'holidays', label: 'تقویم تعطیلات', icon: 'calendar-star' },
    { value: 'invite', label: 'دعوت از دوستان', icon: 'share-variant-outline' },
    { value: 'settings', label: 'تنظیمات (حالت شب، اثر انگشت، اعلان)', icon: 'cog-outline' },
    { value: 'orgs', label: 'تغییر مجموعه / نقش', icon: 'account-switch-outline' },
    { value: 'logout', label: 'خروج از حساب', icon: 'logout', danger: true },
  );
  return rows;
}

/** Runs a menu entry. Pages are pushed without waiting for them to close. */
export function onHomeMenuAction(value: HomeMenuEntry): void {
  switch (value) {
    case 'orgs':
      appState().openWorkspaceChooser();
      return;
    case 'invite':
      shareInvitation(INVITATION_TEXT, 'menu.invite');
      return;
    case 'policy':
      openPage('workPolicy');
      return;
    case 'holidays':
      openPage('holidays');
      return;
    case 'settings':
      pushPage(AppSettingsScreen);
      return;
    case 'view':
      appState().toggleEmployeeView();
      return;
    case 'logout':
      void confirmLogout();
      return;
  }
}

/** The overflow menu of both homes' app bars. */
export function HomeMenu() {
  const [open, setOpen] = useState(false);
  // The menu is built at its first opening: on mount it would run its closing animation.
  const [built, setBuilt] = useState(false);
  const manager = useAppState((s) => s.current !== null && isManagerRole(s.current));
  const employeeView = useAppState((s) => s.employeeView);
  const button = (
    <AppBarAction
      icon="dots-vertical"
      label="منو"
      testID="home-menu"
      onPress={() => {
        setBuilt(true);
        setOpen(true);
      }}
    />
  );
  if (!built) return button;
  return (
    <AnchoredMenu
      visible={open}
      onDismiss={() => setOpen(false)}
      anchorPosition="bottom"
      anchor={button}
    >
      <View role="menu">
        {homeMenuRows(manager, employeeView).map((row) => (
          <MenuEntry
            key={row.value}
            testID={`menu-entry-${row.value}`}
            title={row.label}
            titleStyle={styles.title}
            leadingIcon={
              row.danger
                ? ({ size }) => (
                    <AppIcon source={row.icon} size={size} color={StatusColors.danger} />
                  )
                : row.icon
            }
            onPress={() => {
              setOpen(false);
              onHomeMenuAction(row.value);
            }}
          />
        ))}
      </View>
    </AnchoredMenu>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 14 },
});
