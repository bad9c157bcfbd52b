import { adoed } from './adoed';
import { officeCheckin, sendChatMessage } from './people';
import { reporting } from './reporting';
import { assignBarcode, checkMsisdn, posCheckout } from './retail';
import { consoleLogin, signOut, signup } from './signin';
import { syncData } from './syncData';
import type { JsonService } from './types';

/** The JSON POST services by name, as the app appends them to the server address. */
export const JSON_SERVICES: Record<string, JsonService> = {
  SyncData: syncData,
  ConsoleLogin: consoleLogin,
  SignOut: signOut,
  'signup.do': signup,
  AdOEd: adoed,
  'vas/check-msisdn': checkMsisdn,
  POSCheckout: posCheckout,
  OfficeCheckin: officeCheckin,
  AssignBarcode: assignBarcode,
  SendChatMessage: sendChatMessage,
  'api/reporting': reporting,
};
