/*
 * Supplies the back arrow of white app bars through a static method that returns an element. The
 * work sits in AppBarBack because hooks may run only inside a component, not in the static method
 * itself.
 */
import { Image, Pressable, type Insets } from 'react-native';

import { useOwnRoute } from '../../navigation/OwnRoute';
import { scaledStyles } from '../../util/ScreenUtil';

/**
 * Each side may be left out; an undefined margin adds no space there.
 */
type Margin = Pick<Insets, 'left' | 'top' | 'right' | 'bottom'>;

/** Pieces shared by the assistant's white-bar screens. */
export class SucaiPubWidget {
  /** The back arrow of a white app bar: closes the screen it stands on, once. */
  static appBarBack(margin: Margin) {
    return <AppBarBack margin={margin} />;
  }
}

function AppBarBack({ margin }: { margin: Margin }) {
  const styles = useStyles();
  const own = useOwnRoute();
  return (
    <Pressable
      onPress={() => own.close()}
      style={[
        styles.box,
        {
          marginLeft: margin.left,
          marginTop: margin.top,
          marginRight: margin.right,
          marginBottom: margin.bottom,
        },
      ]}
      accessibilityRole="button"
      accessibilityLabel="返回"
      testID="app-bar-back"
    >
      <Image source={require('../../../assets/assist/back.png')} style={styles.arrow} />
    </Pressable>
  );
}

/**
 * The pressable box is wider than the arrow, sw(39) against sw(24), so taps beside the picture
 * count too.
 */
const useStyles = scaledStyles(({ sw }) => ({
  box: { width: sw(39), height: sw(39), justifyContent: 'center', alignItems: 'flex-start' },
  arrow: { width: sw(24), height: sw(24) },
}));
