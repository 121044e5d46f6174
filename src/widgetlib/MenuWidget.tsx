import { useRef, useState, type ReactNode } from 'react';
import {
  Image,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type LayoutRectangle,
} from 'react-native';
import { useSafeAreaInsets, type EdgeInsets } from 'react-native-safe-area-context';

import { style } from '../style';
import { scaledStyles } from '../util/ScreenUtil';

export interface MenuItem {
  value: string;
  /** What the entry shows; a text is drawn in the picker's text style. */
  child: ReactNode;
}

export interface MenuWidgetProps {
  menuItems: MenuItem[];
  /** The value shown as chosen; no entry with it, nothing shown. */
  selectedValue: string;
  /** Told of each choice. */
  call?: (value: string) => void;
  /** What the picker chooses, for screen readers ("素材包分类"). */
  label?: string;
}

const ENTRY_HEIGHT = 48;
/** The least room the menu leaves between itself and the window's safe edges. */
const WINDOW_MARGIN = 8;

/**
 * Where the open menu stands, in window coordinates: over its box where the entries fit below
 * its top; moved up as far as they need to stay in the window; and, with more entries than the
 * window holds, as high as the window allows, scrolling.
 */
export function menuPlacement(
  anchor: LayoutRectangle,
  entries: number,
  windowHeight: number,
  insets: Pick<EdgeInsets, 'top' | 'bottom'>,
): { top: number; height: number } {
  const highest = insets.top + WINDOW_MARGIN;
  const lowest = windowHeight - insets.bottom - WINDOW_MARGIN;
  const height = Math.max(0, Math.min(entries * ENTRY_HEIGHT, lowest - highest));
  return { top: Math.max(highest, Math.min(anchor.y, lowest - height)), height };
}

function EntryContent({ child }: { child: ReactNode }) {
  const scaled = useStyles();
  if (typeof child !== 'string') return <>{child}</>;
  return (
    <Text style={[styles.entryText, scaled.entryText]} allowFontScaling={false} numberOfLines={1}>
      {child}
    </Text>
  );
}

/** A drop-down picker of a text value. */
export function MenuWidget(props: MenuWidgetProps) {
  const { menuItems, call, label } = props;
  const scaled = useStyles();
  // A choice shows until the owner builds the picker anew: new props bring the owner's value back.
  const [choice, setChoice] = useState<{ value: string; madeWith: MenuWidgetProps } | null>(null);
  const shownValue = choice?.madeWith === props ? choice.value : props.selectedValue;
  const shown = menuItems.find((item) => item.value === shownValue);

  const boxRef = useRef<View>(null);
  const [open, setOpen] = useState(false);
  const [anchor, setAnchor] = useState<LayoutRectangle | null>(null);
  // The menu covers the whole window (the browser's too, beyond the app's column).
  const windowHeight = useWindowDimensions().height;
  const insets = useSafeAreaInsets();

  const openMenu = () => {
    setOpen(true);
    boxRef.current?.measureInWindow((x, y, width, height) => setAnchor({ x, y, width, height }));
  };

  const choose = (value: string) => {
    setOpen(false);
    setChoice({ value, madeWith: props });
    call?.(value);
  };

  return (
    <View ref={boxRef} style={[styles.box, scaled.box]}>
      <Pressable
        style={styles.button}
        onPress={openMenu}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityValue={shown ? { text: shown.value } : undefined}
        testID="menu-button"
      >
        <View style={styles.shown}>{shown && <EntryContent child={shown.child} />}</View>
        <Image source={require('../../assets/assist/jiantou.png')} style={scaled.arrow} />
      </Pressable>
      {/* Drawn to the window's edges, where the box was measured. */}
      <Modal
        transparent
        visible={open}
        onRequestClose={() => setOpen(false)}
        statusBarTranslucent
        navigationBarTranslucent
      >
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={() => setOpen(false)}
          accessibilityRole="button"
          accessibilityLabel="关闭"
          testID="menu-barrier"
        />
        {/* At the box once it has been measured, centred until then. */}
        <View
          style={
            anchor
              ? [
                  styles.menu,
                  { left: anchor.x, width: anchor.width },
                  menuPlacement(anchor, menuItems.length, windowHeight, insets),
                ]
              : [styles.menu, styles.menuCentred, scaled.menuWidth]
          }
          testID="menu"
        >
          <ScrollView>
            {menuItems.map((item, index) => (
              <Pressable
                accessibilityRole="button"
                key={index}
                style={styles.entry}
                onPress={() => choose(item.value)}
                testID={`menu-entry-${index}`}
              >
                <EntryContent child={item.child} />
              </Pressable>
            ))}
          </ScrollView>
        </View>
      </Modal>
    </View>
  );
}

const useStyles = scaledStyles(({ sw, sh, sp }) => ({
  box: { width: sw(261), minHeight: sh(40), paddingHorizontal: sw(10) },
  arrow: { width: sw(14), height: sw(14) },
  menuWidth: { width: sw(261) },
  entryText: { fontSize: sp(14) },
}));

const styles = StyleSheet.create({
  box: { justifyContent: 'center' },
  // Grows to the box's height, or makes the box grow with the value it shows.
  button: { flexGrow: 1, flexDirection: 'row', alignItems: 'center' },
  shown: { flex: 1 },
  entryText: { color: style.textColor10 },
  menu: {
    position: 'absolute',
    backgroundColor: '#FFFFFF',
    borderRadius: 2,
    elevation: 8,
    shadowColor: '#000000',
    shadowOpacity: 0.25,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
  },
  menuCentred: { alignSelf: 'center', top: '20%', maxHeight: '60%' },
  entry: { height: ENTRY_HEIGHT, justifyContent: 'center', paddingHorizontal: 16 },
});
