import { ButtonFilters } from '@app/widgets';

/** Stands in for the universe filter button until it is built: it opens the universe filter. */
export function UnisFilterButton() {
  return <ButtonFilters filterRoute="FilterUnisScreen" />;
}
