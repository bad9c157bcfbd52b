import { askService } from '../../data';
import {
  validationErrors as localErrors,
  cashierStore,
  isValid,
  serverMessage,
  type RegisterRequest,
} from './validation';

/** What registering needs of the rest of the app. */
export interface RegisterDeps {
  server: string;
  addHost(server: string, reply: unknown): Promise<any>;
  setSelectedHost(host: any): void;
  storeSelectedStore(store: Record<string, any>): Promise<void>;
  goToSplash(): void;
  markField(name: string, message: string): void;
  alert(title: string, message?: string): void;
  handleErrorResponse(reply?: unknown): void;
  handleNetworkError(error?: unknown): void;
  /** As for a login: false when another user's host at the address may not be replaced. */
  mayReplace?(server: string, reply: unknown): Promise<boolean>;
}

export type RegisterOutcome =
  | 'invalid'
  | 'registered'
  | 'refused'
  | 'failed'
  | 'incomplete'
  /** The account was made, but what the device holds for another user kept it from signing in. */
  | 'held';

/**
 * Creates the account with `signup.do` and signs it in. A cashier's store becomes the selected
 * store; when the reply lacks the cashier's staff record or store the user is told so and stays
 * signed in (the store can be chosen later).
 */
export async function doRegister(
  request: RegisterRequest,
  deps: RegisterDeps,
): Promise<RegisterOutcome> {
  if (!isValid(request)) return 'invalid';
  const outcome = await askService(deps.server, 'signup.do', request);
  if (outcome.kind === 'failed') {
    deps.handleNetworkError(outcome.error);
    return 'failed';
  }
  const reply: Record<string, any> = outcome.reply;
  if (outcome.kind === 'ok') {
    let host: any;
    try {
      if (deps.mayReplace && !(await deps.mayReplace(deps.server, reply))) return 'held';
      host = await deps.addHost(deps.server, reply);
    } catch (error) {
      deps.handleNetworkError(error);
      return 'failed';
    }
    deps.setSelectedHost(host);
    if (reply.user?.userDepartment !== 'CASHIER') {
      deps.goToSplash();
      return 'registered';
    }
    const store = cashierStore(reply);
    if (!store) {
      deps.alert(
        'Store not found',
        'Your account was created, but no store was found for it. Ask your manager to assign you to a store.',
      );
      deps.goToSplash();
      return 'incomplete';
    }
    try {
      await deps.storeSelectedStore(store);
    } catch (error) {
      // Without its store a cashier cannot sell: say why and leave the form as it is.
      deps.alert(`Unable to register: ${failureReason(error)}`);
      return 'failed';
    }
    deps.goToSplash();
    return 'registered';
  }
  if (reply.validationErrors && typeof reply.validationErrors === 'object') {
    for (const [name, detail] of Object.entries(reply.validationErrors as Record<string, any>)) {
      deps.markField(name, serverMessage(detail?.error));
    }
    return 'refused';
  }
  deps.handleErrorResponse(reply);
  return 'refused';
}

function failureReason(error: unknown): string {
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  return message || 'the store could not be saved';
}

export { localErrors as validationErrors };
