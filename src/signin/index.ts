import { makePlaceholder } from '../shell';

export const AddServer = makePlaceholder('AddServer');
export const NativeRegisterScreen = makePlaceholder('Register');
