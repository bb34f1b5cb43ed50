import { uploadCalls } from '@contract/uploads';
import { http, storedLine, switchLine } from '../http';

/** The member's new head picture; the service sets it on the account. Answers its address. */
export const uploadHeadImage = (file: Blob) => http.upload<string>(uploadCalls.headImage.path, { name: 'file', file });
/** A private picture (identity or bank card); answers the short-lived address the forms send back. */
export const uploadFile = (file: Blob) => http.upload<string>(uploadCalls.file.path, { name: 'file', file, type: 1 });

/** The server line the calls now go over (0 to 2), and the switch to another at once. */
export { storedLine, switchLine };
