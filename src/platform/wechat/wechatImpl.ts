// Type-checking and Jest see the phone implementation; the web build picks wechatImpl.web.ts.
export { wechatImpl } from './wechatImpl.native';
