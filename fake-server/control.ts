import { addPackages, APPROVED } from './packages';
import { addAssistant, DEFAULT_GROUP_NAMES } from './plans';
import {
  addMember,
  OFFICIAL_MEMBER_ID,
  type Member,
  type ReceivedRequest,
  type Store,
} from './state';

/** How the next reply of one endpoint goes wrong; the fields combine. */
export interface ReplyFault {
  /** This HTTP status instead of the endpoint's own (500: a server error). */
  status?: number;
  /** Wait this long before sending the headers. */
  stallMs?: number;
  /** Send the body in pieces with this pause between two of them. */
  pauseMs?: number;
  /** The number of pieces of a paused body (2 unless given). */
  pieces?: number;
  /** This body instead of the endpoint's reply ("not JSON", "[]", ""). */
  body?: string;
}

/**
 * A reply that waits for the test instead of the clock: the request is answered only once the
 * test releases it, so "the reply lands after the member did this" holds on any machine.
 */
export class HeldReply {
  private readonly arrival = new Moment();
  private readonly opening = new Moment();
  private readonly writing = new Moment();

  /** `id`: the number the HTTP control names it by. */
  constructor(readonly id: number) {}

  /** Whether the request whose reply is held has reached the server. */
  get hasArrived(): boolean {
    return this.arrival.passed;
  }

  /** Whether the test has let the reply go. */
  get isReleased(): boolean {
    return this.opening.passed;
  }

  /** Whether the reply has been written, or its request was given up (it never will be). */
  get isWritten(): boolean {
    return this.writing.passed;
  }

  /** Settles when the request whose reply is held has reached the server. */
  get arrived(): Promise<void> {
    return this.arrival.reached;
  }

  /** Lets the reply go; settles once it has been written, or its request was given up. */
  release(): Promise<void> {
    this.opening.pass();
    return this.writing.reached;
  }

  /** The server's side: the request has arrived; settles when the test releases its reply. */
  waitForRelease(): Promise<void> {
    this.arrival.pass();
    return this.opening.reached;
  }

  /** The server's side: the reply is out, or its request was given up. */
  markWritten(): void {
    this.writing.pass();
  }
}

/** A moment that passes once; `reached` settles then. */
class Moment {
  passed = false;
  private settle = () => {};
  readonly reached = new Promise<void>((resolve) => (this.settle = resolve));

  pass(): void {
    this.passed = true;
    this.settle();
  }
}

/** What the next reply of one endpoint gets: a fault, and a hold until the test releases it. */
export interface QueuedReply {
  fault: ReplyFault;
  held?: HeldReply;
}

/** What tests can tell the fake API server, in the same process (browser tests: over `/__control/`). */
export class FakeControl {
  private readonly queued = new Map<string, QueuedReply[]>();
  private readonly holds = new Map<number, HeldReply>();
  private lastHoldId = 0;

  constructor(private readonly store: Store) {}

  /** Spoils the next reply of `endpoint` ("member/login/index"); calls queue up, one reply each. */
  nextReply(endpoint: string, fault: ReplyFault): void {
    this.enqueue(endpoint, { fault });
  }

  /**
   * Holds the next reply of `endpoint` (spoilt by `fault`, if given) until the test releases it;
   * queues up with `nextReply`, one reply each.
   */
  hold(endpoint: string, fault: ReplyFault = {}): HeldReply {
    const held = new HeldReply(++this.lastHoldId);
    this.holds.set(held.id, held);
    this.enqueue(endpoint, { fault, held });
    return held;
  }

  /** The hold of that number, while the test has not reset the server. */
  heldReply(id: number): HeldReply | undefined {
    return this.holds.get(id);
  }

  /** How many requests wait for their held reply now: arrived, not released, not given up. */
  waitingHeld(): number {
    let waiting = 0;
    for (const held of this.holds.values()) {
      if (held.hasArrived && !held.isReleased && !held.isWritten) waiting++;
    }
    return waiting;
  }

  /** What the reply being sent now gets, if something is queued. */
  takeQueued(endpoint: string): QueuedReply | undefined {
    return this.queued.get(endpoint)?.shift();
  }

  private enqueue(endpoint: string, reply: QueuedReply): void {
    this.queued.set(endpoint, [...(this.queued.get(endpoint) ?? []), reply]);
  }

  /** The API requests received so far (the most recent ones), oldest first. */
  requests(endpoint?: string): ReceivedRequest[] {
    const all = this.store.requests;
    return endpoint === undefined
      ? [...all]
      : all.filter((request) => request.endpoint === endpoint);
  }

  /** The last SMS code sent to `mobile`. */
  lastSmsCode(mobile: string): string | null {
    return this.store.smsCodes.get(mobile) ?? null;
  }

  /** Adds a member (a referrer, or the owner of a number that registration binds). */
  addMember(fields: Partial<Member>): Member {
    return { ...addMember(this.store, fields) };
  }

  /**
   * Makes `code` a WeChat authorisation code of the user `unionid`: bound when a member has
   * that union id (give one to `addMember`), else a user who still has to register.
   */
  seedWechatCode(code: string, unionid: string): void {
    this.store.wechatCodes.set(code, unionid);
  }

  /** Approves (1) or rejects (2) package `taskId`; false when there is no such package. */
  setPackageStatus(taskId: number, authStatus: number): boolean {
    const pkg = this.store.tasks.packages.find((candidate) => candidate.task_id === taskId);
    if (pkg) pkg.auth_status = authStatus;
    return pkg !== undefined;
  }

  /**
   * Adds `count` packages of member `memberId` (the official account unless given: public and
   * approved), approved unless `authStatus` says otherwise, in the first category unless
   * `typeId` names another; named "<prefix> 1" … in the order added, the last one listed first.
   * Returns their ids, oldest first, or null when there is no such member or category.
   */
  addPackages(
    count: number,
    {
      memberId = OFFICIAL_MEMBER_ID,
      authStatus = APPROVED,
      typeId = this.store.tasks.taskTypes[0].id,
      prefix = '批量素材包',
    }: { memberId?: number; authStatus?: number; typeId?: number; prefix?: string } = {},
  ): number[] | null {
    const member = this.store.members.find((candidate) => candidate.member_id === memberId);
    const type = this.store.tasks.taskTypes.find((candidate) => candidate.id === typeId);
    if (!member || !type) return null;
    return addPackages(this.store.tasks, {
      count,
      prefix,
      memberId,
      author: member.nickname,
      authStatus,
      typeId,
    });
  }

  /**
   * Gives member `memberId` a group assistant with WeChat groups of these names (none: a member
   * without a group), so the assistant check answers 1; false when there is no such member.
   */
  giveAssistant(memberId: number, groupNames: string[] = DEFAULT_GROUP_NAMES): boolean {
    const member = this.store.members.find((candidate) => candidate.member_id === memberId);
    if (member) addAssistant(this.store.plans, memberId, groupNames, new Date());
    return member !== undefined;
  }

  /**
   * Drops queued faults and the received requests, and lets every held reply go (so that no
   * request of an earlier test still waits); members and uploads stay.
   */
  reset(): void {
    for (const held of this.holds.values()) void held.release();
    this.holds.clear();
    this.queued.clear();
    this.store.requests.length = 0;
  }
}

export interface ControlReply {
  status: number;
  contentType: string;
  body: string;
}

const BLANK_PAGE =
  '<!doctype html><html><head><meta charset="utf-8"><title>blank</title></head><body></body></html>';

/**
 * The control interface over HTTP, below "/__control/":
 * - GET  blank                    an empty page of this origin (to seed browser storage)
 * - POST next-reply               {"endpoint", ...ReplyFault}
 * - POST hold                     {"endpoint", ...ReplyFault} → {"id"}: the next reply waits
 * - GET  held?id=...              {"id", "arrived", "released", "written"}
 * - POST release                  {"id"} → answers once the held reply has been written
 * - GET  requests[?endpoint=...]  the received API requests
 * - GET  sms-code?mobile=...      {"mobile", "code"}
 * - POST member                   {member fields} → the member added
 * - POST wechat-code              {"code", "unionid"}
 * - POST package-status           {"task_id", "auth_status"}
 * - POST packages                 {"count", "member_id"?, "auth_status"?, "type_id"?, "prefix"?}
 *                                 → {"ids": [the ids added]}
 * - POST assistant               {"member_id", "groups"?: [group names]}
 * - POST reset
 */
export function answerControl(
  control: FakeControl,
  method: string,
  command: string,
  query: URLSearchParams,
  body: string,
): ControlReply | Promise<ControlReply> {
  const route = `${method} ${command}`;
  switch (route) {
    case 'GET blank':
      return { status: 200, contentType: 'text/html; charset=utf-8', body: BLANK_PAGE };
    case 'POST next-reply': {
      const request = readFault(body);
      if (!request) return json(400, { error: 'expected {"endpoint": text, ...fault}' });
      control.nextReply(request.endpoint, request.fault);
      return json(200, { ok: true });
    }
    case 'POST hold': {
      const request = readFault(body);
      if (!request) return json(400, { error: 'expected {"endpoint": text, ...fault}' });
      return json(200, { id: control.hold(request.endpoint, request.fault).id });
    }
    case 'GET held': {
      const held = control.heldReply(Number(query.get('id')));
      if (!held) return json(404, { error: `no held reply ${query.get('id')}` });
      const { id, hasArrived, isReleased, isWritten } = held;
      return json(200, { id, arrived: hasArrived, released: isReleased, written: isWritten });
    }
    case 'POST release': {
      const { id } = readObject(body) ?? {};
      const held = typeof id === 'number' ? control.heldReply(id) : undefined;
      if (!held) return json(404, { error: `no held reply ${String(id)}` });
      return held.release().then(() => json(200, { ok: true }));
    }
    case 'GET requests':
      return json(200, control.requests(query.get('endpoint') ?? undefined));
    case 'GET sms-code': {
      const mobile = query.get('mobile') ?? '';
      return json(200, { mobile, code: control.lastSmsCode(mobile) });
    }
    case 'POST member': {
      const fields = readObject(body);
      if (!fields) return json(400, { error: 'expected {member fields}' });
      return json(200, control.addMember(fields as Partial<Member>));
    }
    case 'POST wechat-code': {
      const { code, unionid } = readObject(body) ?? {};
      if (typeof code !== 'string' || typeof unionid !== 'string') {
        return json(400, { error: 'expected {"code": text, "unionid": text}' });
      }
      control.seedWechatCode(code, unionid);
      return json(200, { ok: true });
    }
    case 'POST package-status': {
      const { task_id: taskId, auth_status: authStatus } = readObject(body) ?? {};
      if (typeof taskId !== 'number' || typeof authStatus !== 'number') {
        return json(400, { error: 'expected {"task_id": number, "auth_status": number}' });
      }
      return control.setPackageStatus(taskId, authStatus)
        ? json(200, { ok: true })
        : json(404, { error: `no package ${taskId}` });
    }
    case 'POST packages': {
      const seed = readPackageSeed(body);
      if (!seed) {
        return json(400, {
          error:
            'expected {"count": number, "member_id"?: number, "auth_status"?: number, ' +
            '"type_id"?: number, "prefix"?: text}',
        });
      }
      const ids = control.addPackages(seed.count, seed.options);
      return ids ? json(200, { ids }) : json(404, { error: 'no such member or category' });
    }
    case 'POST assistant': {
      const { member_id: memberId, groups } = readObject(body) ?? {};
      const names =
        groups === undefined ||
        (Array.isArray(groups) && groups.every((n) => typeof n === 'string'));
      if (typeof memberId !== 'number' || !names) {
        return json(400, { error: 'expected {"member_id": number, "groups"?: [text]}' });
      }
      return control.giveAssistant(memberId, groups as string[] | undefined)
        ? json(200, { ok: true })
        : json(404, { error: `no member ${memberId}` });
    }
    case 'POST reset':
      control.reset();
      return json(200, { ok: true });
    default:
      return json(404, { error: `no control command ${route}` });
  }
}

function json(status: number, value: unknown): ControlReply {
  return { status, contentType: 'application/json; charset=utf-8', body: JSON.stringify(value) };
}

const NUMBER_KEYS = ['status', 'stallMs', 'pauseMs', 'pieces'] as const;

/** The JSON object of a control body, or null. */
function readObject(body: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(body);
    return value !== null && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

const isCount = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0;

type PackageOptions = NonNullable<Parameters<FakeControl['addPackages']>[1]>;

function readPackageSeed(body: string): { count: number; options: PackageOptions } | null {
  const value = readObject(body);
  if (value === null) return null;
  const { count, member_id: memberId, auth_status: authStatus, type_id: typeId, prefix } = value;
  const numbers = [memberId, authStatus, typeId].every((n) => n === undefined || isCount(n));
  if (!isCount(count) || !numbers) return null;
  if (prefix !== undefined && typeof prefix !== 'string') return null;
  return {
    count,
    options: {
      memberId: memberId as number | undefined,
      authStatus: authStatus as number | undefined,
      typeId: typeId as number | undefined,
      prefix,
    },
  };
}

function readFault(body: string): { endpoint: string; fault: ReplyFault } | null {
  const value = readObject(body);
  if (value === null) return null;
  const { endpoint, body: replyBody, ...rest } = value;
  if (typeof endpoint !== 'string') return null;
  if (replyBody !== undefined && typeof replyBody !== 'string') return null;
  const fault: ReplyFault = replyBody === undefined ? {} : { body: replyBody };
  for (const key of NUMBER_KEYS) {
    const number = rest[key];
    if (number === undefined) continue;
    if (!isCount(number)) return null;
    fault[key] = number;
  }
  return { endpoint, fault };
}
