/*
 * Pins down how individual entity classes turn a decoded reply or page message into fields, and
 * fields back into a map. A case typically hands a fresh entity to its reader, then compares the
 * fields or the map from toJson. The reader fills the entity it is given, so a variable declared
 * before a failing call still shows what was read up to that point. JsonDouble marks a number
 * written with a point, because a plain 200.0 in TypeScript is just 200.
 */
import type { JsonValue } from '../../util/JsonValue';
import { JsonDouble } from '../../util/JsonValue';
import type { VideoController } from '../../platform/video/types';
import { FakeVideoController } from '../../platform/video/videoFake';
import {
  CommonResultEntity,
  commonResultEntityFromJson,
  FollowListEntity,
  followListEntityFromJson,
  FromlibMaterialEntity,
  fromlibMaterialEntityFromJson,
  FromlibMaterialDataTaskInfo,
  fromlibMaterialDataTaskInfoFromJson,
  GroupPlanListData,
  groupPlanListDataFromJson,
  GroupPlanListDataTimeDataTaskSendInfo,
  GroupPlanListEntity,
  groupPlanListEntityFromJson,
  HasAssistEntity,
  hasAssistEntityFromJson,
  JsonConvertError,
  KvelProductListEntity,
  kvelProductListEntityFromJson,
  MaterialListEntity,
  materialListEntityFromJson,
  MaterialTypeEntity,
  materialTypeEntityFromJson,
  MemberInfoData,
  MemberInfoEntity,
  memberInfoEntityFromJson,
  PhoneCodeEntity,
  phoneCodeEntityFromJson,
  PhomeMemberInfoData,
  PhomeMemberInfoEntity,
  phoneMemberInfoEntityJson,
  ShareAllEntity,
  ShareCashEntity,
  ShareHongbaoEntity,
  shareHongbaoEntityFromJson,
  ShareMaterialEntity,
  shareMaterialEntityFromJson,
  TaskDetailListEntity,
  taskDetailListEntityFromJson,
  TuijianrenData,
  TuijianrenEntity,
  tuijianrenEntityFromJson,
  UploadEntity,
  uploadEntityFromJson,
  WxpayEntity,
} from '..';
import { JsonUtil } from '../../util/JsonUtil';

/**
 * Object.keys gives these text keys in the order they were set, so comparing the list checks the
 * written order, which toEqual on the map itself ignores.
 */
const keysOf = (map: object) => Object.keys(map);

describe('envelope of every server reply', () => {
  // Rows hold a factory, not an instance, so every case fills an entity of its own. The readers
  // take different entity types and share no callable signature, which is why their column is
  // unknown and the tests cast it before calling.
  const topLevelReaders: [string, () => { msg: string | null; code?: number | null }, unknown][] = [
    ['CommonResultEntity', () => new CommonResultEntity(), commonResultEntityFromJson],
    ['UploadEntity', () => new UploadEntity(), uploadEntityFromJson],
    ['HasAssistEntity', () => new HasAssistEntity(), hasAssistEntityFromJson],
    ['MemberInfoEntity', () => new MemberInfoEntity(), memberInfoEntityFromJson],
    ['PhoneCodeEntity', () => new PhoneCodeEntity(), phoneCodeEntityFromJson],
    ['TuijianrenEntity', () => new TuijianrenEntity(), tuijianrenEntityFromJson],
    ['GroupPlanListEntity', () => new GroupPlanListEntity(), groupPlanListEntityFromJson],
    ['FollowListEntity', () => new FollowListEntity(), followListEntityFromJson],
    ['TaskDetailListEntity', () => new TaskDetailListEntity(), taskDetailListEntityFromJson],
    ['MaterialListEntity', () => new MaterialListEntity(), materialListEntityFromJson],
    ['MaterialTypeEntity', () => new MaterialTypeEntity(), materialTypeEntityFromJson],
    ['FromlibMaterialEntity', () => new FromlibMaterialEntity(), fromlibMaterialEntityFromJson],
    ['KvelProductListEntity', () => new KvelProductListEntity(), kvelProductListEntityFromJson],
  ];

  // An integer field refuses a text even when it is all digits. The checks after the throw show
  // there is no rollback: the msg read first stays, and code keeps its initial null.
  it.each(topLevelReaders)('%s: a "code" of digits fails after "msg" was read', (_, make, read) => {
    const entity = make();
    const fromJson = read as (entity: object, json: unknown) => object;
    expect(() => fromJson(entity, { msg: '成功', code: '200' })).toThrow(
      'code: expected an integer, got a text',
    );
    expect(entity.msg).toBe('成功');
    expect(entity.code).toBeNull();
  });

  it.each(topLevelReaders)('%s: "code" 200.0 reads as 200', (_, make, read) => {
    const fromJson = read as (entity: object, json: unknown) => { code: number | null };
    expect(fromJson(make(), { code: new JsonDouble(200) }).code).toBe(200);
  });

  it('reads numbers as the reply text wrote them, through JsonUtil.json2map', () => {
    // 123456789012345678901 is beyond 2^53 - 1, so parsing it as a plain number would round its
    // last digits. A written point ends differently by field: 12.0 in the text field msg stays
    // '12.0', while 200.0 in the integer field code becomes 200.
    const reply = JsonUtil.json2map('{"msg":12.0,"data":123456789012345678901,"code":200.0}');
    expect({ ...uploadEntityFromJson(new UploadEntity(), reply) }).toEqual({
      msg: '12.0',
      data: '123456789012345678901',
      code: 200,
    });
  });

  it('writes a new UploadEntity as "msg", "data" and "code", all null', () => {
    const map = new UploadEntity().toJson();
    expect(keysOf(map)).toEqual(['msg', 'data', 'code']);
    expect(map).toEqual({ msg: null, data: null, code: null });
  });

  it('lets JsonUtil.map2json write an entity as its map', () => {
    const entity = memberInfoEntityFromJson(new MemberInfoEntity(), {
      msg: 'ok',
      data: { member_id: 7, nickname: '小明' },
      code: 200,
    });
    expect(JSON.parse(JsonUtil.map2json(entity))).toEqual(entity.toJson());
  });
});

describe('CommonResultEntity', () => {
  it.each<[string, JsonValue | undefined, JsonValue[] | null]>([
    ['no "data" leaves it unset', undefined, null],
    ['an empty list', [], []],
    ['values of any kind, unchanged', [1, '二', { x: [true] }], [1, '二', { x: [true] }]],
  ])('"data": %s', (_, data, expected) => {
    const entity = commonResultEntityFromJson(new CommonResultEntity(), {
      msg: '已关注',
      code: 200,
      ...(data === undefined ? {} : { data }),
    });
    expect(entity).toMatchObject({ msg: '已关注', code: 200, data: expected });
  });

  it.each<[string, JsonValue]>([
    ['an object', {}],
    ['a text', '[]'],
    ['a number', 1],
  ])('"data" given as %s fails with data an empty list and code unset', (_, data) => {
    const entity = new CommonResultEntity();
    expect(() => commonResultEntityFromJson(entity, { msg: 'm', data, code: 200 })).toThrow(
      JsonConvertError,
    );
    // The state shows the order of work: msg is read, data gets a new empty list, the value is
    // refused, and code is not reached. After a failure an empty list is therefore no sign of an
    // empty reply.
    expect(entity).toMatchObject({ msg: 'm', data: [], code: null });
  });

  it('writes "data" as an empty list, leaving the elements out', () => {
    const entity = commonResultEntityFromJson(new CommonResultEntity(), {
      code: 200,
      data: [1, 'a', {}],
    });
    const map = entity.toJson();
    expect(keysOf(map)).toEqual(['msg', 'data', 'code']);
    // Only the presence of the list survives writing: [1, 'a', {}] becomes [], while a list that
    // was never set stays null. Writing and reading back therefore loses the elements.
    expect(map).toEqual({ msg: null, data: [], code: 200 });
    expect(new CommonResultEntity().toJson().data).toBeNull();
  });
});

describe('member entities', () => {
  it('reads a sign-in reply without "data" and writes it without "data"', () => {
    const entity = memberInfoEntityFromJson(new MemberInfoEntity(), { msg: '登录成功', code: 200 });
    expect(entity.data).toBeNull();
    // This writer drops the data key when there is no member, unlike CommonResultEntity and
    // UploadEntity, which write null for it.
    expect(keysOf(entity.toJson())).toEqual(['msg', 'code']);
  });

  it('tells a member id of 0 from an absent one, and cuts a fraction', () => {
    const read = (data: JsonValue) =>
      memberInfoEntityFromJson(new MemberInfoEntity(), { data }).data?.memberId;
    expect(read({ member_id: 0 })).toBe(0);
    // The optional chain would give undefined if data were unset, and toBeNull rejects undefined,
    // so an empty data object must still produce a member.
    expect(read({})).toBeNull();
    expect(read({ member_id: 7.9 })).toBe(7);
  });

  it('writes a member with all 13 keys in order, unset ones null', () => {
    const map = new MemberInfoData().toJson();
    expect(keysOf(map)).toEqual([
      'member_id',
      'nickname',
      'name',
      'parent_id',
      'is_group',
      'level',
      'status',
      'headimgurl',
      'mobile',
      'token',
      'is_player',
      'is_app_wechat',
      'unionid',
    ]);
    expect(Object.values(map).every((value) => value === null)).toBe(true);
    expect(keysOf(new TuijianrenData().toJson())).toEqual([
      'nickname',
      'headimgurl',
      'id',
      'mobile',
    ]);
  });

  it.each<[string, JsonValue]>([
    ['an object', { a: [1, { b: null }] }],
    ['a list', [1, 'x']],
    ['a text', '已发送'],
    ['a whole fraction', new JsonDouble(3)],
  ])('PhoneCodeEntity keeps "data" given as %s unchanged, in and out', (_, data) => {
    const entity = phoneCodeEntityFromJson(new PhoneCodeEntity(), { msg: 'ok', data, code: 200 });
    // toBe asks for the same reference, not an equal copy, so the entity shares this value with
    // the decoded reply. In the last row it also proves that the wrapper is not reduced to a plain
    // 3.
    expect(entity.data).toBe(data);
    expect(entity.toJson()).toEqual({ msg: 'ok', data, code: 200 });
  });

  it('reads the existing-member reply, converting "msg" and "code" only to check them', () => {
    const entity = phoneMemberInfoEntityJson(new PhomeMemberInfoEntity(), {
      msg: 1,
      data: { member_id: 9, nickname: '老王', headimgurl: 'https://a/b.png' },
      code: new JsonDouble(200),
    });
    // The spread lists the instance's own fields: neither msg nor code is stored, although both
    // were in the reply. A msg of 1 passes because it can be turned into a text.
    expect({ ...entity }).toEqual({ data: expect.any(PhomeMemberInfoData) });
    expect({ ...entity.data }).toEqual({
      nickname: '老王',
      headimgurl: 'https://a/b.png',
      memberId: 9,
    });
    // The code that is not stored is still validated, so a wrongly typed one fails the reading.
    expect(() =>
      phoneMemberInfoEntityJson(new PhomeMemberInfoEntity(), { data: {}, code: '200' }),
    ).toThrow('code: expected an integer, got a text');
  });

  it('keeps the existing-member reply out of the dispatch, its data in for reading only', () => {
    // fromJson looks the reader up by exact class in JsonConvert and returns the instance
    // unchanged when there is none, so data stays null here although phoneMemberInfoEntityJson
    // would fill it.
    const entity = new PhomeMemberInfoEntity().fromJson({ data: { member_id: 1 } });
    expect(entity.data).toBeNull();
    // The member class has a registered reader but no writer, hence a filled memberId here and an
    // empty map from toJson below.
    expect(new PhomeMemberInfoData().fromJson({ member_id: 1 }).memberId).toBe(1);
    expect(new PhomeMemberInfoEntity().toJson()).toEqual({});
    expect(new PhomeMemberInfoData().toJson()).toEqual({});
  });
});

describe('plan entities', () => {
  const readFollow = (follow: JsonValue | undefined) =>
    groupPlanListDataFromJson(new GroupPlanListData(), follow === undefined ? {} : { follow })
      .follow;

  // Emptiness is decided before type: an empty object, list or text is taken as no value, so []
  // passes here while a list with one element fails in the table further down.
  it.each<[string, JsonValue | undefined]>([
    ['absent', undefined],
    ['null', null],
    ['an empty object', {}],
    ['an empty list', []],
    ['an empty text', ''],
  ])('"follow" given as %s leaves it unset', (_, follow) => {
    expect(readFollow(follow)).toBeNull();
  });

  it('reads a non-empty "follow" object, a missing key staying unset', () => {
    expect({ ...readFollow({ name: '官方助理', is_official: 1, headimgurl: 'h' }) }).toEqual({
      name: '官方助理',
      isOfficial: 1,
      headimgurl: 'h',
    });
    expect(readFollow({ name: '小红' })?.isOfficial).toBeNull();
  });

  // 0 and false are falsy but not empty, so they fail; a plain falsy check in place of the
  // emptiness test would let them through as unset.
  it.each<[string, JsonValue]>([
    ['a non-empty list', [{ name: 'x' }]],
    ['a non-empty text', '小红'],
    ['a number', 0],
    ['a boolean', false],
  ])('"follow" given as %s fails', (_, follow) => {
    expect(() => readFollow(follow)).toThrow(JsonConvertError);
  });

  it('tells an empty list from an absent one', () => {
    const read = (data: JsonValue) =>
      groupPlanListEntityFromJson(new GroupPlanListEntity(), { data }).data!;
    expect(read({ time_data: [] }).timeData).toEqual([]);
    expect(read({}).timeData).toBeNull();
    expect(
      read({ time_data: [{ task_send: [{ id: 1 }] }] }).timeData![0].taskSend![0].info,
    ).toBeNull();
  });

  it('writes a send without "task_id", "task_name" and the video controller', () => {
    const entity = groupPlanListEntityFromJson(new GroupPlanListEntity(), {
      data: {
        time_data: [
          {
            task_send: [
              {
                id: 5,
                send_time: '10:00',
                name: '早安',
                is_send: new JsonDouble(1),
                headimgurl: 'h',
                task_id: 8,
                task_name: '早安包',
                info: [{ type: 2, data: 'https://v/1.mp4' }],
              },
            ],
          },
        ],
      },
    });
    const send = entity.data!.timeData![0].taskSend![0];
    // The two task fields are proven to be set here, so their absence from the map below is the
    // writer's doing and not a gap in the reply.
    expect(send).toMatchObject({ isSend: 1, taskId: 8, taskName: '早安包' });
    send.info![0].setController(fakeController());

    const map = send.toJson();
    expect(keysOf(map)).toEqual(['id', 'send_time', 'name', 'is_send', 'headimgurl', 'info']);
    expect(map.info).toEqual([
      { type: 2, data: 'https://v/1.mp4', id: null, index: null, linkTitle: null, linkPrice: null },
    ]);
  });

  it('writes the lists and "follow" of a plan only when they are set', () => {
    // A plan with nothing set gives an empty map, whereas MemberInfoData writes null for each
    // unset key.
    expect(new GroupPlanListData().toJson()).toEqual({});
    const data = groupPlanListDataFromJson(new GroupPlanListData(), {
      group: [{ id: 1, wx_group_name: '群一', is_default: 1 }],
      follow: { name: 'n' },
    });
    expect(keysOf(data.toJson())).toEqual(['group', 'follow']);
  });
});

describe('material entities', () => {
  it('tells an empty page from a page without "data"', () => {
    const read = (data: JsonValue) =>
      materialListEntityFromJson(new MaterialListEntity(), { data, code: 200 }).data!.data;
    expect(read({ data: [] })).toEqual([]);
    expect(read({ total: 0 })).toBeNull();
  });

  it('writes a package row with "check" before "type_img", false when the reply had none', () => {
    const page = materialListEntityFromJson(new MaterialListEntity(), {
      data: { data: [{ id: 3, name: '包', type_img: 't', auth_status: 1 }] },
    });
    const map = page.data!.data![0].toJson();
    // author and goods_status are written although this reply lacked them. The false in check
    // comes from the entity's initial value, not from the reply.
    expect(keysOf(map)).toEqual([
      'id',
      'name',
      'author',
      'goods_status',
      'auth_status',
      'check',
      'type_img',
    ]);
    expect(map).toMatchObject({ check: false, type_img: 't' });
  });

  it('reads a stored package with strict ids, and writes only three of its keys', () => {
    // The 1.0 in auth_status is accepted by an ordinary integer field, while the same value in
    // task_type fails further down because that field wants an integer literal.
    const reply = {
      msg: 'ok',
      data: {
        task_info: [{ id: 1, type: 2, content: 'https://v/1.mp4', index: 0 }],
        follow_id: 4,
        is_official: 0,
        auth_status: new JsonDouble(1),
        task_name: '包',
        task_id: 12,
        task_type: 1,
      },
      code: 200,
    };
    const entity = fromlibMaterialEntityFromJson(new FromlibMaterialEntity(), reply);
    expect(entity.data).toMatchObject({ authStatus: 1, taskId: 12, taskType: 1 });
    expect(entity.data!.taskInfo![0].controller).toBeNull();
    expect(keysOf(entity.data!.toJson())).toEqual(['task_info', 'follow_id', 'is_official']);

    const strictFailure = new FromlibMaterialEntity();
    // The inner spread replaces just task_type, so the failure can come from no other key. The
    // path is built from the inside out: task_type first, then data in front of it.
    expect(() =>
      fromlibMaterialEntityFromJson(strictFailure, {
        ...reply,
        data: { ...reply.data, task_type: new JsonDouble(1) },
      }),
    ).toThrow('data.task_type: expected an integer literal, got a fractional number');
    // data stays null because a nested entity is set after its own reader finishes; msg was read
    // before it, and code would come after.
    expect(strictFailure).toMatchObject({ msg: 'ok', data: null, code: null });
  });

  it('fails a product list whose "select" is not a boolean', () => {
    const entity = new KvelProductListEntity();
    expect(() =>
      kvelProductListEntityFromJson(entity, { data: [{ id: 1, select: true }, { select: 1 }] }),
    ).toThrow('data[1].select: expected true or false, got an integer');
    // The product read before the failure stays, since the list belongs to the entity that was
    // passed in. The row at index 1 is not added. Its path steps data, 1 and select print as
    // data[1].select: a number gets brackets, a later key gets a point.
    expect(entity.data!.map((product) => product.select)).toEqual([true]);
    expect(entity.code).toBeNull();
  });

  it.each([
    ['GroupPlanListDataTimeDataTaskSendInfo', () => new GroupPlanListDataTimeDataTaskSendInfo()],
    ['FromlibMaterialDataTaskInfo', () => new FromlibMaterialDataTaskInfo()],
  ])('%s holds a video controller that is never written', (_, make) => {
    const item = make();
    const controller = fakeController();
    expect(item.setController(controller)).toBe(item);
    expect(item.controller).toBe(controller);
    expect(keysOf(item.toJson())).not.toContain('controller');
  });

  it('gets no controller from the reader', () => {
    const item = fromlibMaterialDataTaskInfoFromJson(new FromlibMaterialDataTaskInfo(), {
      type: 2,
      content: 'https://v/1.mp4',
      controller: {},
    });
    expect(item.controller).toBeNull();
  });
});

describe('page message entities', () => {
  it('reads share texts in their text form', () => {
    const entity = new ShareAllEntity().fromJson({ title: 1, desc: null, unknown: 'x' });
    expect(entity).toMatchObject({ title: '1', desc: null });
    expect(keysOf(entity.toJson())).toHaveLength(11);
  });

  it('reads the cash card with the mini-program card reader', () => {
    const message = { title: 't', desc: 'd', link: 'https://l', imgUrl: 'https://i' };
    const entity = shareHongbaoEntityFromJson(new ShareCashEntity(), message);
    // The reader fills and returns the object it was given, so the result keeps its class. The
    // next line depends on that class: toJson finds the writer by exact class, so one registered
    // just for ShareHongbaoEntity would leave this entity with an empty map.
    expect(entity).toBeInstanceOf(ShareCashEntity);
    expect(entity.toJson()).toEqual(message);
    expect(new ShareHongbaoEntity().fromJson(message).toJson()).toEqual(message);
  });

  it('reads material lists as texts, keeping null elements', () => {
    // Elements convert like a text field, so 3 becomes '3', but a null element is kept in place
    // and the texts after it keep their index.
    const entity = shareMaterialEntityFromJson(new ShareMaterialEntity(), {
      imgList: [3, null, 'https://a.jpg'],
      video: [],
      isDownload: 1,
    });
    expect({ ...entity }).toEqual({
      imgList: ['3', null, 'https://a.jpg'],
      video: [],
      text: null,
      isDownload: '1',
    });
    expect(entity.toJson()).toEqual({
      imgList: ['3', null, 'https://a.jpg'],
      video: [],
      text: null,
      isDownload: '1',
    });
  });

  // A single text is not wrapped into a list of one. Within a list, null is allowed as an element
  // but an object is not.
  it.each<[string, JsonValue]>([
    ['a text', 'https://a.jpg'],
    ['an object element', [{}]],
  ])('fails a material message whose "imgList" holds %s', (_, imgList) => {
    expect(() => shareMaterialEntityFromJson(new ShareMaterialEntity(), { imgList })).toThrow(
      JsonConvertError,
    );
  });

  it('writes a new material message with all four keys null', () => {
    expect(new ShareMaterialEntity().toJson()).toEqual({
      imgList: null,
      video: null,
      text: null,
      isDownload: null,
    });
  });

  it('reads a payment message of texts, and writes its seven keys in order', () => {
    const message = {
      package: 'Sign=WXPay',
      appid: 'wx1',
      partnerid: 'p',
      prepayid: 'pp',
      noncestr: 'n',
      timestamp: '1700000000',
    };
    const entity = WxpayEntity.fromJson(message);
    expect(entity.sign).toBeNull();
    const map = entity.toJson();
    expect(keysOf(map)).toEqual([
      'package',
      'appid',
      'sign',
      'partnerid',
      'prepayid',
      'noncestr',
      'timestamp',
    ]);
    expect(map).toEqual({ ...message, sign: null });
    // This field takes a text as it is and converts nothing: 1700000000 fails, whereas isDownload
    // 1 above became '1'.
    expect(() => WxpayEntity.fromJson({ ...message, timestamp: 1700000000 })).toThrow(
      'timestamp: expected a text, got an integer',
    );
  });
});

/**
 * A function declaration is hoisted, so the tests above can call it. Each call builds a new
 * instance, so no controller is shared between cases.
 */
function fakeController(): VideoController {
  return new FakeVideoController('https://cdn.example.com/clip.mp4');
}
