/*
 * Draws a link item as a card by first reducing its content string to a title, a picture address
 * and a label, then laying these out in a bordered box. The caller supplies both widths, which
 * differ between row looks; the height is fixed.
 */
import { StyleSheet, Text, View } from 'react-native';

import { style } from '../../../../style';
import { BussinussUtil } from '../../../../util/BussinussUtil';
import { sh, sp, sw } from '../../../../util/ScreenUtil';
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
  /**
   * Widths before scaling, such as 215 around 188; `sw` is applied here, so pass them unscaled.
   */
  outer: number;
  inner: number;
}) {
  const { title, imageUrl, label } = linkCardFace(content);
  // Without a picture an empty text of the same width takes its place, so titles line up across
  // cards.
  return (
    <View style={{ width: sw(outer), height: sh(80) }} testID="link-card">
      <View
        style={[style.redButtonStyleWithBorder, styles.inner, { width: sw(inner), height: sh(80) }]}
        testID="link-card-box"
      >
        {imageUrl !== null ? (
          <NetImage
            uri={imageUrl}
            style={{ width: sw(50), height: sh(50) }}
            testID="link-card-image"
          />
        ) : (
          <Text style={{ width: sw(50) }}>{''}</Text>
        )}
        <View style={[styles.lines, { marginLeft: sw(6), paddingVertical: sh(6) }]}>
          <Text
            style={[styles.title, { fontSize: sp(14) }]}
            numberOfLines={1}
            allowFontScaling={false}
          >
            {title}
          </Text>
          {label !== null && (
            <Text
              style={[styles.label, { fontSize: sp(12) }]}
              allowFontScaling={false}
              testID="link-card-label"
            >
              {label}
            </Text>
          )}
        </View>
      </View>
    </View>
  );
}

/**
 * `lines` must stretch to the box's height, or `space-between` would have no room to push title
 * and label apart.
 */
const styles = StyleSheet.create({
  inner: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 6 },
  lines: { flex: 1, alignSelf: 'stretch', justifyContent: 'space-between' },
  title: { color: style.textColor10 },
  label: { color: '#9E9E9E' },
});
