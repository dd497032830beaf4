/** The id of the shown floating message, which a field it refused is described by. */
export const MESSAGE_ID = 'common-message';
