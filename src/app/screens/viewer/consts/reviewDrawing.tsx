import { drawing } from '@app/widgets/drawings/drawings';

/** A speech bubble with lines: the file's review. */
export const ViewerReview = drawing('M3 4h18v13H8l-5 4zm4 4v2h10V8zm0 4v2h7v-2z');
