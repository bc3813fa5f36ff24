import type { CrewTabsParamList } from '@app/navigation/routes';
import { placeholderScreen } from '../../placeholder/PlaceholderScreen';

/** Stands in for the crew screen of both crew tabs until it is built: its title and parameters. */
export const TaskCrewScreen = placeholderScreen<keyof CrewTabsParamList>('Workers', { titleKey: 'TaskCrewScreen' });
