/*
 * Draws today's plan from the state that useTodayplanState holds: a strip of groups, a strip of
 * days, and below them one of two bodies. A day with sends gets TodayHeader over DashList;
 * otherwise TodayPlanHomePage fills the panel. The strips keep no selection of their own: a tap
 * passes an index to the model, which loads a reply, and the highlight moves only when the new
 * state comes back. Both bodies receive requestGroupPlan, so they reload this same model after
 * their own actions.
 */
import { useEffect } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type {
  GroupPlanListDataGroup,
  GroupPlanListDataTimeData,
} from '../../bean/torqa/planEntities';
import { style } from '../../style';
import { useExclusive } from '../../util/exclusive';
import { scaledStyles } from '../../util/ScreenUtil';
import { SideStrip } from '../../widgetlib/SideStrip';
import { ASSISTANT_RED, AssistantAppBar, CloseButton } from './AssistantAppBar';
import { DashList } from './DashList';
import {
  AvatarName,
  CHANGE_ARROW,
  DialogTitle,
  OFFICIAL_ASSET,
  OFFICIAL_NAME,
  officialAvatarUrl,
  showChangeCard,
  showFollowCard,
} from './FollowDialogs';
import { PlanHeader, type HeaderButton } from './PlanHeader';
import { TodayPlanHomePage } from './TodayPlanHomePage';
import { useTodayplanState, type Todayplan as TodayplanModel } from './TodayplanState';

const LIGHT_RED = '#FFAFBB';
/** Sends whose names a day box lists; each further send shows as "……". */
const NAMED_SENDS = 2;

const HOME_BUTTON = (
  <CloseButton
    icon={require('../../../assets/assist/home.png')}
    label="首页"
    testID="app-bar-back"
  />
);

/** Today's plan: the member's groups, the days with their sends, following and the day's panel. */
export function Todayplan() {
  const styles = useStyles();
  const model = useTodayplanState();
  // Taken out of the model so that the effect can depend on it alone. The model is a new object
  // after each state change, so an effect depending on the model would load again after every good
  // reply, without end.
  const { requestGroupPlan } = model;
  // The first load asks with an empty group and an empty date, which leaves both choices to the
  // server.
  useEffect(() => {
    void requestGroupPlan();
  }, [requestGroupPlan]);

  // hasPlans is false until the first reply, so the page without sends is what appears first.
  // Moving between a day with sends and one without swaps the component in the panel:
  // TodayPlanHomePage then mounts anew and fetches its recommended members again. Between two days
  // without sends it stays mounted and keeps its list.
  return (
    <View style={styles.page} testID="todayplan">
      <AssistantAppBar height={35} leading={HOME_BUTTON} />
      <GroupStrip
        groups={model.state.groups}
        selectedId={model.state.selectedGroupId}
        onSelect={(i) => void model.selectGroup(i)}
      />
      <View style={styles.heading}>
        <Text style={styles.headingTitle} allowFontScaling={false}>
          近期计划
        </Text>
        <Text style={styles.headingNote} allowFontScaling={false}>
          最多显示7天内的计划
        </Text>
      </View>
      <DayStrip
        days={model.state.days}
        selectedIndex={model.state.selectedDayIndex}
        onSelect={(i) => void model.selectDay(i)}
      />
      <View style={styles.rule} />
      {model.state.hasPlans && <TodayHeader model={model} />}
      <View style={styles.panel}>
        {model.state.hasPlans ? (
          <DashList
            plans={model.state.plans}
            groupId={model.state.selectedGroupId}
            refresh={requestGroupPlan}
          />
        ) : (
          <TodayPlanHomePage
            follow={model.state.follow}
            followsOfficial={model.state.followsOfficial}
            groupId={model.state.selectedGroupId}
            call={requestGroupPlan}
            addTask={model.addTask}
          />
        )}
      </View>
    </View>
  );
}

/** The member's groups; the chip of the group the plan shows is drawn selected. */
function GroupStrip({
  groups,
  selectedId,
  onSelect,
}: {
  groups: GroupPlanListDataGroup[];
  selectedId: string;
  /**
   * The index must be a position in `groups` as given: the model looks the group up by it in its
   * own state, so a sorted or filtered strip would select the wrong group.
   */
  onSelect(index: number): void;
}) {
  const styles = useStyles();
  return (
    <SideStrip
      data={groups}
      keyExtractor={(group, i) => `${group.id}-${i}`}
      testID="group-strip"
      style={styles.groupStrip}
      contentContainerStyle={styles.groupStripContent}
      renderItem={({ item, index }) => {
        // The state keeps the id as text, hence the conversion: an id of 42 matches "42". Without
        // it a numeric id would never equal the selected one.
        const selected = String(item.id) === selectedId;
        return (
          <Pressable
            accessibilityRole="button"
            style={[styles.groupChip, selected && styles.groupChipSelected]}
            onPress={() => onSelect(index)}
            testID={`group-chip-${index}`}
          >
            <Text
              style={[styles.groupName, { color: selected ? '#FFFFFF' : ASSISTANT_RED }]}
              allowFontScaling={false}
            >
              {item.wxGroupName}
            </Text>
          </Pressable>
        );
      }}
    />
  );
}

/** The days of the strip; the day whose sends are shown is drawn selected. */
function DayStrip({
  days,
  selectedIndex,
  onSelect,
}: {
  days: GroupPlanListDataTimeData[];
  /**
   * A position, not a date, so two days with the same date still highlight a single entry.
   */
  selectedIndex: number;
  onSelect(index: number): void;
}) {
  const styles = useStyles();
  return (
    <SideStrip
      data={days}
      keyExtractor={(day, i) => `${day.date}-${i}`}
      testID="day-strip"
      style={styles.dayStrip}
      renderItem={({ item, index }) => (
        <Pressable
          accessibilityRole="button"
          style={styles.day}
          onPress={() => onSelect(index)}
          testID={`day-${index}`}
        >
          <DayEntry day={item} selected={index === selectedIndex} />
        </Pressable>
      )}
    />
  );
}

/**
 * A day with four sends gets two chips with names (i = 0 and 1) and two with "……" (i = 2 and 3).
 * Where sw leaves numbers unchanged, each chip takes 24 plus a margin of 4, and the box has 90
 * inside its borders: three chips end at 84 and fit, while the fourth would end at 112 and is
 * clipped by the box's hidden overflow. A day without taskSend shows an empty box.
 */
function DayEntry({ day, selected }: { day: GroupPlanListDataTimeData; selected: boolean }) {
  const styles = useStyles();
  const colour = selected ? ASSISTANT_RED : LIGHT_RED;
  return (
    <>
      <View style={[styles.dayLabel, { backgroundColor: colour }]} testID="day-label">
        <Text style={styles.dayLabelText} allowFontScaling={false}>
          {day.week}
        </Text>
        <Text style={styles.dayLabelText} allowFontScaling={false}>
          {day.dateMonth}
        </Text>
      </View>
      <View style={[styles.dayBox, { borderColor: colour }]} testID="day-box">
        {(day.taskSend ?? []).map((send, i) =>
          i < NAMED_SENDS ? (
            <View key={i} style={[styles.sendChip, styles.namedChip]} testID="send-chip">
              <Text style={styles.sendChipText} numberOfLines={1} allowFontScaling={false}>
                {send.name}
              </Text>
            </View>
          ) : (
            <View key={i} style={[styles.sendChip, styles.moreChip]} testID="send-chip">
              <Text style={styles.sendChipText} allowFontScaling={false}>
                ……
              </Text>
            </View>
          ),
        )}
      </View>
    </>
  );
}

/** The header over a day with sends: whom the group follows and the buttons. */
function TodayHeader({ model }: { model: TodayplanModel }) {
  const styles = useStyles();
  // These all come from one reply. An empty followName has two causes: nobody is followed, or the
  // followed person has no name; noFollow tells them apart.
  const { followName, followsOfficial, noFollow, follow } = model.state;
  // Following and unfollowing: one at a time, its confirmation and its request included.
  const followAction = useExclusive((run: () => Promise<unknown>) => run());
  // Has its own lock, apart from followAction, so adding a task and following do not block each
  // other.
  const addTask = useExclusive(model.addTask);

  // Returns the card's promise, which followAction needs in order to stay busy until the card is
  // done. On confirmation, requetFollow names the group shown at that moment.
  const showFollowDialog = () =>
    showFollowCard(
      '您将永久跟随TA的每日运营计划',
      { picture: officialAvatarUrl(), name: OFFICIAL_NAME },
      model.requetFollow,
    );

  // Opened only when followName is not empty. That name is read from `follow`, so somebody is
  // followed here, and the fallbacks merely satisfy the types or cover an absent picture.
  const showChangeFollowDialog = () =>
    showChangeCard(
      <>
        <DialogTitle>您是否要更改您的跟随计划</DialogTitle>
        <AvatarName picture={follow?.headimgurl ?? ''} name={follow?.name ?? ''} />
        <Image source={CHANGE_ARROW} style={styles.changeArrow} />
        <AvatarName picture={OFFICIAL_ASSET} name={OFFICIAL_NAME} />
      </>,
      model.requetFollow,
    );

  const buttons: HeaderButton[] = [
    { title: '添加任务', look: 'outlined', onPress: addTask, testID: 'today-add' },
  ];
  // Unfollowing is offered here only for the official assistant. A group that follows somebody
  // else gets the follow button instead, which leads to the change card; TodayPlanHomePage differs
  // and offers unfollowing for whomever the group follows.
  if (followsOfficial) {
    buttons.push({
      title: '取消跟随',
      look: 'grey',
      // Runs without a confirmation: the tap sends the request, and the model reloads the plan
      // only if it succeeds.
      onPress: () => followAction(model.cancelFollow),
      testID: 'today-cancel-follow',
    });
  } else {
    buttons.push({
      title: '跟随官方',
      look: 'red',
      // The function itself is passed, not called, so the card opens only once followAction runs
      // it.
      onPress: () => followAction(followName !== '' ? showChangeFollowDialog : showFollowDialog),
      testID: 'today-follow',
    });
  }
  // null means nobody is followed, while an empty text means a follow without a name, so
  // PlanHeader can tell the two apart.
  return (
    <PlanHeader followName={noFollow ? null : followName} buttons={buttons} testID="today-header" />
  );
}

/**
 * Both strips set flexGrow to 0 so that they do not stretch down the page; the panel, with flex 1,
 * takes the height that is left.
 */
const useStyles = scaledStyles(({ sw, sh, sp }) => ({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  groupStrip: { flexGrow: 0 },
  groupStripContent: { paddingHorizontal: sw(10), paddingVertical: sh(10) },
  groupChip: {
    marginHorizontal: sw(5),
    paddingHorizontal: sw(12),
    paddingVertical: sh(6),
    borderRadius: sw(4),
    borderWidth: 1,
    borderColor: ASSISTANT_RED,
  },
  groupChipSelected: { backgroundColor: ASSISTANT_RED },
  groupName: { fontSize: sp(18) },
  heading: {
    flexDirection: 'row',
    alignItems: 'baseline',
    paddingHorizontal: sw(15),
    paddingVertical: sh(6),
  },
  headingTitle: { flexShrink: 0, fontSize: sp(20), fontWeight: 'bold', color: style.textColor10 },
  headingNote: { fontSize: sp(14), color: style.textColor10, marginLeft: sw(8) },
  dayStrip: { flexGrow: 0, paddingHorizontal: sw(5) },
  // The label and the box are sized by the width: the entry grows with them on a short window.
  day: { width: sw(100), minHeight: sh(120), paddingHorizontal: sw(4) },
  dayLabel: {
    height: sw(28),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: sw(6),
  },
  dayLabelText: { fontSize: sp(12), color: '#FFFFFF' },
  dayBox: {
    height: sw(92),
    borderWidth: 1,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    overflow: 'hidden',
  },
  sendChip: {
    height: sw(24),
    marginTop: sw(4),
    justifyContent: 'center',
    paddingHorizontal: sw(4),
    borderRadius: sw(3),
    backgroundColor: '#FFF0F2',
  },
  namedChip: { width: sw(89) },
  moreChip: { width: sw(50), alignItems: 'center' },
  sendChipText: { fontSize: sp(12), color: style.textColor10 },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: '#DDDDDD', marginTop: sh(8) },
  panel: { flex: 1 },
  changeArrow: { width: sw(44), height: sw(44) },
}));
