/*
 * Loads the logged-in staff member's record and role name, and draws them as a header with two
 * folding sections and a logout button. The record stays null until a load succeeds, and every
 * text is derived from it at render time, with placeholders in the header and empty values in the
 * sections. Whether the load failed is held apart, in the load state, and swaps the header's texts
 * for a message with a retry. Logout passes through a confirmation, and a further question when
 * work is unsaved.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { confirm } from '../../widgets/alerts';
import { PRIMARY } from '../../lib/colours';
import { devLog } from '../../lib/devLog';
import { fetchStaffProfile, type StaffProfile } from '../../server/profile';
import { isRecord } from '../../lib/records';
import { FoldingRow } from '../../widgets/FoldingRow';
import { ListNote } from '../../widgets/ListNote';
import { LoadFailed } from '../../widgets/LoadFailed';
import { textOf } from '../../lib/textOf';
import { useLoadState } from '../../widgets/useLoad';
import { askLeave, hasUnsavedWork } from '../LeaveGuard';

const LOADING = 'Loading...';
/**
 * Shown only once a record is there and its role name came out empty; before that the role line
 * shows a loading text.
 */
const NO_ROLE = 'No role assigned';
// The red nearest to pure red that carries white text at 4.5:1.
const LOGOUT_RED = '#ee0000';

const shown = textOf;

type Props = {
  handleLogout: () => void;
};

type SectionProps = {
  title: string;
  open: boolean;
  onToggle: () => void;
  /**
   * Labels carry their own colon and space, as the value follows directly. They also serve as
   * React keys, so a label must not occur twice in one section; the same label in another section
   * is fine.
   */
  lines: [label: string, value: string][];
};

/**
 * Holds no state of its own: the parent owns `open` and flips it in `onToggle`. The lines are
 * rendered only while open, so a folded section has none of its texts in the tree.
 */
function FoldingSection({ title, open, onToggle, lines }: SectionProps) {
  return (
    <View style={styles.section}>
      <FoldingRow
        label={title}
        expanded={open}
        onToggle={onToggle}
        labelStyle={styles.sectionTitle}
      />
      {open &&
        lines.map(([label, value]) => (
          <Text key={label} style={styles.line}>
            <Text style={styles.bold}>{label}</Text>
            {value}
          </Text>
        ))}
    </View>
  );
}

/** The logged-in staff member's own record, and logout. */
export function Profile({ handleLogout }: Props) {
  const [personalOpen, setPersonalOpen] = useState(false);
  const [schoolOpen, setSchoolOpen] = useState(false);
  // Null means that no record has been taken, whether the load is still running or has failed;
  // only the load state tells the two apart.
  const [profile, setProfile] = useState<StaffProfile | null>(null);
  const [roleName, setRoleName] = useState('');

  // The result steers the load state: true for loaded, false for failed, undefined to leave it as
  // it is. The empty dependency list means that it runs again only through retry.
  const profileLoad = useLoadState(async (live) => {
    const reply = await fetchStaffProfile();
    // Must come right after the await and before any state is set or logged, so that a run which
    // is over cannot overwrite what a newer one has shown.
    if (!live()) return undefined;
    if (!reply.ok) {
      devLog('Error fetching data:', reply.reason);
      return false;
    }
    const { profile: record, roleName: role } = reply.value;
    // A reply without a record leaves the screen without a profile, as a failure does.
    if (record === null) return false;
    setProfile(record);
    // Turned into text here, so that the header can test it for emptiness: a role without a name
    // becomes '' and reads "No role assigned".
    setRoleName(shown(role));
    devLog('this is profile data: ', record);
    return true;
  }, []);
  const failed = profileLoad.state === 'failed';

  // Work left open on the Main stack would go with the session: that is asked about too.
  const confirmLogout = () =>
    confirm('Confirm Logout', 'Are you sure you want to logout?', 'OK', () =>
      hasUnsavedWork() ? askLeave(handleLogout) : handleLogout(),
    );

  // Tests the record and not the name, so a loaded record with an empty name shows an empty line,
  // not "Loading...".
  const name = profile ? shown(profile.name) : LOADING;
  // "karma Wangchuk" gives "K", and an empty name gives an empty badge, as charAt(0) of '' is ''.
  // The "L" also stays after a failed load, because the badge is drawn outside the part that a
  // failure hides.
  const badge = profile ? name.charAt(0).toUpperCase() : 'L';
  // Lets the sections read fields before there is a record: each is then undefined and shows as
  // empty, so the contact line reads just "+975 ".
  const p = profile ?? {};

  return (
    <ScrollView contentContainerStyle={styles.screen}>
      <View style={styles.header}>
        <View style={styles.badge} accessibilityElementsHidden importantForAccessibility="no">
          <Text style={styles.badgeText}>{badge}</Text>
        </View>
        {!failed && (
          <>
            <Text style={styles.name} accessibilityRole="header">
              {name}
            </Text>
            <Text>{profile ? shown(p.email) : LOADING}</Text>
            <Text>
              {profile ? shown(p.position_title_name) : LOADING} (
              {profile ? shown(p.positionlevel) : LOADING})
            </Text>
            <Text>{profile ? roleName || NO_ROLE : 'Loading....'}</Text>
          </>
        )}
        {/* Kept in place across the load, so that a failure is read out as a change of it. */}
        <ListNote>
          {failed ? (
            <LoadFailed text="Could not load the profile." onRetry={profileLoad.retry} />
          ) : null}
        </ListNote>
        <Button
          mode="elevated"
          icon="logout"
          buttonColor={LOGOUT_RED}
          textColor="#fff"
          onPress={confirmLogout}
          style={styles.logout}
        >
          Logout
        </Button>
      </View>
      <FoldingSection
        title="Personal Information"
        open={personalOpen}
        onToggle={() => setPersonalOpen((open) => !open)}
        lines={[
          ['Fullname: ', shown(p.name)],
          ['Email: ', shown(p.email)],
          ['Contact: ', `+975 ${shown(p.contact_no)}`],
          ['CID: ', shown(p.cid_work_permit)],
          [
            'Emp Type: ',
            shown(isRecord(p.appointment_details) ? p.appointment_details.EmployeeType : undefined),
          ],
          ['Village: ', shown(p.p_village_name)],
          ['Dzongkhag: ', shown(p.p_dzongkhagName)],
        ]}
      />
      <FoldingSection
        title="School Information"
        open={schoolOpen}
        onToggle={() => setSchoolOpen((open) => !open)}
        lines={[
          ['Working Agency: ', shown(p.working_agency)],
          ['Dzongkhag: ', shown(p.working_dzongkhagName)],
          ['Gewog: ', shown(p.working_gewog)],
        ]}
      />
    </ScrollView>
  );
}

/**
 * The badge's radius is half its 80 by 80 size, which makes it a circle.
 */
const styles = StyleSheet.create({
  screen: { padding: 16, paddingBottom: 120 },
  header: { alignItems: 'center', gap: 4, marginBottom: 16 },
  badge: {
    width: 80,
    height: 80,
    borderRadius: 40,
    backgroundColor: PRIMARY,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 8,
  },
  badgeText: { color: '#fff', fontSize: 36, fontWeight: 'bold' },
  name: { fontSize: 22, fontWeight: 'bold' },
  logout: { marginTop: 12 },
  section: {
    backgroundColor: '#fff',
    borderRadius: 8,
    marginBottom: 12,
    paddingHorizontal: 12,
    paddingBottom: 4,
  },
  sectionTitle: { fontWeight: 'bold', fontSize: 16, color: PRIMARY },
  line: { paddingVertical: 4 },
  bold: { fontWeight: 'bold' },
});
