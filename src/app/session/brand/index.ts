/** Brand customizations: loading, choosing, applying to the themes and looking values up. */
export { actionApplyBranding, type BrandThemeState } from './brandCustomizations';
export {
  dispatchLoadBrandCustomizations,
  dispatchSelectBranding,
  dispatchSetUserColor,
  getBrandCustomizedValue,
  type BrandStoreState,
} from './brandOperations';
export {
  isSelectableBrandName,
  reduceBrandCustomizations,
  selectBrandCustomization,
  type BrandChoice,
  type BrandCustomization,
} from './brandSelection';
