/*
 * Draws one membership as a card with an icon, the organisation's name and a row of tags. Two
 * separate questions shape it: whether the role is a manager's, which picks the icon and the
 * colours, and whether the membership is pending, which decides if the card can be opened. The
 * card keeps no state of its own; a tap hands the same membership to onOpen.
 */
import { StyleSheet, View } from 'react-native';
import { Card } from 'react-native-paper';
import { Text } from '../theme/Text';

import { fontFamilyFor } from '../../../platform/fontFamily';
import { colorPair } from '../theme/colorPairs';
import { toPersianDigits } from '../../format/formatting';
import { IconTag } from './IconTag';
import { isManagerRole, type Membership } from '../../app/membership';
import { roleLabel } from '../../app/memberRole';
import { StatusChip } from './StatusChip';
import { StatusColors, useDarkMode, usePalette } from '../theme/theme';
import { AppIcon } from '../frame/AppIcon';

export interface WorkspaceCardProps {
  membership: Membership;
  /** Opens the membership; never called for one still waiting for approval. */
  onOpen: (membership: Membership) => void;
}

/** One of the user's organisations in the chooser. */
export function WorkspaceCard({ membership, onOpen }: WorkspaceCardProps) {
  const palette = usePalette();
  const dark = useDarkMode();
  const manager = isManagerRole(membership);
  // Pending governs three things that must agree: the card takes no press, the status chip appears
  // and the chevron goes. The chip needs no member flag, as both status tables give PENDING the
  // same label and colour.
  const pending = membership.status === 'PENDING';
  // This fill has two uses: behind the icon when the user is not a manager, and behind the role
  // tag when they are. A manager's icon is white on the brand colour instead.
  const tint = colorPair('blueTint', dark).background;
  const muted = colorPair('grey', dark);
  // The unread tag does not depend on the pending state. With 3 unread it reads "۳ اعلان"; with 0
  // it is left out. The comparison with 0 matters: a bare count before && would leave a 0 outside
  // a Text, which React Native rejects.
  return (
    <Card
      mode="outlined"
      style={styles.card}
      onPress={pending ? undefined : () => onOpen(membership)}
      testID={`workspace-${membership.org_id}`}
    >
      <View style={styles.row}>
        <View style={[styles.iconBox, { backgroundColor: manager ? StatusColors.brand : tint }]}>
          <AppIcon
            source={manager ? 'briefcase-outline' : 'account-outline'}
            size={24}
            color={manager ? '#FFFFFF' : StatusColors.brand}
          />
        </View>
        <View style={styles.body}>
          <Text style={[styles.name, { color: palette.text }]}>{membership.org_name}</Text>
          <View style={styles.tags}>
            <IconTag
              text={roleLabel(membership.role)}
              color={manager ? colorPair('blueTint', dark).foreground : muted.foreground}
              background={manager ? tint : muted.background}
            />
            {pending ? <StatusChip code="PENDING" compact /> : null}
            {membership.unread > 0 ? (
              <IconTag
                text={`${toPersianDigits(membership.unread)} اعلان`}
                color={colorPair('red', dark).foreground}
                background={colorPair('red', dark).background}
              />
            ) : null}
          </View>
        </View>
        {pending ? null : (
          <View testID="workspace-chevron">
            <AppIcon source="chevron-left" size={24} color={palette.hint} />
          </View>
        )}
      </View>
    </Card>
  );
}

/**
 * The body takes the width left between the icon box and the chevron, and the tags wrap onto a
 * further line when they do not fit.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 20, marginBottom: 12 },
  row: { flexDirection: 'row', alignItems: 'center', padding: 14 },
  iconBox: {
    width: 48,
    height: 48,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  body: { flex: 1, marginHorizontal: 12 },
  name: { fontSize: 16, fontFamily: fontFamilyFor(700) },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 6 },
});
