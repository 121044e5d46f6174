import type { ReactNode } from 'react';
import { ActivityIndicator, Image, StyleSheet, View } from 'react-native';

import { Config } from '../../config/Config';
import { scaledStyles } from '../ScreenUtil';
import { DialogBarrier, DialogCard } from './DialogFrame';

/** The busy overlay around a server request: a spinner in a small white box. */
export function LoadingDialog() {
  const scaled = useScaledStyles();
  return (
    <DialogBarrier>
      <View style={[styles.loadingBox, scaled.loadingBox]} testID="loading-dialog">
        <ActivityIndicator size="large" />
      </View>
    </DialogBarrier>
  );
}

/** The robot animation around a follow request; the white box alone shows while it loads. */
export function FollowLoadingDialog() {
  return (
    <DialogBarrier>
      <View style={styles.followBox} testID="follow-loading-dialog">
        <Image
          source={{ uri: `${Config.staticUrl}robot.gif` }}
          style={StyleSheet.absoluteFill}
          resizeMode="cover"
        />
      </View>
    </DialogBarrier>
  );
}

export interface CardDialogProps {
  child: ReactNode;
  /** Height of the box that holds the child, in logical pixels. */
  height: number;
}

/** The tall notice card: the child inset by 20 in a box of the given height, 280 wide. */
export function NoticeDialog({ child, height }: CardDialogProps) {
  return (
    <DialogBarrier>
      <DialogCard style={styles.noticeCard}>
        <View style={[styles.noticeBox, { height }]} testID="notice-dialog">
          {child}
        </View>
      </DialogCard>
    </DialogBarrier>
  );
}

/**
 * The confirmation card: the child without inset, as wide as the child within the card's limits.
 * `height` is its height for ordinary content; content that needs more (a long name from the
 * server) makes it grow up to the card's limit, and the child, which may shrink as far, keeps
 * its buttons in view by scrolling its text.
 */
export function ConfirmDialog({ child, height }: CardDialogProps) {
  return (
    <DialogBarrier>
      <DialogCard style={styles.confirmCard}>
        <View style={[styles.confirmBox, { minHeight: height }]} testID="confirm-dialog">
          {child}
        </View>
      </DialogCard>
    </DialogBarrier>
  );
}

const useScaledStyles = scaledStyles(({ sw, sh }) => ({
  loadingBox: { width: sw(90), height: sh(90) },
}));

const styles = StyleSheet.create({
  loadingBox: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#FFFFFF',
    borderRadius: 5,
  },
  followBox: {
    width: 180,
    height: 180,
    borderRadius: 20,
    overflow: 'hidden',
    backgroundColor: '#FFFFFF',
  },
  noticeCard: { width: 280, borderRadius: 20 },
  noticeBox: { padding: 20 },
  confirmCard: { borderRadius: 4 },
  confirmBox: { flexShrink: 1 },
});
