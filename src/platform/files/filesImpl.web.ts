import { createMemoryFiles } from './memoryFiles';

// A browser tab has no file system of the app's own: downloads live in memory for the session.
export const filesImpl = createMemoryFiles('/lumabo');
