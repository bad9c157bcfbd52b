export { Messages } from './Messages';
export { getTitle } from './conversation';
