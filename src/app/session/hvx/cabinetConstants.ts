/** The cluster id of the global account service's record when a login reply includes one. */
export const cabinetClusterId = -1;
