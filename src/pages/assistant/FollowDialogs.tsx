/*
 * Builds the confirmation cards used around following someone, and the pieces they are made of.
 * showFollowCard puts a title, an avatar with a name and the two buttons together, while
 * showChangeCard takes ready-made content for a taller card. Both go through showCard, which sizes
 * the card and hands it to DialogUtil. The buttons close the dialog through NaviUtil, so the
 * pieces need no reference to the dialog they sit in.
 */
import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { style } from '../../style';
import { DialogUtil } from '../../util/DialogUtil';
import { NaviUtil } from '../../util/NaviUtil';
import { sh, sp, sw } from '../../util/ScreenUtil';
import { ASSISTANT_RED } from './AssistantAppBar';
import { staticUrl } from './StaticImage';

/** How the official assistant is presented. */
export const OFFICIAL_NAME = 'Torqa官方助理';
/**
 * A function, so the address is put together at each call rather than once at load.
 */
export const officialAvatarUrl = () => staticUrl('official_headimgurl.jpg');

/**
 * Heights in design units; showCard applies sh, so callers pass them unscaled.
 */
const FOLLOW_CARD_HEIGHT = 233;
const CHANGE_CARD_HEIGHT = 362;

/** A picture of the server (an address) or of the app (an asset). */
export type Picture = string | ImageSourcePropType;

/**
 * Image needs an object for a remote picture, so an address is wrapped as { uri: address }; a
 * bundled asset is already a valid source and passes through unchanged.
 */
const sourceOf = (picture: Picture): ImageSourcePropType =>
  typeof picture === 'string' ? { uri: picture } : picture;

/** A circular avatar with a name beside it, centred. */
export function AvatarName({ picture, name }: { picture: Picture; name: string }) {
  // The avatar is a circle because its radius, 25, is half its side of 50; change the two
  // together. Its grey background shows until a remote picture has been drawn.
  return (
    <View style={styles.avatarRow}>
      <Image source={sourceOf(picture)} style={styles.avatar} />
      <Text style={styles.name} allowFontScaling={false}>
        {name}
      </Text>
    </View>
  );
}

/** "取消" closes the dialog; "确定" closes it, then acts. */
export function ConfirmButtons({ onConfirm }: { onConfirm(): void }) {
  // Cancel pops without telling the caller, so a caller learns of a confirmation only.
  return (
    <View style={styles.buttons}>
      <Pressable
        style={[style.redButtonStyleWithBorder, styles.button]}
        onPress={() => NaviUtil.pop()}
        testID="dialog-cancel"
      >
        <Text style={[styles.buttonText, { color: ASSISTANT_RED }]} allowFontScaling={false}>
          取消
        </Text>
      </Pressable>
      <Pressable
        style={[style.redButtonStyle, styles.button]}
        onPress={() => {
          // The pop has to come first: if onConfirm opens a page or another dialog, a later pop
          // could remove that one instead of this card.
          NaviUtil.pop();
          onConfirm();
        }}
        testID="dialog-confirm"
      >
        <Text style={[styles.buttonText, { color: '#FFFFFF' }]} allowFontScaling={false}>
          确定
        </Text>
      </Pressable>
    </View>
  );
}

/** A white confirmation card 323 wide, `height` high, its lines spread from top to bottom. */
export function showCard(height: number, testID: string, children: ReactNode): void {
  // The same scaled height goes to the card's style and to the dialog helper, so both always
  // agree. The result is discarded with void: showCard returns at once and the answer arrives
  // through the buttons' callback.
  void DialogUtil.showdialog1(
    <View style={[styles.card, { height: sh(height) }]} testID={testID}>
      {children}
    </View>,
    sh(height),
  );
}

/**
 * Children are limited to a string because they are placed directly inside a Text.
 */
export function DialogTitle({ children }: { children: string }) {
  return (
    <Text style={styles.title} allowFontScaling={false}>
      {children}
    </Text>
  );
}

/** The question, the person to follow and the two buttons. */
export function showFollowCard(
  question: string,
  person: { picture: Picture; name: string },
  onConfirm: () => void,
): void {
  // The three children are spread over the fixed height by the card's space-around, so a question
  // that wraps onto more lines takes room from the gaps.
  showCard(
    FOLLOW_CARD_HEIGHT,
    'follow-dialog',
    <>
      <DialogTitle>{question}</DialogTitle>
      <AvatarName {...person} />
      <ConfirmButtons onConfirm={onConfirm} />
    </>,
  );
}

/** The taller card for changing whom the group follows. */
export function showChangeCard(content: ReactNode): void {
  // Content must bring its own title and buttons; nothing is added to it here.
  showCard(CHANGE_CARD_HEIGHT, 'change-follow-dialog', content);
}

export const CHANGE_ARROW = require('../../../assets/assist/change.png');
/**
 * Bundled with the app, so unlike officialAvatarUrl it needs no network; either one fits the
 * Picture type.
 */
export const OFFICIAL_ASSET = require('../../../assets/assist/torqa.png');

/**
 * Widths and paddings use sw, heights sh and text sp. The button row stretches to the card's full
 * width so that space-evenly has room to spread the two buttons.
 */
const styles = StyleSheet.create({
  card: {
    width: sw(323),
    alignItems: 'center',
    justifyContent: 'space-around',
    backgroundColor: '#FFFFFF',
    paddingVertical: sh(12),
  },
  title: {
    fontSize: sp(16),
    fontWeight: 'bold',
    color: style.textColor10,
    textAlign: 'center',
    paddingHorizontal: sw(16),
  },
  avatarRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  avatar: {
    width: sw(50),
    height: sw(50),
    borderRadius: sw(25),
    marginRight: sw(10),
    backgroundColor: '#EEEEEE',
  },
  name: { fontSize: sp(18), fontWeight: 'bold', color: style.textColor10 },
  buttons: { flexDirection: 'row', justifyContent: 'space-evenly', alignSelf: 'stretch' },
  button: { width: sw(119), height: sh(40), alignItems: 'center', justifyContent: 'center' },
  buttonText: { fontSize: sp(16) },
});
