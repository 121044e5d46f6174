import { Text, View } from 'react-native';

import { style } from '../../../../style';
import { BussinussUtil } from '../../../../util/BussinussUtil';
import { scaledStyles, useScale } from '../../../../util/ScreenUtil';
import { NetImage } from '../../../../widgetlib/NetImage';

/** What the card shows of a link content. */
export function linkCardFace(content: string) {
  // An empty title or picture counts as missing, hence `||`. The label uses `??`, so an empty
  // label stays "" and only an absent one becomes null and is left out.
  return {
    title: BussinussUtil.parseLink(content, 'title') || '',
    imageUrl: BussinussUtil.parseLink(content, 'img_url') || null,
    label: BussinussUtil.parseLink(content, 'y') ?? null,
  };
}

/** A product link: its picture, its title on one line and its kind's label. No gesture of its own. */
export function LinkCard({
  content,
  outer,
  inner,
}: {
  content: string;
  outer: number;
  inner: number;
}) {
  const styles = useStyles();
  const { sw } = useScale();
  const { title, imageUrl, label } = linkCardFace(content);
  return (
    <View style={[styles.card, { width: sw(outer) }]} testID="link-card">
      <View
        style={[style.redButtonStyleWithBorder, styles.inner, { width: sw(inner) }]}
        testID="link-card-box"
      >
        {imageUrl !== null ? (
          <NetImage uri={imageUrl} style={styles.picture} testID="link-card-image" />
        ) : (
          <Text style={styles.noPicture}>{''}</Text>
        )}
        <View style={styles.lines}>
          <Text style={styles.title} numberOfLines={1} allowFontScaling={false}>
            {title}
          </Text>
          {label !== null && (
            <Text style={styles.label} allowFontScaling={false} testID="link-card-label">
              {label}
            </Text>
          )}
        </View>
      </View>
    </View>
  );
}

// The card keeps to its bubble where the row is narrower than the design's (its edit strip is
// not scaled), and grows with its lines where the window is wider than the design's shape.
const useStyles = scaledStyles(({ sw, sh, sp }) => ({
  card: { minHeight: sh(80), maxWidth: '100%' },
  inner: {
    minHeight: sh(80),
    maxWidth: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 6,
  },
  picture: { width: sw(50), height: sh(50) },
  noPicture: { width: sw(50) },
  lines: {
    flex: 1,
    alignSelf: 'stretch',
    justifyContent: 'space-between',
    marginLeft: sw(6),
    paddingVertical: sh(6),
  },
  title: { color: style.textColor10, fontSize: sp(14) },
  label: { color: '#9E9E9E', fontSize: sp(12) },
}));
