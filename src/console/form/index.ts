export { DataForm } from './DataForm';
export { formTitle, offeredFields, buildRequest } from './formModel';
