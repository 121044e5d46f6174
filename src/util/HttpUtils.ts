import { Config } from '../config/Config';
import { HttpPort, HttpTransportError } from '../platform/http';
import { HttpSession } from '../platform/http/HttpSession';
import { downloadImgs, downloadMultiFile, downloadOneImg } from './downloads';
import { JsonUtil } from './JsonUtil';
import { isJsonMap, JsonDouble, type JsonMap, type JsonValue } from './JsonValue';
import { LogUtil } from './LogUtil';

const API_LIMITS = { connectTimeoutMs: 15000, receiveTimeoutMs: 3000 };
const DOWNLOAD_LIMITS = { connectTimeoutMs: 15000, receiveTimeoutMs: 30000 };

const UPLOAD_IMAGE_PATH = 'plug/upload/upImage';
const UPLOAD_VIDEO_PATH = 'plug/upload/upVideo';

/** Request fields whose values no log line shows. */
const SECRET_FIELDS = ['api_password', 'smscode'];
/** The WeChat sign-in's authorisation code is a credential too. */
const SECRET_FIELDS_BY_PATH: Record<string, string[]> = { 'member/login/appLogin': ['code'] };

/** The API client: every call to the API server goes through `post` or `upload`. */
export class HttpUtils {
  static apiClient: HttpSession | null = null;
  static downloadClient: HttpSession | null = null;

  static createInstance(): HttpSession {
    HttpUtils.apiClient ??= new HttpSession(API_LIMITS);
    return HttpUtils.apiClient;
  }

  static createDownloadInstance(): HttpSession {
    HttpUtils.downloadClient ??= new HttpSession(DOWNLOAD_LIMITS);
    return HttpUtils.downloadClient;
  }

  /** The three downloads of media files; see `./downloads`. */
  static downloadOneImg = downloadOneImg;
  static downloadImgs = downloadImgs;
  static downloadMultiFile = downloadMultiFile;

  /**
   * Posts `fields` with the API credentials as a JSON body to `url`. Yields the decoded reply
   * object, or null after a transport failure (logged); rejects when the reply is not a JSON object.
   */
  static async post(url: string, fields?: JsonMap | null): Promise<JsonMap | null> {
    const body = withApiFields(fields ?? {});
    console.log(`请求地址：【POST  ${url}】`);
    // A release build keeps the member's data out of the log: the address and the outcome only.
    if (!Config.releaseBuild) console.log(`请求参数：${plainText(body, secretFields(url))}`);
    const text = await receive(
      HttpUtils.createInstance().send({
        method: 'POST',
        url,
        headers: { 'Content-Type': 'application/json; charset=utf-8' },
        body: JsonUtil.map2json(body),
      }),
    );
    return text === null ? null : decodeReply(url, text);
  }

  /**
   * Uploads the local file `file` (a path or file URI) as an image or a video; `signal` gives it
   * up. Yields the decoded reply object, or null after a transport failure (logged); rejects
   * when the file cannot be read (before anything is sent) or the reply is not a JSON object.
   */
  static async upload(
    file: string,
    isImage: boolean,
    signal?: AbortSignal,
  ): Promise<JsonMap | null> {
    const path = isImage ? UPLOAD_IMAGE_PATH : UPLOAD_VIDEO_PATH;
    // Each upload goes out on its own, without time-outs; the phones stream the file from disk.
    const text = await receive(
      HttpPort.current.upload({
        url: Config.requestApi + path,
        file,
        part: {
          name: 'file',
          fileName: `${Date.now()}${isImage ? '.jpeg' : '.mp4'}`,
          contentType: 'multipart/form-data',
        },
        signal,
      }),
    );
    return text === null ? null : decodeReply(path, text);
  }
}

/** The caller's fields in their order, then the credentials; a caller's own entry keeps its place. */
function withApiFields(fields: JsonMap): JsonMap {
  return { ...fields, api_code: Config.apiCode, api_password: Config.apiPassword };
}

function secretFields(url: string): Set<string> {
  const byPath = Object.entries(SECRET_FIELDS_BY_PATH).flatMap(([path, keys]) =>
    url.endsWith(path) ? keys : [],
  );
  return new Set([...SECRET_FIELDS, ...byPath]);
}

/** The reply body of a request that went through; null (logged) after a transport failure. */
async function receive(reply: Promise<string>): Promise<string | null> {
  try {
    return await reply;
  } catch (error) {
    if (!(error instanceof HttpTransportError)) throw error;
    console.log(`请求出错：${String(error)}`);
    return null;
  }
}

/**
 * Decodes the reply, which must be a JSON object, and logs it with every token blanked; a
 * release build logs its "code" alone.
 */
function decodeReply(label: string, text: string): JsonMap {
  const reply = JsonUtil.json2map(text);
  if (Config.releaseBuild)
    LogUtil.d(`响应结果：${label} code ${JsonUtil.map2json(reply.code ?? null)}`);
  else LogUtil.d(`响应数据：${label}${JsonUtil.map2json(withTokensBlanked(reply))}`);
  return reply;
}

function withTokensBlanked(value: JsonValue): JsonValue {
  if (Array.isArray(value)) return value.map(withTokensBlanked);
  if (!isJsonMap(value)) return value;
  return Object.fromEntries(
    Object.entries(value).map(([key, item]) => [
      key,
      key === 'token' ? '' : withTokensBlanked(item),
    ]),
  );
}

/** A map in its plain text form, "{key: value, ...}"; `secret` entries show their key only. */
function plainText(fields: JsonMap, secret: Set<string>): string {
  const entries = Object.entries(fields).map(([key, value]) =>
    secret.has(key) ? `${key}: ` : `${key}: ${plainValue(value)}`,
  );
  return `{${entries.join(', ')}}`;
}

function plainValue(value: JsonValue): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return `[${value.map(plainValue).join(', ')}]`;
  if (value instanceof JsonDouble) {
    return Number.isInteger(value.value) ? value.value.toFixed(1) : String(value.value);
  }
  if (isJsonMap(value)) return plainText(value, new Set());
  return String(value);
}
