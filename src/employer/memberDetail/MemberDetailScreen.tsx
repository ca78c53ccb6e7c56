/**
 * The employer's file of one member: the page with its month, loaded through the loader view;
 * the file itself is drawn by `MemberFileContent`.
 */
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { toJalali, todayDate } from '../../core/format/formatting';
import { PageAppBar } from '../../core/ui/frame/PageAppBar';
import { AsyncView } from '../../core/ui/loading/AsyncView';
import { usePalette } from '../../core/ui/theme/theme';
import { fontFamilyFor } from '../../platform/fontFamily';
import { loadMemberMonth } from '../memberFileApi';
import { MemberFileContent } from './MemberFileContent';

export function MemberDetailScreen({ memberId }: { memberId: number }) {
  const palette = usePalette();
  // Used as the `key` of `AsyncView`: each new value remounts it, which drops the old data and
  // runs the loader again.
  const [reloadKey, setReloadKey] = useState(0);
  // The initializer runs only on mount, so 15 March 2025 opens as [1403, 12]. The state lives
  // above the keyed view, so a reload keeps the month the user chose.
  const [[year, month], setMonth] = useState(() => {
    const j = toJalali(todayDate());
    return [j.year, j.month] as const;
  });
  // The updater form needs no dependencies, so the callback stays the same across renders.
  const renewReloadKey = useCallback(() => setReloadKey((k) => k + 1), []);

  return (
    <View style={[styles.page, { backgroundColor: palette.background }]} testID="member-file">
      <PageAppBar title={'پرونده‌ی کارمند'} titleStyle={styles.appTitle} />
      <AsyncView
        where="memberFile.load"
        key={reloadKey}
        loader={() => loadMemberMonth(memberId, year, month)}
        builder={(data) => (
          <MemberFileContent
            data={data}
            year={year}
            month={month}
            onMonth={(y, m) => {
              // Both updates land in one render, so the remounted view's loader already closes
              // over the new year and month.
              setMonth([y, m]);
              renewReloadKey();
            }}
            reload={renewReloadKey}
          />
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  appTitle: { fontFamily: fontFamilyFor(700) },
});
