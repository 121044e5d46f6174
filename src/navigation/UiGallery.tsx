/*
 * Draws a scrolling page of buttons, each opening an overlay, a toast or a screen of the app with
 * fixed sample data. The page builds one table of test id, label and action, takes in the rows for
 * the material screens from a helper, and maps the table to buttons. Rows that need a member first
 * run the sign-in step, which writes the shared `Constants.memberInfoEntity`, and push their
 * screen only once that promise has resolved. Sample files are addressed by joining a bare file
 * name to `Config.staticUrl`, which relies on that setting ending in "/".
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { GroupPlanListDataTimeDataTaskSendInfo, MemberInfoData, MemberInfoEntity } from '../bean';
import { Config } from '../config/Config';
import { Constants } from '../Constants';
import { newItem, planDetailItems } from '../pages/material/editor/itemFamily';
import { restoreMember } from '../pages/start/startRouting';
import { PickerPort } from '../platform/picker';
import { style } from '../style';
import { DialogUtil } from '../util/DialogUtil';
import { HttpClient } from '../util/HttpClient';
import { NaviUtil } from '../util/NaviUtil';
import { Toast } from '../util/Toast';
import { SharedUtil } from '../util/SharedUtil';
import { ProgressDialog } from '../widgetlib/ProgressDialog';

/**
 * The gallery opens without start-up: the stored member becomes the signed-in one, as start-up
 * would make it, or with none stored a sample member 1, whom the product requests then name.
 */
async function signInMember(): Promise<void> {
  const memberinfo = await SharedUtil.query('memberinfo');
  // `??` covers two cases with one fallback: nothing stored, and a stored text from which
  // `restoreMember` gives null.
  Constants.memberInfoEntity =
    (memberinfo === null ? null : restoreMember(memberinfo)) ?? sampleMember();
}

function sampleMember(): MemberInfoEntity {
  // `data` has to be created before the id can be set on it; a fresh entity per call keeps one
  // sign-in from sharing an object with the next.
  const member = new MemberInfoEntity();
  member.data = new MemberInfoData();
  member.data.memberId = 1;
  return member;
}

/** A package of each kind, as the editor gets a given list. */
function sampleItems(): GroupPlanListDataTimeDataTaskSendInfo[] {
  const picture = `${Config.staticUrl}material-1.png`;
  // `as const` keeps each pair a tuple, so `type` is a number and `data` a string below; a plain
  // array would give both the type string or number. The items keep the order of this list.
  return (
    [
      [3, '早上好！今天的团购已经开始啦'],
      [1, picture],
      [4, `i=101&t=1&y=1&title=当季鲜橙 5斤装&img_url=${picture}`],
      [2, `${Config.staticUrl}clip.mp4`],
    ] as const
  ).map(([type, data]) => newItem(planDetailItems, type, data));
}

/**
 * A route of test builds only (testRoutes.ts): the browser tests' start page in the web build,
 * and a plain screen for Jest tests to open others above.
 */
export function UiGallery() {
  const progressDialog = new ProgressDialog();
  // The test id is also the React key of its button, so it must be unique across these rows and
  // the ones spread in from `materialViewerEntries`.
  const entries: [testID: string, label: string, open: () => void][] = [
    ['gallery-loading', '加载框', () => DialogUtil.showloadingdialog()],
    ['gallery-follow', '跟随动画', () => DialogUtil.showFollowLoading()],
    [
      'gallery-notice',
      '提示卡片',
      () => DialogUtil.showdialog(<SampleCard text="提示卡片的内容" />, 450),
    ],
    [
      'gallery-confirm',
      '确认卡片',
      () => DialogUtil.showdialog1(<SampleCard text="确认卡片的内容" width={300} />, 150),
    ],
    [
      'gallery-progress',
      '进度框',
      () => {
        // The dialog has to be open before it is updated, since an update does not open one. After
        // both calls it reads 3/10.
        progressDialog.show('请稍候……');
        progressDialog.update(3, 10, '请稍候……');
      },
    ],
    ['gallery-toast-centre', '居中提示', () => Toast.show('居中的提示')],
    ['gallery-toast-plain', '底部提示', () => Toast.plain('底部的提示')],
    [
      'gallery-plan-detail',
      '新素材包',
      () => void signInMember().then(() => NaviUtil.push('PlanDetail')),
    ],
    [
      'gallery-plan-detail-sample',
      '示例素材包',
      () => void signInMember().then(() => NaviUtil.push('PlanDetail', { items: sampleItems() })),
    ],
    [
      'gallery-toast-over-dialog',
      '遮罩上的提示',
      () => {
        // The overlay stays open while the toast is shown, so the two are on screen together.
        DialogUtil.showloadingdialog();
        Toast.show('遮罩上方的提示');
      },
    ],
    ...materialViewerEntries(),
    ['gallery-registration', '注册', () => NaviUtil.push('TorqaRegistery')],
  ];
  // Later entries of a style array win, so the height and centring set here override those of the
  // shared red button style.
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="ui-gallery">
      {entries.map(([testID, label, open]) => (
        <Pressable
          accessibilityRole="button"
          key={testID}
          style={[style.redButtonStyle, styles.button]}
          onPress={open}
          testID={testID}
        >
          <Text style={styles.buttonText}>{label}</Text>
        </Pressable>
      ))}
    </ScrollView>
  );
}

/** The material screens that open without an editor, on the fake server's sample files. */
function materialViewerEntries(): [testID: string, label: string, open: () => void][] {
  const sample = (name: string) => `${Config.staticUrl}${name}`;
  // The text row uses `pushForResult` because it needs the page's answer: a string, even an empty
  // one, is reported as saved, while any other result, such as the undefined of a page left with
  // the back key, gives "没有文字".
  return [
    [
      'gallery-photos',
      '图片浏览',
      () =>
        NaviUtil.push('PhotoViewGalleryScreen', {
          images: [sample('material-1.png'), sample('material-2.png'), sample('poster.png')],
          index: 0,
        }),
    ],
    ['gallery-video', '视频播放', () => NaviUtil.push('VideoPage', { url: sample('clip.mp4') })],
    ['gallery-pick-upload', '选图上传', () => void pickAndUpload()],
    [
      'gallery-input',
      '文字输入',
      () =>
        void NaviUtil.pushForResult('InputPage').then((text) =>
          Toast.show(typeof text === 'string' ? `保存了：${text}` : '没有文字'),
        ),
    ],
    [
      'gallery-products-link',
      '选择商品链接',
      () =>
        void signInMember().then(() =>
          NaviUtil.push('ProductList', {
            linkMode: true,
            // With `linkMode` true the choice comes back as three separate values; the row below
            // passes `call` instead, which takes the product itself.
            linkChosenCall: (id, code, name) => Toast.show(`链接：${id} ${code} ${name}`),
          }),
        ),
    ],
    [
      'gallery-products',
      '关联商品',
      () =>
        void signInMember().then(() =>
          NaviUtil.push('ProductList', {
            linkMode: false,
            // Reads "无" when the picker hands over no product, and also when the product has no
            // name.
            call: (product) => Toast.show(`商品：${product?.name ?? '无'}`),
          }),
        ),
    ],
  ];
}

/** A picked picture goes to the upload as the editors send it; the toast names the stored file. */
async function pickAndUpload() {
  const file = await PickerPort.current.pickOne('image');
  // Null means that nothing was picked, so the function ends here and no upload is sent.
  if (file === null) {
    Toast.show('没有选择');
    return;
  }
  const reply = await HttpClient.requestUpload(file, true);
  // A missing reply and a reply without data both read "失败"; `String` lets data of another type be
  // shown too.
  Toast.show(`上传：${String(reply?.data ?? '失败')}`);
}

/** Dialog content with the close button that a dialog's own content always offers. */
function SampleCard({ text, width }: { text: string; width?: number }) {
  // Without a width the second entry is `false`, which a style array ignores. With 300 the card
  // content is 300 wide and has a padding of 16.
  return (
    <View style={[styles.sample, width !== undefined && { width, padding: 16 }]}>
      <Text style={styles.sampleText}>{text}</Text>
      <Pressable
        accessibilityRole="button"
        onPress={() => NaviUtil.pop()}
        testID="gallery-dialog-close"
      >
        <Text style={styles.sampleText}>关闭</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  content: { padding: 20, gap: 12 },
  button: { height: 44, alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: '#FFFFFF', fontSize: 16 },
  sample: { flex: 1, justifyContent: 'space-between' },
  sampleText: { color: style.textColor10, fontSize: 16 },
});
