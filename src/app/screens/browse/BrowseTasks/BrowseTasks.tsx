import type { ThemePalette } from '@framework/themes/themeTypes';
import { connected } from '@app/connected';
import type { NavigationState } from '@app/navigation/navigationState';
import type { RouteScreenProps } from '@app/navigation/routes';
import { PlaceholderBody } from '../../placeholder/PlaceholderScreen';

interface BrowseTasksProps {
  readonly route: RouteScreenProps<'BrowseTasksScreen'>['route'];
  readonly strings: { readonly routeName: Readonly<Record<string, string>> };
  readonly palette?: ThemePalette;
  readonly navigationState: NavigationState;
}

/** The browse path as a line: each level's folder, with "›" and its target row when it has one. */
export function describeBrowsePath(state: NavigationState): string {
  const levels = state.browsePath.map((l) => (l.scrollToUid ? l.browseUid + '›' + l.scrollToUid : l.browseUid));
  return 'cid ' + (state.browseCid ?? 'none') + ': ' + levels.join(' / ');
}

/**
 * Stands in for the project browser until it is built: its title, its route parameters and the
 * browse path, which is what the browser shows (the parameters only name the folder in the route).
 */
function BrowseTasksView({ route, strings, palette, navigationState }: BrowseTasksProps) {
  return (
    <PlaceholderBody
      title={strings.routeName.ProjectsStack ?? 'ProjectsStack'}
      testID="section.ProjectsStack"
      params={route.params}
      palette={palette}
      ownHeader="drawer"
      extra={[['section.ProjectsStack.path', describeBrowsePath(navigationState)]]}
    />
  );
}

export const BrowseTasks = connected((s) => ({ navigationState: s.navigationState }), BrowseTasksView);
