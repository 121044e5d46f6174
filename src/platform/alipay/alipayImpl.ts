// Type-checking and Jest see the phone implementation; the web build picks alipayImpl.web.ts.
export { alipayImpl } from './alipayImpl.native';
