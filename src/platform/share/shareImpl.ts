// Type-checking and Jest see the phone implementation; the web build picks shareImpl.web.ts.
export { shareImpl } from './shareImpl.native';
