/** One level of the browse path: the folder whose children it lists, and the row to scroll to. */
export interface BrowseLevel {
  /** "0" is the root, which lists the projects of every logged cluster. */
  readonly browseUid: string;
  readonly scrollToUid?: string;
}

/** A path of levels from the root down; never empty, the root "0" first. */
export type BrowsePath = readonly BrowseLevel[];

/** Where the project browser stands. */
export interface NavigationState {
  /** The cluster of the folders below the root; none at the root, which lists every cluster. */
  readonly browseCid?: number;
  readonly browsePath: BrowsePath;
  /** Counts the applied path changes, so that the browser scrolls to and blinks its target again. */
  readonly browseBlink: number;
}

export interface NavigateSetPathPayload {
  readonly browseCid?: number;
  readonly browsePath: BrowsePath;
  /** Apply even when the same cluster and folders are shown already. */
  readonly forceUpdate: boolean;
}

export interface NavigateBrowseNodePayload {
  readonly browseCid?: number;
  readonly browseUid: string;
  readonly scrollToUid?: string;
}
