import { define } from './call';

/** The largest picture accepted, in bytes. */
export const UPLOAD_MAX_BYTES = 5 * 1024 * 1024;

/**
 * Uploads travel as multipart with one file part named `file`; each answers the stored
 * picture's address. Only PNG and JPEG pictures are taken, whatever their name says.
 */
export const uploadCalls = {
  /** The member's new head picture: public, and set on the account at once. */
  headImage: define('POST', 'upload/uploadHeadImage', { login: true }).result<string>(),
  /**
   * A private picture (identity card, bank card): the answer is a short-lived address only its
   * owner receives; forms send it back unchanged.
   */
  file: define('POST', 'upload/uploadFile', { login: true }).result<string>(),
};
