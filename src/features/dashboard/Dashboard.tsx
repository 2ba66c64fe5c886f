import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useEffect, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, FONT_FAMILY } from '../../kit';
import { useInsets } from '../../kit/widgets/insets';
import { type ScreenHost, useScreenHost } from '../../navigation';

/** The notice steps that run when the work list opens (given by the root). */
export interface DashboardNoticeSteps {
  open(workListLoaded: Promise<unknown>): unknown;
  dispose(): void;
}

export interface DashboardProps {
  createNoticeSteps?: (host: ScreenHost) => DashboardNoticeSteps;
  /** Content of the end drawer (the account panel); `open` tells it when it is shown. */
  Drawer?: React.ComponentType<{ open: boolean; onClose: () => void }>;
}

/** The work list. */
export function Dashboard({ createNoticeSteps, Drawer }: DashboardProps) {
  const host = useScreenHost();
  const insets = useInsets();
  const [drawerOpen, setDrawerOpen] = useState(false);
  // One set of notice steps for the life of the screen.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const notices = useMemo(() => createNoticeSteps?.(host), []);

  useEffect(() => {
    // The work list's own load goes here; the notices follow it.
    const workListLoaded = Promise.resolve();
    notices?.open(workListLoaded);
    return () => notices?.dispose();
  }, [notices]);

  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <View style={styles.bar}>
        <Text allowFontScaling={false} style={styles.title}>
          점검지 목록
        </Text>
        {Drawer ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="메뉴"
            hitSlop={8}
            onPress={() => setDrawerOpen(true)}
            style={styles.menu}
          >
            <MaterialIcons name="menu" size={26} color={colors.grey_800} />
          </Pressable>
        ) : null}
      </View>
      {Drawer ? (
        // Kept mounted while closed, so the panel keeps what it read between openings.
        <View
          style={[StyleSheet.absoluteFill, !drawerOpen && styles.hidden]}
          pointerEvents={drawerOpen ? 'auto' : 'none'}
        >
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="메뉴 닫기"
            style={[StyleSheet.absoluteFill, styles.scrim]}
            onPress={() => setDrawerOpen(false)}
          />
          <View style={[styles.drawer, { paddingTop: insets.top }]}>
            <Drawer open={drawerOpen} onClose={() => setDrawerOpen(false)} />
          </View>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  bar: { height: 60, alignItems: 'center', justifyContent: 'center' },
  title: { fontFamily: FONT_FAMILY, fontSize: 20, fontWeight: '700', color: colors.black },
  menu: { position: 'absolute', right: 16, top: 17 },
  hidden: { display: 'none' },
  scrim: { backgroundColor: 'rgba(0,0,0,0.4)' },
  drawer: { position: 'absolute', top: 0, right: 0, bottom: 0, width: '78%', backgroundColor: colors.white },
});
