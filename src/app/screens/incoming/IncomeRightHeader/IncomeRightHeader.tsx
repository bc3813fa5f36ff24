import { UnisFilterButton } from '../../filters/UnisFilterButton/UnisFilterButton';

/** Stands in for the Incoming header's right buttons until they are built: the universe filter button. */
export function IncomeRightHeader() {
  return <UnisFilterButton />;
}
