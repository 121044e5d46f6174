/*
 * Turns the server's material, category and product replies into entities and back. Each class has
 * a key table, and `dispatched` builds a reader and a writer from it and registers them for nested
 * reads. An envelope's reader takes `msg`, then descends through `data` into the nested entities,
 * then takes `code`; a bad value anywhere stops it there. Classes must be declared above the
 * tables, which use them as soon as the module loads.
 */
import {
  defineKeys,
  dispatched,
  entity,
  entityList,
  envelope,
  int,
  JsonConvert,
  strictBool,
  strictInt,
  text,
} from '../engine';
import { PlayableItem } from './PlayableItem';

/** The reply of "light/task/index": one page of material packages. */
export class MaterialListEntity extends JsonConvert {
  msg: string | null = null;
  /**
   * Set only once the nested reader has finished: if one package in the page fails, `msg` is kept
   * but `data` and `code` stay null.
   */
  data: MaterialListData | null = null;
  code: number | null = null;
}

export class MaterialListData extends JsonConvert {
  total: number | null = null;
  perPage: number | null = null;
  currentPage: number | null = null;
  lastPage: number | null = null;
  data: MaterialListDataData[] | null = null;
}

/** One package in a list; `authStatus` 0 waiting for review, 1 approved, 2 rejected. */
export class MaterialListDataData extends JsonConvert {
  id: number | null = null;
  name: string | null = null;
  author: string | null = null;
  goodsStatus: number | null = null;
  authStatus: number | null = null;
  typeImg: string | null = null;
  /** The package chooser's selection mark. */
  check = false;
}

/** The reply of "light/task/type": the package categories. */
export class MaterialTypeEntity extends JsonConvert {
  msg: string | null = null;
  /**
   * The list is assigned before its elements are read, so if the element at index 2 fails, the
   * first two remain here and `code` is not read.
   */
  data: MaterialTypeData[] | null = null;
  code: number | null = null;
}

export class MaterialTypeData extends JsonConvert {
  id: number | null = null;
  name: string | null = null;
  imgUrl: string | null = null;
}

/** The reply of "light/send/info": one package with its items. */
export class FromlibMaterialEntity extends JsonConvert {
  msg: string | null = null;
  data: FromlibMaterialData | null = null;
  code: number | null = null;
}

export class FromlibMaterialData extends JsonConvert {
  taskInfo: FromlibMaterialDataTaskInfo[] | null = null;
  followId: number | null = null;
  isOfficial: number | null = null;
  authStatus: number | null = null;
  taskName: string | null = null;
  taskId: number | null = null;
  taskType: number | null = null;
}

/** One content item of a stored package (`content` holds the content). */
export class FromlibMaterialDataTaskInfo extends PlayableItem {
  id: number | null = null;
  type: number | null = null;
  content: string | null = null;
  index: number | null = null;
  linkTitle: string | null = null;
  linkPrice: string | null = null;
}

/** The reply of "light/task/getGoods" and "light/task/getSeckill": the products on offer. */
export class KvelProductListEntity extends JsonConvert {
  msg: string | null = null;
  data: KvelProductListData[] | null = null;
  code: number | null = null;
}

export class KvelProductListData extends JsonConvert {
  id: number | null = null;
  name: string | null = null;
  imgUrl: string | null = null;
  /** The product picker's selection mark. */
  select = false;
}

export const materialListEntityKeys = defineKeys(
  MaterialListEntity,
  envelope(entity(MaterialListData)),
);

/**
 * Fields take the lower camel case of the key, so `per_page` fills `perPage`; renaming one side
 * alone fails the type check.
 */
export const materialListDataKeys = defineKeys(MaterialListData, {
  total: int,
  per_page: int,
  current_page: int,
  last_page: int,
  data: entityList(MaterialListDataData),
});

/**
 * `check` is written before `type_img`, the reverse of reading. When absent or null it stays
 * false, but a 0 or a text in its place fails the whole reply.
 */
export const materialListDataDataKeys = defineKeys(
  MaterialListDataData,
  {
    id: int,
    name: text,
    author: text,
    goods_status: int,
    auth_status: int,
    type_img: text,
    check: strictBool,
  },
  { writes: ['id', 'name', 'author', 'goods_status', 'auth_status', 'check', 'type_img'] },
);

export const materialTypeEntityKeys = defineKeys(
  MaterialTypeEntity,
  envelope(entityList(MaterialTypeData)),
);

export const materialTypeDataKeys = defineKeys(MaterialTypeData, {
  id: int,
  name: text,
  img_url: text,
});

export const fromlibMaterialEntityKeys = defineKeys(
  FromlibMaterialEntity,
  envelope(entity(FromlibMaterialData)),
);

/**
 * Only three keys are written, so an entity written and read back loses `authStatus`, `taskName`,
 * `taskId` and `taskType`. The strict kinds reject a literal 12.0, which `int` would read as 12.
 */
export const fromlibMaterialDataKeys = defineKeys(
  FromlibMaterialData,
  {
    task_info: entityList(FromlibMaterialDataTaskInfo),
    follow_id: int,
    is_official: int,
    auth_status: int,
    task_name: text,
    task_id: strictInt,
    task_type: strictInt,
  },
  { writes: ['task_info', 'follow_id', 'is_official'] },
);

/**
 * The inherited `controller` has no key, so reading and writing leave it alone. `linkTitle` has no
 * underscore and is its own field name. A numeric `linkPrice` becomes text, 12.5 giving "12.5".
 */
export const fromlibMaterialDataTaskInfoKeys = defineKeys(FromlibMaterialDataTaskInfo, {
  id: int,
  type: int,
  content: text,
  index: int,
  linkTitle: text,
  linkPrice: text,
});

export const kvelProductListEntityKeys = defineKeys(
  KvelProductListEntity,
  envelope(entityList(KvelProductListData)),
);

/**
 * `select` is written too, so a picked product keeps its mark through a write and a read.
 */
export const kvelProductListDataKeys = defineKeys(KvelProductListData, {
  id: int,
  name: text,
  img_url: text,
  select: strictBool,
});

/**
 * Nested readers are looked up at the first read rather than here, so an outer class may be
 * registered before the classes it holds.
 */
export const [materialListEntityFromJson, materialListEntityToJson] =
  dispatched(materialListEntityKeys);
export const [materialListDataFromJson, materialListDataToJson] = dispatched(materialListDataKeys);
export const [materialListDataDataFromJson, materialListDataDataToJson] =
  dispatched(materialListDataDataKeys);
export const [materialTypeEntityFromJson, materialTypeEntityToJson] =
  dispatched(materialTypeEntityKeys);
export const [materialTypeDataFromJson, materialTypeDataToJson] = dispatched(materialTypeDataKeys);
export const [fromlibMaterialEntityFromJson, fromlibMaterialEntityToJson] =
  dispatched(fromlibMaterialEntityKeys);
export const [fromlibMaterialDataFromJson, fromlibMaterialDataToJson] =
  dispatched(fromlibMaterialDataKeys);
export const [fromlibMaterialDataTaskInfoFromJson, fromlibMaterialDataTaskInfoToJson] = dispatched(
  fromlibMaterialDataTaskInfoKeys,
);
export const [kvelProductListEntityFromJson, kvelProductListEntityToJson] =
  dispatched(kvelProductListEntityKeys);
export const [kvelProductListDataFromJson, kvelProductListDataToJson] =
  dispatched(kvelProductListDataKeys);
