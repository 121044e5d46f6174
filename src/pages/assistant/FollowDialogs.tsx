import type { ReactNode } from 'react';
import { Image, Pressable, ScrollView, Text, View, type ImageSourcePropType } from 'react-native';

import { useOwnRoute } from '../../navigation/OwnRoute';
import { style } from '../../style';
import { DialogUtil } from '../../util/DialogUtil';
import { scaledStyles, sh, useScale } from '../../util/ScreenUtil';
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
  const styles = useStyles();
  return (
    <View style={styles.avatarRow}>
      <Image source={sourceOf(picture)} style={styles.avatar} />
      <Text style={styles.name} allowFontScaling={false}>
        {name}
      </Text>
    </View>
  );
}

/**
 * "取消" closes the dialog; "确定" closes it, then acts. Only a tap that closes the dialog counts:
 * a second tap, or one on the dialog animating out after the back key closed it, closes nothing
 * beneath and acts on nothing.
 */
function ConfirmButtons({ onConfirm }: { onConfirm(): void }) {
  const styles = useStyles();
  const own = useOwnRoute();
  const answer = (confirmed: boolean) => {
    if (own.close() && confirmed) onConfirm();
  };
  return (
    <View style={styles.buttons}>
      <Pressable
        accessibilityRole="button"
        style={[style.redButtonStyleWithBorder, styles.button]}
        onPress={() => answer(false)}
        testID="dialog-cancel"
      >
        <Text style={[styles.buttonText, { color: ASSISTANT_RED }]} allowFontScaling={false}>
          取消
        </Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        style={[style.redButtonStyle, styles.button]}
        onPress={() => answer(true)}
        testID="dialog-confirm"
      >
        <Text style={[styles.buttonText, { color: '#FFFFFF' }]} allowFontScaling={false}>
          确定
        </Text>
      </Pressable>
    </View>
  );
}

interface ConfirmCardProps {
  /** The design height, which the card keeps for ordinary texts. */
  height: number;
  testID: string;
  body: ReactNode;
  onConfirm(): void;
}

/**
 * A white card 323 wide, at least `height` high, its lines spread above the two buttons. Texts
 * of the server may be long: the card then grows up to the screen and its lines scroll, while
 * the buttons stay in view.
 */
function ConfirmCard({ height, testID, body, onConfirm }: ConfirmCardProps) {
  const styles = useStyles();
  const scale = useScale();
  return (
    <View style={[styles.card, { minHeight: scale.sh(height) }]} testID={testID}>
      <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent}>
        {body}
      </ScrollView>
      <ConfirmButtons onConfirm={onConfirm} />
    </View>
  );
}

/**
 * Shows a confirmation card; settles once it has closed and what "确定" started has ended, so
 * that a tap waiting on it does nothing meanwhile.
 */
export async function showCard(
  height: number,
  testID: string,
  body: ReactNode,
  onConfirm: () => Promise<unknown>,
): Promise<void> {
  let confirmed: Promise<unknown> | null = null;
  await DialogUtil.showdialog1(
    <ConfirmCard
      height={height}
      testID={testID}
      body={body}
      onConfirm={() => (confirmed = onConfirm())}
    />,
    sh(height),
  );
  await confirmed;
}

export function DialogTitle({ children }: { children: string }) {
  const styles = useStyles();
  return (
    <Text style={styles.title} allowFontScaling={false}>
      {children}
    </Text>
  );
}

/** The question and the person to follow above the two buttons. */
export function showFollowCard(
  question: string,
  person: { picture: Picture; name: string },
  onConfirm: () => Promise<unknown>,
): Promise<void> {
  return showCard(
    FOLLOW_CARD_HEIGHT,
    'follow-dialog',
    <>
      <DialogTitle>{question}</DialogTitle>
      <AvatarName {...person} />
    </>,
    onConfirm,
  );
}

/** The taller card for changing whom the group follows. */
export function showChangeCard(body: ReactNode, onConfirm: () => Promise<unknown>): Promise<void> {
  return showCard(CHANGE_CARD_HEIGHT, 'change-follow-dialog', body, onConfirm);
}

export const CHANGE_ARROW = require('../../../assets/assist/change.png');
/**
 * Bundled with the app, so unlike officialAvatarUrl it needs no network; either one fits the
 * Picture type.
 */
export const OFFICIAL_ASSET = require('../../../assets/assist/torqa.png');

const useStyles = scaledStyles(({ sw, sh, sp }) => ({
  card: {
    width: sw(323),
    maxWidth: '100%',
    flexGrow: 1,
    flexShrink: 1,
    backgroundColor: '#FFFFFF',
    paddingVertical: sh(12),
  },
  body: { flexGrow: 1, flexShrink: 1 },
  bodyContent: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'space-around',
    paddingHorizontal: sw(16),
  },
  title: { fontSize: sp(16), fontWeight: 'bold', color: style.textColor10, textAlign: 'center' },
  avatarRow: {
    flexDirection: 'row',
    flexShrink: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatar: {
    width: sw(50),
    height: sw(50),
    borderRadius: sw(25),
    marginRight: sw(10),
    backgroundColor: '#EEEEEE',
  },
  name: { flexShrink: 1, fontSize: sp(18), fontWeight: 'bold', color: style.textColor10 },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignSelf: 'stretch',
    marginTop: sh(12),
  },
  button: { width: sw(119), minHeight: sh(40), alignItems: 'center', justifyContent: 'center' },
  buttonText: { fontSize: sp(16) },
}));
