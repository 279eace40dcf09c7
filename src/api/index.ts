// The server API client: the request layer, every named endpoint and the server object types.
// Screens reach the server only through this module.
export {
  _selfDelete,
  _selfGet,
  _selfPatch,
  _selfPost,
  _selfPut,
  get,
  getJSON,
  getJsonWithTimeout,
  post,
  postForm,
  postJson,
  randomKey,
  isBareHost,
  NoSessionError,
  RequestTimeoutError,
  REQUEST_TIME_LIMIT_MS,
  UPLOAD_TIME_LIMIT_MS,
  DOWNLOAD_TIME_LIMIT_MS,
  type BodyRecord,
  type HeaderRecord,
} from './request';
export { objectToForm, isFileValue, type FileValue, type FormRecord } from './form';
export { encodeQuery, type QueryParams, type QueryValue } from './query';
export { carries, isErrorReply } from './serverReply';
export * from './endpoints';
export * from './types';
export { _timeAgo } from '#/utils/timeAgo';
