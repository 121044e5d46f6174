// Type-checking and Jest see the phone implementation; the web build picks permissionsImpl.web.ts.
export { permissionsImpl } from './permissionsImpl.native';
