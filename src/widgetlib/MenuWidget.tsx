import { useRef, useState, type ReactNode } from 'react';
import {
  Image,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutRectangle,
} from 'react-native';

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
      <Modal transparent visible={open} onRequestClose={() => setOpen(false)}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={() => setOpen(false)}
          accessibilityRole="button"
          accessibilityLabel="关闭"
          testID="menu-barrier"
        />
        {/* Over the box once it has been measured, centred until then. */}
        <View
          style={
            anchor
              ? [styles.menu, { left: anchor.x, top: anchor.y, width: anchor.width }]
              : [styles.menu, styles.menuCentred, scaled.menuWidth]
          }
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
  box: { width: sw(261), height: sh(40), paddingHorizontal: sw(10) },
  arrow: { width: sw(14), height: sh(14) },
  menuWidth: { width: sw(261) },
  entryText: { fontSize: sp(14) },
}));

const styles = StyleSheet.create({
  box: { justifyContent: 'center' },
  button: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  shown: { flex: 1 },
  entryText: { color: style.textColor10 },
  menu: {
    position: 'absolute',
    maxHeight: '80%',
    backgroundColor: '#FFFFFF',
    borderRadius: 2,
    elevation: 8,
    shadowColor: '#000000',
    shadowOpacity: 0.25,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
  },
  menuCentred: { alignSelf: 'center', top: '30%' },
  entry: { height: ENTRY_HEIGHT, justifyContent: 'center', paddingHorizontal: 16 },
});
