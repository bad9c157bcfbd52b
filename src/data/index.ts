export { DataManager } from './DataManager';
export { Loadable } from './loadable';
export type { ListQuery } from './loadable';
export {
  askAction,
  askService,
  askUpload,
  callRemoteService,
  callAction,
  judgeReply,
  uploadFile,
  TransportError,
} from './transport';
export type { CallOptions, ServiceOutcome, TransportFailure } from './transport';
export { handleErrorResponse, handleNetworkError } from './alerts';
export { onPollAnswered } from './pollEvents';
export { POLL_WAIT_MS, pollInFlight } from './pollInFlight';
export { WebServiceUtil } from './webServiceUtil';
export { sorters } from './sorters';
export type { IdOrder } from './sorters';
export { generateUUID } from './uuid';
export { isRecord } from './json';
export { plainNumber } from './numberText';
/** Reads a reply text the way the sync loop does (a long one across tasks). */
export { parseSliced as readReplyText } from './slicedParse';
export { selectedManager, watchList, watchObject } from './watch';
export { readProcessValue, removeProcessValue, writeProcessValue } from './processKeys';
export type { ProcessKey, ProcessValues } from './processKeys';
export type { StopWatching } from './watch';
export { loadScriptEngine } from './scripts';
export { preloadScripts } from './scripts';
export { runStartupAttempt, StartupRetrier } from './startup';
export type { StartupActions } from './startup';
export { otherUsersReplacedBy, resetShared } from './registry';
export type { AddedHost } from './registry';
export { heldHosts, signOutHosts } from './signOutAll';
export { onHostEvent } from './hostEvents';
export type { HostEvent } from './hostEvents';
export { joinOtherTabs } from './tabSync';
export type {
  DataRecord,
  DeviceRecord,
  HostDetails,
  HostRecord,
  JsonRecord,
  KeyedCollection,
  MethodArgument,
  QueryRequest,
  SearchRequest,
  ServiceReply,
  Subscriber,
} from './types';
export type { MethodTable } from './scripts';
