/** The serif family of the privacy notice; iOS has no family named "serif". */
export const serifFont = 'Georgia';
