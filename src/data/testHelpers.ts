export * from '../testing/dataWorld';
export { useNodeFetch } from '../testing/nodeFetch';
