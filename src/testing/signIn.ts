import { MemberInfoData, MemberInfoEntity } from '../bean';
import { Constants } from '../Constants';

/** Makes member `memberId` the signed-in one, as a sign-in would. */
export function signIn(memberId: number, isGroup: number | null = null): void {
  const member = new MemberInfoEntity();
  member.data = new MemberInfoData();
  member.data.memberId = memberId;
  member.data.isGroup = isGroup;
  Constants.memberInfoEntity = member;
}
