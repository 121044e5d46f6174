import { MemberInfoEntity, memberInfoEntityFromJson } from '../../bean/torqa/memberEntities';
import { Constants } from '../../Constants';
import { PreferencesPort } from '../../platform/preferences';
import { JsonUtil } from '../../util/JsonUtil';
import { MemberSession } from '../../util/MemberSession';
import { SharedUtil } from '../../util/SharedUtil';

/** Where a signed-in start leads: sign-in, or home with the member restored. */
export type SignedInPage = { name: 'LoginWithPhone'; noticeFlag: boolean } | { name: 'HomePage' };

/** The first screen a start shows. */
export type StartPage = { name: 'InitShow' } | SignedInPage;

/** A preference that cannot be read (it holds the other type) counts as absent, so a screen is always chosen. */
async function readOrAbsent<T>(
  key: string,
  read: (key: string) => Promise<T | null>,
): Promise<T | null> {
  try {
    return await read(key);
  } catch (error) {
    console.log(`读取设置出错：${key}：${String(error)}`);
    return null;
  }
}

/** "first": false once the personal-information notice was accepted; null while it never was. */
export function getFirst(): Promise<boolean | null> {
  return readOrAbsent('first', (key) => PreferencesPort.current.getBool(key));
}

/** "isFirst": true once the first-run guide has been shown. */
export async function getFirst1(): Promise<boolean> {
  return (await readOrAbsent('isFirst', (key) => PreferencesPort.current.getBool(key))) ?? false;
}

/** Marks the guide as shown; the write is not waited for. */
export function setFirst(): void {
  PreferencesPort.current
    .setBool('isFirst', true)
    .catch((error: unknown) => console.log(`保存设置出错：isFirst：${String(error)}`));
}

const queryText = (key: string) => readOrAbsent(key, (name) => SharedUtil.query(name));

/**
 * The member of a stored sign-in reply, or null when the text cannot give one: not JSON, no
 * member part, or no member id. The home screen needs a member, so such a text means signing in.
 */
export function restoreMember(memberinfo: string): MemberInfoEntity | null {
  try {
    const entity = memberInfoEntityFromJson(new MemberInfoEntity(), JsonUtil.json2map(memberinfo));
    return MemberSession.hasMemberId(entity) ? entity : null;
  } catch (error) {
    console.log(`无法恢复登录信息：${String(error)}`);
    return null;
  }
}

interface StoredSignIn {
  memberinfo: string | null;
  lastlogintime: string | null;
  first: boolean | null;
}

/** The three preferences of a signed-in start, read one after the other. */
async function readStoredSignIn(): Promise<StoredSignIn> {
  const memberinfo = await queryText('memberinfo');
  const lastlogintime = await queryText('lastlogintime');
  const first = await getFirst();
  return { memberinfo, lastlogintime, first };
}

/**
 * The sign-in screen, or the home screen after restoring the stored member. Only absence
 * counts: an empty "lastlogintime" is present.
 */
function signedInPage({ memberinfo, lastlogintime, first }: StoredSignIn): SignedInPage {
  const member = memberinfo !== null && lastlogintime !== null ? restoreMember(memberinfo) : null;
  if (member === null) return { name: 'LoginWithPhone', noticeFlag: first === null };
  MemberSession.touchLastLoginTime();
  Constants.memberInfoEntity = member;
  return { name: 'HomePage' };
}

/** RootApp's decision: the guide while it is due, else sign-in or home. */
export async function reouter(): Promise<StartPage> {
  const stored = await readStoredSignIn();
  const guideShown = await getFirst1();
  return guideShown ? signedInPage(stored) : { name: 'InitShow' };
}

/** The guide's decision on a tap; no guide test, as the guide marked itself shown. */
export async function guideReouter(): Promise<SignedInPage> {
  return signedInPage(await readStoredSignIn());
}
