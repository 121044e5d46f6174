import type { JsonValue } from '../../util/JsonValue';
import { defineKeys, dispatched, envelope, int, JsonConvert, rawList, text } from '../engine';

/** A reply that carries only the envelope; its callers read `code` and `msg`. */
export class CommonResultEntity extends JsonConvert {
  msg: string | null = null;
  data: JsonValue[] | null = null;
  code: number | null = null;
}

/** The reply of an upload: `data` is the address of the stored file. */
export class UploadEntity extends JsonConvert {
  msg: string | null = null;
  data: string | null = null;
  code: number | null = null;
}

/** The reply of the assistant check: `data` 0 no assistant, 1 assistant, 2 application sent. */
export class HasAssistEntity extends JsonConvert {
  msg: string | null = null;
  data: number | null = null;
  code: number | null = null;
}

export const commonResultEntityKeys = defineKeys(CommonResultEntity, envelope(rawList));
export const uploadEntityKeys = defineKeys(UploadEntity, envelope(text));
export const hasAssistEntityKeys = defineKeys(HasAssistEntity, envelope(int));

export const [commonResultEntityFromJson, commonResultEntityToJson] =
  dispatched(commonResultEntityKeys);
export const [uploadEntityFromJson, uploadEntityToJson] = dispatched(uploadEntityKeys);
export const [hasAssistEntityFromJson, hasAssistEntityToJson] = dispatched(hasAssistEntityKeys);
