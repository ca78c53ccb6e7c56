/**
 * The employer's second tab: the members, searchable, with the join requests on top, and the
 * button that adds an employee.
 */
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Card, Chip, FAB, TextInput } from 'react-native-paper';
import { Text } from '../core/ui/theme/Text';
import { OutlinedField } from '../core/ui/form/OutlinedField';
import { AppIcon } from '../core/ui/frame/AppIcon';

import { roleLabel } from '../core/app/memberRole';
import { pushPageForResult } from '../core/app/navigation';
import { useMounted } from '../core/app/notifier';
import { runAction } from '../core/app/runAction';
import { useFormSubmit } from '../core/ui/form/useFormSubmit';
import { formatRial, toPersianDigits } from '../core/format/formatting';
import { AsyncView } from '../core/ui/loading/AsyncView';
import { colorPair } from '../core/ui/theme/colorPairs';
import { EmptyState } from '../core/ui/display/EmptyState';
import { RecordList } from '../core/ui/display/RecordList';
import { SectionHeader } from '../core/ui/display/SectionHeader';
import { StatusChip } from '../core/ui/display/StatusChip';
import { StatusColors, useDarkMode, usePalette } from '../core/ui/theme/theme';
import { UnreadableNotice } from '../core/ui/display/UnreadableNotice';
import { wageTypeLabel } from '../core/app/wageType';
import { fontFamilyFor } from '../platform/fontFamily';
import {
  isNotPending,
  isPendingStatus,
  loadMembers,
  matchesStaffSearch,
  memberContactText,
  type Member,
} from '../shared/membersApi';
import { MemberDetailScreen } from './memberDetail/MemberDetailScreen';
import { showMemberFormSheet } from './MemberFormSheet';
import { approveJoinRequest, rejectJoinRequest } from './memberFileApi';

/**
 * Fill of the approve button, paired with the text colour below.
 */
const GREEN = StatusColors.success;
/** White reads on the green fill in both themes (the toolkit's dark text does not). */
const ON_GREEN = '#FFFFFF';

/**
 * Kept outside the component so that the list is given the same function on every render.
 */
const memberId = (m: Member) => m.id;

/** The subtitle of a member row: role, job title and wage, joined by "، ". */
export function memberRowSubtitle(m: Member): string {
  // Parts are collected first and joined at the end, so a missing one leaves no doubled or
  // trailing separator.
  const parts: string[] = [];
  const role = roleLabel(m.role);
  // A role without a label of its own shows nothing here.
  if (role !== m.role) parts.push(role);
  // The truthiness test drops an empty job title as well as a null or absent one.
  if (m.job_title) parts.push(m.job_title);
  // The loose comparison covers both null and undefined. A wage type without an amount is still
  // shown, with the amount as zero.
  if (m.wage_type != null) {
    const amount = m.wage_amount ?? 0;
    parts.push(`${wageTypeLabel(m.wage_type)} ${formatRial(amount)}`);
  }
  // An EMPLOYEE with the title "خیاط" and a MONTHLY wage of 120000000 gives "کارمند، خیاط، ماهانه
  // ۱۲۰,۰۰۰,۰۰۰ ریال". With nothing to show the result is an empty string.
  return parts.join('، ');
}

/**
 * Holds the search text, the archived switch and the reload counter above the AsyncView, so they
 * survive when that view is remounted for a fresh load. Rows, request cards and the add button all
 * ask for a reload through the same counter, and none of them edits the loaded list itself.
 */
export function StaffListTab() {
  // Used as the React key of the AsyncView: a new value throws the old view away and mounts
  // another, which runs the loader again.
  const [reloadKey, setReloadKey] = useState(0);
  const [showArchived, setShowArchived] = useState(false);
  // Filters what is already loaded; it is not passed to the loader.
  const [searchText, setSearchText] = useState('');
  // The updater form counts from the latest value, so a callback held across an await, as in a row
  // whose page is open, still moves the key forward.
  const renewReloadKey = useCallback(() => setReloadKey((k) => k + 1), []);

  // Reloads only when the sheet answers with a truthy value; closing it without one leaves the
  // list as it is.
  const addMember = async () => {
    if (await showMemberFormSheet()) renewReloadKey();
  };

  // The loader reads the archived switch at render time and asks for 'all' or 'current'. The add
  // button sits outside the AsyncView, so it does not depend on the load having succeeded.
  return (
    <View style={styles.page}>
      <AsyncView
        where="staff.load"
        key={`${reloadKey}`}
        loader={() => loadMembers(showArchived ? 'all' : 'current')}
        ownScroll
        builder={(read, _reload, refreshControl) => {
          // The search runs before the split, so it narrows the join requests as well as the
          // members.
          const kept = read.items.filter((m) => matchesStaffSearch(m, searchText));
          const requests = kept.filter(isPendingStatus);
          // The heading's count is taken from this filtered list, so it shrinks while searching
          // and the heading disappears at zero.
          const members = kept.filter(isNotPending);
          // The list's records are the members alone, with the requests drawn in its header. For
          // that reason the empty state also checks the requests: when some match but no member
          // does, nothing is shown in its place. A search that matches nobody gives the same empty
          // state as a staff list with no one in it.
          return (
            <View style={styles.page} testID="staff-list">
              <View style={styles.top}>
                <OutlinedField
                  testID="staff-search"
                  placeholder="جستجوی نام یا شماره"
                  accessibilityLabel="جستجوی نام یا شماره"
                  left={<TextInput.Icon icon="magnify" accessibilityLabel="جستجو" />}
                  value={searchText}
                  onChangeText={setSearchText}
                />
                <View style={styles.chipRow}>
                  <Chip
                    testID="show-archived"
                    selected={showArchived}
                    onPress={() => {
                      // Both updates belong to one press and React applies them together, so the
                      // remounted view already loads with the new switch. From off with key 0, the
                      // next render has key 1 and calls loadMembers('all'). Without the key change
                      // the chip would flip over the old list.
                      setShowArchived((on) => !on);
                      renewReloadKey();
                    }}
                    mode="outlined"
                  >
                    {'نمایش بایگانی‌شده‌ها'}
                  </Chip>
                </View>
              </View>
              <RecordList
                records={members}
                keyOf={memberId}
                renderRecord={(m) => <MemberRow member={m} onClosed={renewReloadKey} />}
                refreshControl={refreshControl}
                contentContainerStyle={styles.list}
                header={
                  <>
                    {requests.length > 0 ? (
                      <>
                        <SectionHeader title={'درخواست‌های عضویت'} />
                        {requests.map((m) => (
                          <JoinRequestCard key={m.id} member={m} onChanged={renewReloadKey} />
                        ))}
                      </>
                    ) : null}
                    {members.length > 0 ? (
                      <SectionHeader title={`کارکنان (${toPersianDigits(members.length)})`} />
                    ) : null}
                  </>
                }
                empty={
                  requests.length === 0 ? (
                    <EmptyState
                      icon="account-multiple-plus-outline"
                      title="هنوز کارمندی اضافه نشده"
                      hint={
                        'با دکمه‌ی «کارمند جدید» ایمیل کارمند را ثبت کنید؛ او با همین ایمیل وارد برنامه می‌شود.'
                      }
                    />
                  ) : null
                }
                footer={<UnreadableNotice count={read.unreadable} />}
              />
            </View>
          );
        }}
      />
      <FAB
        icon="account-plus"
        label="کارمند جدید"
        testID="add-member"
        style={styles.fab}
        onPress={() => void addMember()}
      />
    </View>
  );
}

/**
 * One member in the list. The owner's card gets no press handler, so it opens no file. An ACTIVE
 * member shows a chevron and any other status shows its chip instead; the owner's row follows the
 * same rule and can have a chevron without being pressable.
 */
function MemberRow({ member: m, onClosed }: { member: Member; onClosed: () => void }) {
  const palette = usePalette();
  const dark = useDarkMode();
  // Waits until the member's page has closed and then reloads whatever the result was, since the
  // file may have been edited while it was open.
  const open = async () => {
    await pushPageForResult(MemberDetailScreen, { memberId: m.id });
    onClosed();
  };
  // An empty first name shows "?" in the avatar, which would otherwise be a blank circle.
  return (
    <Card
      mode="outlined"
      style={styles.card}
      onPress={m.role === 'OWNER' ? undefined : () => void open()}
      testID="member-row"
    >
      <View style={styles.row}>
        <View style={[styles.avatar, { backgroundColor: colorPair('blueTint', dark).background }]}>
          <Text style={styles.avatarText}>
            {m.first_name === '' ? '?' : m.first_name.charAt(0)}
          </Text>
        </View>
        <View style={styles.rowText}>
          <Text style={[styles.name, { color: palette.text }]}>
            {`${m.first_name} ${m.last_name}`}
          </Text>
          <Text style={[styles.subtitle, { color: palette.hint }]}>{memberRowSubtitle(m)}</Text>
        </View>
        {m.status === 'ACTIVE' ? (
          <AppIcon source="chevron-left" size={22} color={palette.hint} />
        ) : (
          <StatusChip code={m.status} compact member />
        )}
      </View>
    </Card>
  );
}

/** A membership request with its approve and refuse buttons. */
export function JoinRequestCard({ member, onChanged }: { member: Member; onChanged: () => void }) {
  const palette = usePalette();
  const dark = useDarkMode();
  // Handed to runAction so that it can tell whether this card is still on screen when the server
  // answers.
  const mounted = useMounted();
  // One submit state serves both buttons, so while either decision is being sent approve and
  // refuse are both disabled.
  const submit = useFormSubmit('staff.joinRequest');
  const sending = submit.busy;
  // Sends the decision inside the submit guard, with runAction reporting the outcome to the user.
  // The two choices differ only in the request made and the success message.
  const decide = (approve: boolean) =>
    submit.guard(async () => {
      const ok = await runAction(
        () => (approve ? approveJoinRequest(member.id) : rejectJoinRequest(member.id)),
        {
          where: 'staff.decideJoinRequest',
          success: approve ? 'عضویت تأیید شد.' : 'درخواست رد شد.',
          mounted,
        },
      );
      // A failed decision skips the reload, so the card stays and the employer can try again.
      // After a success the reload replaces the list, and the card goes once the server no longer
      // reports the member as pending.
      if (ok) onChanged();
    });
  // The card takes its texts from the member as loaded and changes nothing locally after a
  // decision.
  return (
    <Card
      mode="contained"
      style={[styles.request, { backgroundColor: colorPair('amber', dark).background }]}
      testID="join-request"
    >
      <View style={styles.requestBody}>
        <Text style={[styles.requestName, { color: palette.text }]}>
          {`${member.first_name} ${member.last_name}`}
        </Text>
        <Text style={[styles.contact, { color: palette.hint }]}>{memberContactText(member)}</Text>
        <View style={styles.requestButtons}>
          <Button
            mode="contained"
            buttonColor={GREEN}
            textColor={ON_GREEN}
            style={styles.flex}
            contentStyle={styles.tall}
            disabled={sending}
            onPress={() => decide(true)}
          >
            تأیید
          </Button>
          <Button
            mode="outlined"
            textColor={palette.danger}
            style={[styles.flex, { borderColor: StatusColors.danger }]}
            contentStyle={styles.tall}
            disabled={sending}
            onPress={() => decide(false)}
          >
            رد
          </Button>
        </View>
      </View>
    </Card>
  );
}

/**
 * The list's bottom padding of 96 lets the last row scroll clear of the floating add button, which
 * is placed 16 from the bottom. That button uses end and not right, so it follows the layout
 * direction. The contact line is forced left to right because phone numbers and emails read that
 * way inside right-to-left text. The flex style gives the two request buttons equal widths.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  top: { paddingHorizontal: 16, paddingTop: 4 },
  list: { paddingHorizontal: 16, paddingBottom: 96 },
  chipRow: { flexDirection: 'row', marginTop: 10 },
  card: { borderRadius: 18, marginBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', padding: 12, gap: 12 },
  avatar: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarText: { color: StatusColors.brand, fontFamily: fontFamilyFor(700) },
  rowText: { flex: 1 },
  name: { fontFamily: fontFamilyFor(700), textAlign: 'auto' },
  subtitle: { fontSize: 12, textAlign: 'auto', fontFamily: fontFamilyFor(400) },
  request: { borderRadius: 18, marginBottom: 8 },
  requestBody: { padding: 14 },
  requestName: { fontSize: 16, fontFamily: fontFamilyFor(700), textAlign: 'auto' },
  contact: { writingDirection: 'ltr', textAlign: 'auto', marginTop: 2 },
  requestButtons: { flexDirection: 'row', gap: 10, marginTop: 10 },
  flex: { flex: 1 },
  tall: { minHeight: 44 },
  fab: { position: 'absolute', end: 16, bottom: 16 },
});
