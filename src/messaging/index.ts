import { makePlaceholder } from '../shell';

export const Messages = makePlaceholder('Messages');
