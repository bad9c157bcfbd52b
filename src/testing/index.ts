export { collection } from './collection';
export { dataDoor } from './dataDoor';
export { navigationStub } from './navigation';
export type { NavigationStub } from './navigation';
