import { useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import type {
  CommonResultEntity,
  FromlibMaterialDataTaskInfo,
  GroupPlanListDataTimeDataTaskSendInfo,
  KvelProductListData,
  MaterialTypeData,
} from '../../bean';
import { useOwnRoute, type OwnRoute } from '../../navigation/OwnRoute';
import { style } from '../../style';
import { useExclusive } from '../../util/exclusive';
import { useScreenScope } from '../../util/loads';
import { MemberSession } from '../../util/MemberSession';
import { NaviUtil } from '../../util/NaviUtil';
import type { RequestOverlay } from '../../util/request';
import { scaledStyles } from '../../util/ScreenUtil';
import { Toast } from '../../util/Toast';
import { AboveKeyboard } from '../../widgetlib/KeyboardAware';
import { MenuWidget } from '../../widgetlib/MenuWidget';
import { fromLibItems, planDetailItems, type MaterialItem } from './editor/itemFamily';
import {
  buildList,
  requestMaterialType,
  requestSaveMaterial,
  saveFields,
} from './saveDialogActions';

/**
 * `variant` discriminates the union: the package id, its name and the view to close exist only for
 * 'fromLib', so code must test `variant` before it reads them.
 */
export type SaveDialogWidgetProps =
  /** The new-package editor's dialog: creates a package. */
  | { variant: 'planDetail'; items: GroupPlanListDataTimeDataTaskSendInfo[] }
  /** The package view's dialog: saves the package under its id, then closes the view. */
  | {
      variant: 'fromLib';
      items: FromlibMaterialDataTaskInfo[];
      taskId: number;
      taskName: string;
      /** The package view, closed after a successful save if it is still open. */
      view: OwnRoute;
    };

/**
 * What onSaved needs besides the reply: the route of the dialog itself and the props it was opened
 * with.
 */
interface Outcome {
  dialog: OwnRoute;
  props: SaveDialogWidgetProps;
}

interface Variant {
  nameLabel: string;
  typeLabel: string;
  noNameToast: string;
  noTypeToast: string;
  overlay: RequestOverlay;
  contentOf(item: MaterialItem): string | null;
  /** What follows the save reply (null: none came, or it could not be read; already logged). */
  onSaved(reply: CommonResultEntity | null, outcome: Outcome): void;
}

/**
 * Null and the empty string both show nothing, so a refusal that carries no text passes without a
 * toast.
 */
function showMessage(msg: string | null): void {
  if (msg) Toast.show(msg);
}

/** Where the two dialogs differ. */
const VARIANTS: Record<SaveDialogWidgetProps['variant'], Variant> = {
  planDetail: {
    nameLabel: '素材包名',
    typeLabel: '素材包分类',
    noNameToast: '请填写素材包名称',
    noTypeToast: '请选择素材包分类',
    overlay: 'none',
    contentOf: (item) => planDetailItems.contentOf(item as GroupPlanListDataTimeDataTaskSendInfo),
    // A stored package closes the dialog, so no later "确定" stores a second copy; the library
    // opens above the editor, only while the dialog was still there.
    onSaved(reply, { dialog }) {
      if (reply === null) return;
      if (reply.code !== 200) return showMessage(reply.msg);
      Toast.show('创建成功，审核后才可发布');
      if (dialog.close()) NaviUtil.push('MaterialLib', { showN: false });
    },
  },
  fromLib: {
    nameLabel: '素材名',
    typeLabel: '素材分类',
    noNameToast: '请填写任务名',
    noTypeToast: '请选择分类',
    overlay: 'loading',
    contentOf: (item) => fromLibItems.contentOf(item as FromlibMaterialDataTaskInfo),
    // Every attempt closes the dialog; a saved package closes the view too.
    onSaved(reply, { dialog, props }) {
      // Closing comes before the reply is looked at, so a null or refused reply leaves the package
      // view open with the dialog gone.
      dialog.close();
      if (reply === null) return;
      if (reply.code !== 200) return showMessage(reply.msg);
      Toast.show('保存成功，审核后才可发布');
      // This entry is only looked up for 'fromLib' props; the test is there to narrow the union so
      // that `view` can be read.
      if (props.variant === 'fromLib') props.view.close();
    },
  },
};

/** A category's id as the request sends it. */
function idText(category: MaterialTypeData | undefined): string {
  // The loose comparison catches both null and undefined but keeps zero: an id of 0 gives '0', a
  // missing id gives ''. The empty text matters, since confirm reads it as no category chosen.
  return category?.id == null ? '' : String(category.id);
}

/** Names a package, picks its category and related product, and sends its items. */
export function SaveDialogWidget(props: SaveDialogWidgetProps) {
  const styles = useStyles();
  const variant = VARIANTS[props.variant];
  const dialog = useOwnRoute();
  const screen = useScreenScope();
  const [name, setName] = useState(props.variant === 'fromLib' ? props.taskName : '');
  const [categories, setCategories] = useState<MaterialTypeData[]>([]);
  const [shownCategory, setShownCategory] = useState('');
  const [typeId, setTypeId] = useState('');
  const [product, setProduct] = useState<KvelProductListData | null>(null);

  // requestMaterialType, once after the first frame; a reply after the dialog has closed is
  // dropped.
  useEffect(() => {
    void requestMaterialType(showMessage, screen).then((reply) => {
      if (reply === null || !screen.isCurrent()) return;
      if (reply.code !== 200) return showMessage(reply.msg);
      const list = reply.data ?? [];
      if (list.length === 0) {
        console.log('素材包分类为空');
        return;
      }
      setCategories((shown) => [...shown, ...list]);
      setShownCategory(list[0].name ?? '');
      setTypeId(idText(list[0]));
    });
  }, [screen]);

  /** A menu choice: the id of the last category of that name. */
  const menuCall = (chosen: string) => {
    categories.forEach((category) => {
      if ((category.name ?? '') === chosen) setTypeId(idText(category));
    });
    setShownCategory(chosen);
  };

  // One sheet however often the box is tapped, until it has closed.
  const _showBottomSheet = useExclusive(() =>
    NaviUtil.pushForResult('ProductList', {
      call: (chosen) => setProduct(chosen),
      linkMode: false,
    }),
  );

  const requestSave = async () => {
    const reply = await requestSaveMaterial(
      () =>
        saveFields({
          memberId: MemberSession.memberId(),
          name,
          lists: buildList<MaterialItem>(props.items, variant.contentOf),
          goodsId: product?.id ?? 0,
          typeId,
          taskId: props.variant === 'fromLib' ? props.taskId : undefined,
        }),
      variant.overlay,
      showMessage,
    );
    variant.onSaved(reply, { dialog, props });
  };

  // "确定" is ignored while its own request runs, so repeated taps send one package.
  const confirm = useExclusive(() => {
    if (name === '') return Toast.show(variant.noNameToast);
    if (typeId === '') return Toast.show(variant.noTypeToast);
    return requestSave();
  });

  const label = (text: string) => (
    <Text style={styles.label} allowFontScaling={false}>
      {text}
    </Text>
  );
  return (
    <AboveKeyboard style={styles.barrier}>
      <View style={styles.topSpace} />
      <View style={styles.card} testID="save-dialog">
        {label(variant.nameLabel)}
        <TextInput
          value={name}
          onChangeText={setName}
          style={[styles.box, styles.field]}
          allowFontScaling={false}
          accessibilityLabel={variant.nameLabel}
          testID="save-dialog-name"
        />
        {label(variant.typeLabel)}
        <View style={styles.box} testID="save-dialog-category">
          <MenuWidget
            menuItems={categories.map((category) => ({
              value: category.name ?? '',
              child: category.name ?? '',
            }))}
            selectedValue={shownCategory}
            call={menuCall}
            label={variant.typeLabel}
          />
        </View>
        {label('关联商品')}
        <Pressable
          onPress={_showBottomSheet}
          style={[styles.box, styles.product]}
          accessibilityRole="button"
          testID="save-dialog-product"
        >
          <Text style={styles.productName} numberOfLines={1} allowFontScaling={false}>
            {product?.name ?? '选择商品'}
          </Text>
          <Image source={require('../../../assets/assist/jiantou.png')} style={styles.arrow} />
        </Pressable>
        <View style={styles.buttons}>
          <Pressable
            onPress={() => dialog.close()}
            style={[style.redButtonStyleWithBorder, styles.button]}
            accessibilityRole="button"
            testID="save-dialog-cancel"
          >
            <Text style={styles.cancelText} allowFontScaling={false}>
              取消
            </Text>
          </Pressable>
          <Pressable
            onPress={confirm}
            style={[style.redButtonStyle, styles.button]}
            accessibilityRole="button"
            testID="save-dialog-confirm"
          >
            <Text style={styles.confirmText} allowFontScaling={false}>
              确定
            </Text>
          </Pressable>
        </View>
      </View>
    </AboveKeyboard>
  );
}

const useStyles = scaledStyles(({ sw, sh, sp }) => ({
  // The page takes the whole screen, so a tap beside the card closes nothing.
  barrier: { flex: 1, alignItems: 'center', backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  // Above the card; it gives way to the keyboard, which the card's buttons then stay above.
  topSpace: { height: sh(100), flexShrink: 1 },
  card: {
    width: sw(323),
    height: sh(420),
    backgroundColor: '#FFFFFF',
    borderRadius: 4,
    alignItems: 'center',
  },
  label: {
    fontWeight: 'bold',
    fontSize: sp(16),
    marginTop: sh(16),
    color: style.textColor10,
    alignSelf: 'stretch',
    marginHorizontal: '9%',
  },
  box: {
    width: sw(261),
    height: sh(40),
    marginTop: sh(8),
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#D6D6D6',
    justifyContent: 'center',
  },
  field: {
    color: style.textColor10,
    fontSize: sp(14),
    paddingHorizontal: sw(10),
    paddingVertical: 0,
  },
  product: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: sw(10) },
  productName: { flex: 1, color: style.textColor10, fontSize: sp(14) },
  arrow: { width: sw(14), height: sh(14) },
  buttons: {
    width: sw(261),
    marginTop: sh(40),
    flexDirection: 'row',
    justifyContent: 'space-between',
  },
  button: { width: sw(119), height: sh(40), alignItems: 'center', justifyContent: 'center' },
  cancelText: { color: '#F94F68', fontSize: sp(16) },
  confirmText: { color: '#FFFFFF', fontSize: sp(16) },
}));
