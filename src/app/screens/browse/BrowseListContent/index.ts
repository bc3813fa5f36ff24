export { BrowseListContent, browseRowLayout, type BrowseListOwnProps } from './BrowseListContent';
export { browseListStyles } from './browseListStyles';
export { isRootNode, makeBrowseRows, sortByName, sortBySeqOrder, type BrowseRows } from './browseListRows';
