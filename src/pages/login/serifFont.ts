/** The serif family of the privacy notice; Android and browsers know it by this name. */
export const serifFont = 'serif';
