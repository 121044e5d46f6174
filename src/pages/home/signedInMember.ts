import { Constants } from '../../Constants';

/** The signed-in member's id, which requests send as "member_id"; throws while no member is signed in. */
export function signedInMemberId(): number {
  const memberId = Constants.memberInfoEntity?.data?.memberId;
  if (memberId == null) throw new Error('没有已登录的会员');
  return memberId;
}
