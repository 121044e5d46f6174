import { useLayoutEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import ReanimatedSwipeable, {
  type SwipeableMethods,
} from 'react-native-gesture-handler/ReanimatedSwipeable';

import type { GroupPlanListDataTimeDataTaskSend } from '../../bean/torqa/planEntities';
import { style } from '../../style';
import { useExclusive } from '../../util/exclusive';
import { useScreenScope } from '../../util/loads';
import { NaviUtil } from '../../util/NaviUtil';
import { scaledStyles, useScale } from '../../util/ScreenUtil';
import { Toast } from '../../util/Toast';
import { DashedRect } from '../../widgetlib/DashedRect';
import { PullToRefresh } from '../../widgetlib/PullToRefresh';
import { RefreshController } from '../../widgetlib/RefreshController';
import { ASSISTANT_RED } from './AssistantAppBar';
import { showCard } from './FollowDialogs';
import { requestDeleteSend } from './planActions';

export interface DashListProps {
  /** The sends of the selected day, in the plan's order. */
  plans: GroupPlanListDataTimeDataTaskSend[];
  /** The selected WeChat group's id. */
  groupId: string;
  /** Reloads today's plan; settles when the reload has ended. */
  refresh(): Promise<void>;
}

const SENT_GREY = '#979797';
/**
 * `DOT` and `BAR` are used both for the marks on the timeline and for the padding under the
 * content, so a change here keeps the two columns in step.
 */
const DOT = 20;
const BAR = 7;
/**
 * The delete button is a quarter of this width and the swipe threshold an eighth, so the card
 * opens once half of the button shows: about 87 and 44 before scaling.
 */
const CARD_WIDTH = 349;

/**
 * The timeline of a day's sends. Each row stretches its dashed line over the height of its
 * content in the same layout pass, so the line follows the content without measuring.
 */
export function DashList({ plans, groupId, refresh }: DashListProps) {
  const styles = useStyles();
  const screen = useScreenScope();
  const [refreshController] = useState(() => new RefreshController());
  // The confirmation acts for the timeline as it is when "确定" is tapped.
  const latest = useRef({ groupId, refresh });
  useLayoutEffect(() => {
    latest.current = { groupId, refresh };
  });

  // A deletion the server carried out is reported even when the timeline has gone meanwhile,
  // but reloads only a timeline that is still there.
  const requestDelete = async (sendId: string) => {
    if (await requestDeleteSend(sendId, latest.current.groupId)) {
      Toast.show('删除成功');
      if (screen.isCurrent()) await latest.current.refresh();
    }
  };

  const deleteDialog = (send: GroupPlanListDataTimeDataTaskSend) => {
    const sendId = String(send.id);
    return showCard(
      216,
      'delete-dialog',
      <>
        <View style={styles.deleteTitle}>
          <Image source={require('../../../assets/assist/delete.png')} style={styles.deleteIcon} />
          <Text style={styles.deleteText} allowFontScaling={false}>
            确定要删除
          </Text>
        </View>
        <Text style={styles.deleteText} allowFontScaling={false}>
          {`${send.name ?? ''}任务包吗`}
        </Text>
      </>,
      () => requestDelete(sendId),
    );
  };
  // One deletion at a time, its confirmation included. `ended` runs once the confirmation has
  // closed and what "确定" started has ended, whatever the outcome.
  const showDeleteDialog = useExclusive(
    (send: GroupPlanListDataTimeDataTaskSend, ended: () => void) =>
      deleteDialog(send).finally(ended),
  );

  const openDetail = useExclusive((send: GroupPlanListDataTimeDataTaskSend) => {
    console.log(send.id);
    return NaviUtil.pushForResult('FromLibPlanDetail', {
      title: send.taskName ?? '',
      taskId: String(send.taskId),
      edittable: false,
    });
  });

  const pullDown = async () => {
    await refresh();
    refreshController.refreshCompleted();
  };

  return (
    <PullToRefresh
      testID="dash-list"
      style={styles.list}
      data={plans}
      keyExtractor={(send, i) => (send.id === null ? `row-${i}` : String(send.id))}
      renderItem={({ item, index }) => (
        <TimelineRow
          send={item}
          last={index === plans.length - 1}
          onDetail={() => openDetail(item)}
          onDelete={(ended) => showDeleteDialog(item, ended)}
        />
      )}
      refreshController={refreshController}
      pulldown
      pullup={false}
      refresh={() => void pullDown()}
      load={() => {}}
    />
  );
}

interface SendActions {
  onDetail(): void;
  /** Asks to delete the send; `ended` runs once the confirmation is over. */
  onDelete(ended: () => void): void;
}

function TimelineRow({
  send,
  last,
  ...actions
}: { send: GroupPlanListDataTimeDataTaskSend; last: boolean } & SendActions) {
  const styles = useStyles();
  const sent = send.isSend === 1;
  return (
    <View style={styles.row} testID={`timeline-row-${send.id}`}>
      <View style={styles.timeline}>
        <Image
          source={
            sent
              ? require('../../../assets/assist/grayr.png')
              : require('../../../assets/assist/redr.png')
          }
          style={styles.dot}
        />
        <DashedRect
          color={sent ? SENT_GREY : ASSISTANT_RED}
          strokeWidth={1}
          gap={3}
          style={styles.line}
        />
        <View
          style={[styles.bar, last ? styles.lastBar : styles.hiddenBar]}
          testID="timeline-bar"
        />
      </View>
      <View style={styles.content}>
        <View style={styles.timeBand}>
          <Text style={styles.time} allowFontScaling={false}>
            {send.sendTime}
          </Text>
        </View>
        <SendCard send={send} {...actions} />
      </View>
    </View>
  );
}

function SendCard({
  send,
  onDetail,
  onDelete,
}: { send: GroupPlanListDataTimeDataTaskSend } & SendActions) {
  const styles = useStyles();
  const { sw } = useScale();
  // The drawer lies behind the card while it is closed: the phones' screen readers leave it out
  // until a swipe has opened it. (A browser ignores these two props: there the keyboard's focus
  // opens the drawer, and its screen readers follow the focus.)
  const [drawerOpen, setDrawerOpen] = useState(false);
  return (
    <View style={styles.cardBox}>
      <ReanimatedSwipeable
        friction={1}
        rightThreshold={sw(CARD_WIDTH) / 8}
        overshootRight={false}
        onSwipeableOpen={() => setDrawerOpen(true)}
        onSwipeableWillClose={() => setDrawerOpen(false)}
        renderRightActions={(_progress, _translation, drawer) => (
          <View
            style={styles.drawer}
            accessibilityElementsHidden={!drawerOpen}
            importantForAccessibility={drawerOpen ? 'auto' : 'no-hide-descendants'}
          >
            <DeleteAction drawer={drawer} onDelete={onDelete} />
          </View>
        )}
      >
        <View style={styles.card} testID="send-card">
          <Image source={require('../../../assets/assist/wenjian1.png')} style={styles.cardIcon} />
          <Text style={styles.cardName} numberOfLines={2} allowFontScaling={false}>
            {send.name}
          </Text>
          <Pressable onPress={onDetail} accessibilityRole="button" testID="send-detail">
            <Text style={styles.detail} allowFontScaling={false}>
              详情
            </Text>
          </Pressable>
          <Image source={require('../../../assets/assist/sanjiao1.png')} style={styles.arrow} />
        </View>
      </ReanimatedSwipeable>
    </View>
  );
}

/**
 * "删除" in the card's drawer. The keyboard reaches it without a swipe: while it has the focus it
 * holds the drawer open, so that what has the focus is in view. Once its confirmation is over
 * (cancelled, refused or failed; after a deletion the row goes), the drawer closes again.
 */
function DeleteAction({
  drawer,
  onDelete,
}: {
  drawer: SwipeableMethods;
  onDelete: SendActions['onDelete'];
}) {
  const styles = useStyles();
  const focused = useRef(false);
  const closeUnlessFocused = () => {
    if (!focused.current) drawer.close();
  };
  return (
    <Pressable
      style={styles.deleteAction}
      onPress={() => onDelete(closeUnlessFocused)}
      onFocus={() => {
        focused.current = true;
        drawer.openRight();
      }}
      onBlur={() => {
        focused.current = false;
        drawer.close();
      }}
      accessibilityRole="button"
      testID="send-delete"
    >
      <Image source={require('../../../assets/assist/shanchu.png')} style={styles.icon} />
      <Text style={styles.deleteActionText} allowFontScaling={false}>
        删除
      </Text>
    </Pressable>
  );
}

const useStyles = scaledStyles(({ sw, sh, sp }) => ({
  list: { flex: 1 },
  // The column is 43 wide and the content 371, the width of the design: the row spans the
  // screen. The row is its content plus the dot and the bar; the line between them takes the rest.
  row: { flexDirection: 'row', alignItems: 'stretch' },
  timeline: { width: sw(43), alignItems: 'center' },
  dot: { width: sw(DOT), height: sw(DOT) },
  line: { flex: 1, width: 1 },
  bar: { height: sh(BAR), backgroundColor: ASSISTANT_RED, alignSelf: 'flex-start' },
  lastBar: { width: sw(26) },
  hiddenBar: { width: 0 },
  content: { width: sw(371), paddingBottom: sw(DOT) + sh(BAR) },
  timeBand: { height: sh(50) },
  time: { fontSize: sp(14), fontWeight: 'bold', color: style.textColor10 },
  cardBox: { width: sw(CARD_WIDTH), height: sh(80) },
  card: {
    height: sh(80),
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: sw(10),
    backgroundColor: '#FFFFFF',
    borderRadius: sw(4),
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#E5E5E5',
  },
  cardIcon: { width: sw(55), height: sw(55) },
  cardName: { flex: 1, fontSize: sp(14), color: style.textColor10, marginHorizontal: sw(10) },
  detail: { fontSize: sp(12), color: ASSISTANT_RED },
  arrow: { width: sw(10), height: sw(10), marginLeft: sw(2) },
  // The drawer opens a quarter of the card; the action is the red box at its right end.
  drawer: { width: sw(CARD_WIDTH) / 4, alignItems: 'flex-end' },
  deleteAction: {
    width: sw(49),
    height: sh(80),
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: ASSISTANT_RED,
  },
  icon: { width: sw(24), height: sw(24) },
  deleteActionText: { fontSize: sp(14), color: '#FFFFFF', marginTop: sh(4) },
  deleteTitle: { flexDirection: 'row', alignItems: 'center' },
  deleteIcon: { width: sw(20), height: sw(20), marginRight: sw(6) },
  deleteText: {
    fontSize: sp(16),
    fontWeight: 'bold',
    color: style.textColor10,
    textAlign: 'center',
  },
}));
