// Type-checking and Jest see the phone implementation; the web build picks appImpl.web.ts.
export { appImpl } from './appImpl.native';
