export {
  connected,
  connectedRx,
  fatStoreMapper,
  storeMapper,
  type FatStoreProps,
  type ScreenStoreState,
  type StoreProps,
} from './connected';
