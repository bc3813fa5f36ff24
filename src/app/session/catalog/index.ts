export { Catalog } from './Catalog';
export {
  CatalogActions,
  catalogState,
  catalogStateInitial,
  catalogHashOfName,
  downloadedFileDesc,
  isHashLocal,
  type CatalogState,
} from './catalogState';
export {
  downloadedFileHash,
  downloadedFileKey,
  isCompleteDesc,
  type CatalogFileDesc,
  type CatalogFileSource,
} from './catalogDesc';
