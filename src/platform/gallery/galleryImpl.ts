// Type-checking and Jest see the phone implementation; the web build picks galleryImpl.web.ts.
export { galleryImpl } from './galleryImpl.native';
