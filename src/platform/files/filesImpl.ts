// Type-checking and Jest see the phone implementation; the web build picks filesImpl.web.ts.
export { filesImpl } from './filesImpl.native';
