export {
  connected,
  connectedRx,
  fatStoreMapper,
  storeMapper,
  type FatStoreProps,
  type OwnProps,
  type RxScreenProps,
  type ScreenProps,
  type ScreenStoreState,
  type StoreProps,
} from './connected';
