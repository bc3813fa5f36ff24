export {
  SEARCH_ANIMATION_MS,
  SEARCH_DELAY_MS,
  SearchInput,
  type SearchInputProps,
  type SearchInputStrings,
} from './SearchInput';
