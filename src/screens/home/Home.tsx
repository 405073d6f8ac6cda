/*
 * Draws the home screen: three school totals on a banner, tabs for the sections the stored roles
 * allow, and the menu of the chosen section. Two loads start on mount without waiting for each
 * other: one sets the tabs and the first section, the other the totals. Both check that the screen
 * is still live before they set state.
 */
import { BlurView } from 'expo-blur';
import { useMemo, useState } from 'react';
import { ImageBackground, StyleSheet, View } from 'react-native';

import { devLog } from '../../lib/devLog';
import { storedRoles } from '../../server/loginStore';
import { takenOf } from '../../server/request';
import { schoolTotals, type SchoolTotals } from '../../server/school';
import { CardComponent } from '../../widgets/CardComponent';
import { SectionTabs } from '../../widgets/SectionTabs';
import { useLoad } from '../../widgets/useLoad';
import { Attendance } from '../attendance/Attendance';
import { Health } from '../health/Health';
import { Mess } from '../mess/Mess';
import { sectionsFor, type Section } from './dashboard';

const banner = require('../../assets/herobanner.jpg');

/**
 * Typed as a full record, so a section added to the type does not compile until it has a menu
 * here.
 */
const MENUS: Record<Section, () => React.JSX.Element> = {
  Attendance,
  Health,
  Mess,
};

export function Home() {
  // The attendance menu is mounted until the roles are read, also for someone whose first section
  // turns out to be Mess.
  const [section, setSection] = useState<Section>('Attendance');
  const [tabs, setTabs] = useState<Section[]>([]);
  // Null until the totals are answered; a total the answer lacks then shows 0.
  const [totals, setTotals] = useState<SchoolTotals | null>(null);

  useLoad(async (live) => {
    const roles = await storedRoles();
    // Without stored roles the starting state stands: no tabs, and the attendance menu.
    if (!live() || !roles) return;
    const { tabs: allowed, initial } = sectionsFor(roles);
    setTabs(allowed);
    setSection(initial);
  }, []);

  useLoad(async (live) => {
    const outcome = await schoolTotals();
    if (!live()) return;
    if (!outcome.ok) devLog('Error fetching data:', outcome.reason);
    // A failure keeps the totals read before it.
    setTotals(takenOf(outcome) ?? {});
  }, []);
  // Undefined makes a card show that it is loading. While totals is null all three get it; once
  // totals is { students: 27 }, the staff card gets 0.
  const total = (value: number | undefined) => (totals === null ? undefined : (value ?? 0));

  // Made once per section, so the totals coming in draw their cards again and not the menu too.
  const menu = useMemo(() => {
    // Another section means another component and key, so React drops the old menu with its state,
    // and going back to it starts afresh.
    const Menu = MENUS[section];
    return <Menu key={section} />;
  }, [section]);

  return (
    <View style={styles.screen}>
      <ImageBackground source={banner} style={styles.banner} imageStyle={styles.bannerImage}>
        <BlurView intensity={60} tint="dark" style={StyleSheet.absoluteFill} />
        <View style={styles.cards}>
          <CardComponent title="Total Sections" value={total(totals?.sections)} />
          <CardComponent title="Total Staffs" value={total(totals?.staff)} />
          <CardComponent title="Total Students" value={total(totals?.students)} />
        </View>
      </ImageBackground>
      {tabs.length > 0 && <SectionTabs tabs={tabs} chosen={section} onChoose={setSection} />}
      <View
        style={styles.content}
        {...(tabs.length > 0 && { role: 'tabpanel' as const, 'aria-label': section })}
      >
        {menu}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f5f7fa' },
  banner: { width: '100%', height: 150, overflow: 'hidden', justifyContent: 'center' },
  bannerImage: { width: '100%', height: '100%' },
  cards: { flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'center' },
  content: { flex: 1 },
});
