import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { FlatList, Image, Pressable, Text, View } from 'react-native';

import type { FollowListData, GroupPlanListDataFollow } from '../../bean/torqa/planEntities';
import { style } from '../../style';
import { useExclusive } from '../../util/exclusive';
import { useScreenScope } from '../../util/loads';
import { scaledStyles } from '../../util/ScreenUtil';
import { Toast } from '../../util/Toast';
import { DashedRect } from '../../widgetlib/DashedRect';
import { ASSISTANT_RED } from './AssistantAppBar';
import {
  AvatarName,
  DialogTitle,
  OFFICIAL_NAME,
  officialAvatarUrl,
  showChangeCard,
  showFollowCard,
} from './FollowDialogs';
import {
  requestCancelFollow,
  requestFollow,
  requestIsFollow,
  requestRecommend,
} from './planActions';
import { PlanHeader, type HeaderButton } from './PlanHeader';

export interface TodayPlanHomePageProps {
  /** Whom the shown group follows, if anybody. */
  follow: GroupPlanListDataFollow | null;
  followsOfficial: boolean;
  /** The shown group's id: the group that following and unfollowing name. */
  groupId: string;
  /** Reloads today's plan. */
  call(): Promise<void>;
  /** Opens the add-a-send screen for the shown group; settles when it has closed. */
  addTask(): Promise<unknown>;
}

/** The person a confirmation offers to follow. */
export interface FollowOffer {
  toname: string;
  tourl: string;
  desc: string;
  /** 1: the official assistant. */
  official: number;
  /** Sent as "follow_id": the member check's, or empty for the official assistant's buttons. */
  followId: string;
}

const OFFICIAL_QUESTION = '您将永久跟随TA的每日运营';

/** The question of the member check's confirmation, by "status" and whether the group follows. */
export function checkQuestion(status: number, following: boolean): string {
  if (status !== 1) return following ? '确定更新您的跟随人吗？' : '您将永久更随TA的每日运营计划！';
  return following
    ? '更新您的跟随人，您要跟随的人已跟随其他人，是否确定跟随其他人！'
    : '您要跟随的人已跟随其他人，是否确定跟随其他人！';
}

/**
 * A day without sends: no plan yet, following, and members whose plans can be followed. The
 * member check is a load: once the page has gone it opens nothing. Following and unfollowing
 * are actions: their toast shows even then, but they reload only a page that is still there.
 */
export function TodayPlanHomePage({
  follow,
  followsOfficial,
  groupId,
  call,
  addTask,
}: TodayPlanHomePageProps) {
  const styles = useStyles();
  const screen = useScreenScope();
  const [members, setMembers] = useState<FollowListData[]>([]);
  // Dialogs and requests act on the configuration as it is when they run.
  const latest = useRef({ follow, groupId, call });
  useLayoutEffect(() => {
    latest.current = { follow, groupId, call };
  });

  useEffect(() => {
    void requestRecommend(screen).then((list) => {
      if (list !== null) setMembers(list);
    });
  }, [screen]);

  const reloadAndToast = (toast: string) => {
    if (screen.isCurrent()) void latest.current.call();
    Toast.show(toast);
  };

  // Each confirmation follows the person it shows: the one of its member check, or the official
  // assistant by itself (never by an id left from an earlier check).
  const requetFollow = async ({ official, followId }: FollowOffer) => {
    if (await requestFollow(official, followId, latest.current.groupId)) {
      reloadAndToast('跟随成功');
    }
  };

  const cancelFollow = async () => {
    if (await requestCancelFollow(latest.current.groupId)) reloadAndToast('取消成功');
  };

  const pictureOf = (offer: FollowOffer) =>
    offer.official === 1 ? officialAvatarUrl() : offer.tourl;

  const showFollowDialog = (offer: FollowOffer) =>
    showFollowCard(offer.desc, { picture: pictureOf(offer), name: offer.toname }, () =>
      requetFollow(offer),
    );

  const showChangeFollowDialog = (offer: FollowOffer) => {
    const current = latest.current.follow;
    return showChangeCard(
      <>
        <DialogTitle>{offer.desc}</DialogTitle>
        <View style={styles.dialogLine}>
          <Text style={styles.dialogLabel} allowFontScaling={false}>
            当前跟随：
          </Text>
          <AvatarName picture={current?.headimgurl ?? ''} name={current?.name ?? ''} />
        </View>
        <View style={styles.dialogLine}>
          <Text style={styles.dialogLabel} allowFontScaling={false}>
            切换跟随：
          </Text>
          <AvatarName picture={pictureOf(offer)} name={offer.toname} />
        </View>
      </>,
      () => requetFollow(offer),
    );
  };

  const officialOffer: FollowOffer = {
    toname: OFFICIAL_NAME,
    tourl: officialAvatarUrl(),
    desc: OFFICIAL_QUESTION,
    official: 1,
    followId: '',
  };
  const offerOfficial = () =>
    latest.current.follow === null
      ? showFollowDialog(officialOffer)
      : showChangeFollowDialog(officialOffer);

  const checkMemberFollow = async (id: string) => {
    const check = await requestIsFollow(id, screen);
    if (check === null) return;
    const following = latest.current.follow !== null;
    const offer = {
      toname: check.name,
      tourl: check.headimgurl,
      desc: checkQuestion(check.status, following),
      official: check.isOfficial,
      followId: check.followId,
    };
    await (following ? showChangeFollowDialog(offer) : showFollowDialog(offer));
  };

  const followMember = (member: FollowListData) => checkMemberFollow(String(member.memberId));

  // Every follow control of the page waits for the one that runs: its check, its confirmation
  // and its request. So a double tap opens one confirmation and sends one request, and a late
  // check opens no confirmation over another.
  const followAction = useExclusive((run: () => Promise<unknown>) => run());
  const openAddTask = useExclusive(addTask);

  const buttons: HeaderButton[] = [
    { title: '添加任务', look: 'outlined', onPress: openAddTask, testID: 'home-add' },
    follow === null
      ? {
          title: '跟随官方',
          look: 'red',
          onPress: () => followAction(() => showFollowDialog(officialOffer)),
          testID: 'home-follow',
        }
      : {
          title: '取消跟随',
          look: 'grey',
          onPress: () => followAction(cancelFollow),
          testID: 'home-cancel-follow',
        },
  ];

  return (
    <View style={styles.page} testID="today-plan-home">
      <PlanHeader buttons={buttons} testID="home-header" />
      <View>
        <View style={styles.panel}>
          <View style={styles.panelLine}>
            <Image
              source={require('../../../assets/assist/cartoon.png')}
              style={[styles.cartoon, followsOfficial && styles.round]}
            />
            <Text style={styles.noPlan} allowFontScaling={false}>
              暂无任务计划
            </Text>
          </View>
          {!followsOfficial && (
            <Pressable
              accessibilityRole="button"
              style={[style.redButtonStyle, styles.officialButton]}
              onPress={() => followAction(offerOfficial)}
              testID="home-follow-official"
            >
              <Text style={styles.whiteText} allowFontScaling={false}>
                跟随官方助理
              </Text>
            </Pressable>
          )}
        </View>
        <Image source={require('../../../assets/assist/biaoqian.png')} style={styles.label} />
      </View>
      <Text style={styles.count} allowFontScaling={false} testID="home-count">
        {`还有${members.length}份计划可以跟随`}
      </Text>
      <DashedRect color="#DDDDDD" strokeWidth={1} gap={5} style={styles.rule} />
      <FlatList
        style={styles.list}
        data={members}
        keyExtractor={(member, i) => `${member.memberId}-${i}`}
        renderItem={({ item, index }) => (
          <MemberRow
            member={item}
            index={index}
            onFollow={() => followAction(() => followMember(item))}
          />
        )}
      />
    </View>
  );
}

function MemberRow({
  member,
  index,
  onFollow,
}: {
  member: FollowListData;
  index: number;
  onFollow(): void;
}) {
  const styles = useStyles();
  return (
    <View style={styles.member} testID={`member-${index}`}>
      <Image source={{ uri: member.headimgurl ?? '' }} style={styles.memberAvatar} />
      <View style={styles.memberText}>
        <Text style={styles.memberName} numberOfLines={1} allowFontScaling={false}>
          {member.name}
        </Text>
        <View style={styles.badge}>
          <Text style={styles.badgeText} numberOfLines={1} allowFontScaling={false}>
            {member.desc}
          </Text>
        </View>
      </View>
      <View style={styles.spacer} />
      <Pressable
        accessibilityRole="button"
        style={[style.redButtonStyle, styles.followButton]}
        onPress={onFollow}
        testID={`member-follow-${index}`}
      >
        <Text style={styles.whiteText} allowFontScaling={false}>
          跟随
        </Text>
      </Pressable>
    </View>
  );
}

const useStyles = scaledStyles(({ sw, sh, sp }) => ({
  page: { flex: 1 },
  panel: {
    width: sw(414),
    minHeight: sh(191),
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#F5F5F5',
  },
  panelLine: { flexDirection: 'row', alignItems: 'center' },
  cartoon: { width: sw(60), height: sw(60), marginRight: sw(10) },
  round: { borderRadius: sw(30) },
  noPlan: { fontSize: sp(18), color: style.textColor10 },
  officialButton: {
    width: sw(133),
    minHeight: sh(40),
    marginTop: sh(16),
    alignItems: 'center',
    justifyContent: 'center',
  },
  whiteText: { fontSize: sp(14), color: '#FFFFFF' },
  label: {
    position: 'absolute',
    left: sw(10),
    bottom: -sw(12),
    width: sw(24),
    height: sw(24),
  },
  count: {
    fontSize: sp(20),
    fontWeight: 'bold',
    color: style.textColor10,
    marginTop: sh(20),
    marginHorizontal: sw(21),
  },
  rule: { width: sw(372), height: 0, alignSelf: 'center', marginVertical: sh(10) },
  list: { flex: 1 },
  member: {
    minHeight: sh(100),
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: sw(21),
  },
  memberAvatar: {
    width: sw(60),
    height: sw(60),
    borderRadius: sw(30),
    backgroundColor: '#EEEEEE',
  },
  // A long name or label is cut short: "跟随" stays on screen.
  memberText: {
    flexShrink: 1,
    height: sw(60),
    justifyContent: 'space-between',
    alignItems: 'flex-start',
    marginLeft: sw(12),
  },
  memberName: { fontSize: sp(14), color: style.textColor10 },
  badge: {
    paddingHorizontal: sw(6),
    paddingVertical: sh(2),
    borderRadius: sw(3),
    backgroundColor: ASSISTANT_RED,
  },
  badgeText: { fontSize: sp(12), color: '#FFFFFF' },
  spacer: { flex: 1 },
  followButton: {
    width: sw(71),
    minHeight: sh(40),
    alignItems: 'center',
    justifyContent: 'center',
  },
  dialogLine: { flexDirection: 'row', alignItems: 'center' },
  dialogLabel: { fontSize: sp(14), color: style.textColor10 },
}));
