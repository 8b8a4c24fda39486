import { useCallback, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { GS, gsGet } from '../state/globalStore';
import { platform } from '../platform';
import { showExternalLaunchWarning } from './externalLaunchWarning';
import { hiddenViewProps } from '../ui/hiddenView';
import { Icon } from '../ui/Icon';
import { buildMenuEntries, type DrawerMenuModel, type MenuEntry } from './menuEntries';
import { openRoute } from './navigationRef';
import { clientColour } from '../theme/clientColours';
import { STATUS_BAR_ROOM, useTopInset } from './topInset';
import { useDrawerFocus } from './drawerFocus';
import { useDrawerStatus, type DrawerContentComponentProps } from './drawer';

// Built once, when the drawer content is first created, and kept for the rest of the process:
// a new client's menu comes with the restart that a client change needs anyway.
let builtMenu: { model: DrawerMenuModel; rowStyle: object | null } | null = null;

function menuModel() {
  if (builtMenu === null) {
    const model = buildMenuEntries(gsGet(GS, 'clientMenu'), platform.log);
    const rowStyle = model.rowStyle ? StyleSheet.create({ view: model.rowStyle }).view : null;
    builtMenu = { model, rowStyle };
  }
  return builtMenu;
}

type Props = DrawerContentComponentProps;

/** The drawer's content: a blank band, then one row per enabled entry of the client menu. */
export function DrawerMenu({ navigation }: Props) {
  const [{ model, rowStyle }] = useState(menuModel);
  // The band's 63 at the top holds the status bar room; a notch or island takes more.
  const bandTop = BAND_TOP - STATUS_BAR_ROOM + useTopInset();
  const background = clientColour(GS, 'bgDrawerHeader');
  const textColour = clientColour(GS, 'headerColor');
  // Closed, the drawer lies off screen: hidden from assistive technology and out of the tab order.
  const closed = useDrawerStatus() === 'closed';
  const drawerRef = useRef<View | null>(null);
  const closeDrawer = useCallback(() => navigation.closeDrawer(), [navigation]);
  useDrawerFocus(!closed, drawerRef, closeDrawer);

  const choose = (entry: MenuEntry) => {
    switch (entry.kind) {
      case 'web':
        // Opening a screen from the drawer closes it, as the navigator does.
        openRoute('GenericWebView', { url: entry.url, title: entry.title });
        return;
      case 'external':
        showExternalLaunchWarning(entry.url, entry.label);
        return;
      case 'route':
        openRoute(entry.route);
        navigation.closeDrawer();
        return;
    }
  };

  return (
    <View
      ref={drawerRef}
      style={[styles.drawer, { backgroundColor: background }]}
      testID="drawer-menu"
      {...hiddenViewProps(closed)}
    >
      <ScrollView
        style={[styles.scroll, { backgroundColor: background }]}
        contentContainerStyle={styles.scrollContent}
      >
        <View
          style={[styles.topBlock, { backgroundColor: background, paddingTop: bandTop }]}
          testID="drawer-top-band"
        >
          <Text style={[styles.topText, { color: textColour }]} aria-hidden>
            {' '}
          </Text>
        </View>
        {model.rows.map((entry) => (
          <Pressable
            key={entry.number}
            style={rowStyle}
            accessibilityRole={entry.kind === 'external' ? 'link' : 'button'}
            accessibilityLabel={entry.label}
            testID={'drawer-row-' + entry.number}
            onPress={() => choose(entry)}
          >
            <Icon
              name={typeof entry.icon === 'string' ? entry.icon : ''}
              size={24}
              color={textColour}
              style={styles.icon}
            />
            <Text style={[styles.label, { color: textColour }]}>{entry.label}</Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

const BAND_TOP = 63;

const styles = StyleSheet.create({
  drawer: { flex: 1 },
  scroll: { height: '100%' },
  scrollContent: { flexGrow: 1 },
  topBlock: { paddingLeft: 30, paddingTop: BAND_TOP, paddingBottom: 10 },
  topText: { fontStyle: 'italic', fontSize: 18 },
  icon: { marginRight: 10, marginTop: 5, minWidth: 35 },
  label: { fontSize: 16, marginTop: 8 },
});
