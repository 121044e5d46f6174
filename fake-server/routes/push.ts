import { fail, jsonRoute, ok, type RouteTable } from '../api';

/** The push registration of the home screen. */
export const pushRoutes: RouteTable = {
  // The app joins "/member/rpush/index" to the API base, which ends in "/": the server's path has
  // two slashes there, so the endpoint below "/api/" begins with one.
  '/member/rpush/index': jsonRoute((fields, { store }) => {
    const member = store.members.find((known) => known.member_id === fields.member_id);
    if (!member) return fail('会员不存在');
    if (typeof fields.registration_id !== 'string') return fail('缺少registration_id');
    return ok([], '登记成功');
  }),
};
