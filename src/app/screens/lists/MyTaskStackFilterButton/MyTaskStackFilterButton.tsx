import { ButtonFilters } from '@app/widgets';

/** Stands in for the My tasks filter button until it is built: it opens the My tasks filter. */
export function MyTaskStackFilterButton() {
  return <ButtonFilters filterRoute="FilterMyTasksScreen" />;
}
