import { View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { popPage } from '../core/app/navigation';
import { usePalette } from '../core/ui/theme';

/** The employer's file of one member. */
export function MemberDetailScreen(_props: { memberId: number }) {
  const palette = usePalette();
  return (
    <View style={{ flex: 1, backgroundColor: palette.background }}>
      <Appbar.Header mode="small" style={{ backgroundColor: palette.background }}>
        <Appbar.BackAction accessibilityLabel="بازگشت" onPress={() => popPage()} />
        <Appbar.Content title={'پرونده\u200Cی کارمند'} />
      </Appbar.Header>
    </View>
  );
}
