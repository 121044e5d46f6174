export { JsonConvert } from './JsonConvert';
export { JsonConvertError } from './JsonConvertError';
export type { JsonPathStep } from './JsonConvertError';
export { dispatched, dispatchedReader, readEntity, reader, writeEntity, writer } from './engine';
export { defineKeys, dropped, envelope, whenNonEmpty } from './keyTable';
export type { KeyTable, TableKey } from './keyTable';
export {
  entity,
  entityList,
  int,
  raw,
  rawList,
  strictBool,
  strictInt,
  strictText,
  text,
  textList,
} from './kinds';
export type { Kind, KindName } from './kinds';
