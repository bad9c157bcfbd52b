import { settings } from '../device';
import { callAction, callRemoteService, uploadFile } from './transport';

/** The three calls to the back end, and the default server used where no workspace is involved. */
export const WebServiceUtil = {
  callRemoteService,
  callAction,
  uploadFile,
  get host(): string {
    return settings.defaultServer;
  },
};
