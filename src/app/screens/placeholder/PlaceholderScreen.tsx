import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { ROUTE_KEY_PARAM } from '@framework/router/Router';
import type { ThemePalette } from '@framework/themes/themeTypes';
import { connected, type ConnectedScreen } from '@app/connected';
import { DRAWER_BUTTON_LABEL } from '@app/navigation/navigationChrome';
import type { AppRouteName, RouteScreenProps } from '@app/navigation/routes';
import { ButtonDrawerMenu, ButtonNavLeft } from '@app/widgets';

/** How a stand-in screen shows itself. */
export interface PlaceholderOptions {
  /** The key of its title in the strings group `routeName`. */
  readonly titleKey: string;
  /** The test id of the title; "screen." and the route name when not given. */
  readonly testID?: string;
  /**
   * The route table hides the stack's header for the screen: the stand-in draws a bar of its own
   * with a back button, or with the drawer button on a section's first screen.
   */
  readonly ownHeader?: 'back' | 'drawer';
}

// Long values are cut: the stand-in shows what reached it, not whole records.
const VALUE_LIMIT = 160;

/** A parameter as the stand-in shows it: callbacks by their kind, records as JSON, cut to a line or two. */
export function describeParam(value: unknown): string {
  if (typeof value === 'function') return 'function';
  let text: string;
  if (typeof value === 'string') text = value;
  else if (value === undefined) text = 'none';
  else {
    try {
      text = JSON.stringify(value, (_k, v: unknown) => (typeof v === 'function' ? 'function' : v)) ?? String(value);
    } catch {
      text = typeof value;
    }
  }
  return text.length > VALUE_LIMIT ? text.slice(0, VALUE_LIMIT) + '…' : text;
}

/** The parameters a screen was opened with, in their order; the router's own key is not one of them. */
export function paramLines(params: object | undefined): [string, string][] {
  if (!params) return [];
  return Object.keys(params)
    .filter((k) => k !== ROUTE_KEY_PARAM)
    .map((k) => [k, describeParam((params as Readonly<Record<string, unknown>>)[k])]);
}

interface PlaceholderBodyProps {
  readonly title: string;
  readonly testID: string;
  readonly params?: object;
  readonly palette?: ThemePalette;
  readonly ownHeader?: 'back' | 'drawer';
  /** Lines the screen adds below its parameters, each with its test id. */
  readonly extra?: readonly (readonly [testID: string, text: string])[];
  readonly onBack?: () => void;
}

/** The title, the parameters and any extra lines of a screen not built yet. */
export function PlaceholderBody({ title, testID, params, palette, ownHeader, extra, onBack }: PlaceholderBodyProps) {
  const insets = useSafeAreaInsets();
  const text = palette ? { color: palette.text.primary } : null;
  const dim = palette ? { color: palette.text.secondary } : null;
  return (
    <View style={[styles.screen, palette && { backgroundColor: palette.background.default }]}>
      {ownHeader ? (
        <View
          style={[styles.bar, { paddingTop: insets.top }, palette && { backgroundColor: palette.background.paper }]}
        >
          {ownHeader === 'drawer' ? (
            <ButtonDrawerMenu accessibilityLabel={DRAWER_BUTTON_LABEL} />
          ) : (
            <ButtonNavLeft onPress={() => onBack?.()} />
          )}
          <Text accessibilityRole="header" style={[styles.barTitle, text]}>
            {title}
          </Text>
        </View>
      ) : null}
      <ScrollView contentContainerStyle={styles.body}>
        <Text testID={testID} style={[styles.title, text]}>
          {title}
        </Text>
        {paramLines(params).map(([key, value]) => (
          <Text key={key} testID={testID + '.param.' + key} style={[styles.line, dim]}>
            {key}: {value}
          </Text>
        ))}
        {(extra ?? []).map(([id, line]) => (
          <Text key={id} testID={id} style={[styles.line, dim]}>
            {line}
          </Text>
        ))}
      </ScrollView>
    </View>
  );
}

/** What a stand-in screen receives: its route and the common screen properties. */
interface PlaceholderProps<N extends AppRouteName> extends RouteScreenProps<N> {
  readonly strings: { readonly routeName: Readonly<Record<string, string>> };
  readonly palette?: ThemePalette;
}

/**
 * A stand-in for a screen not built yet: it takes the route's parameters as the route table types
 * them and shows its title and what it was opened with, so that every move and link can be walked.
 */
export function placeholderScreen<N extends AppRouteName>(
  name: N,
  options: PlaceholderOptions,
): ConnectedScreen<PlaceholderProps<N>, Record<never, never>> {
  function Placeholder({ route, strings, palette, navigation }: PlaceholderProps<AppRouteName>) {
    return (
      <PlaceholderBody
        title={strings.routeName[options.titleKey] ?? options.titleKey}
        testID={options.testID ?? 'screen.' + route.name}
        params={route.params}
        palette={palette}
        ownHeader={options.ownHeader}
        onBack={() => navigation.goBack()}
      />
    );
  }
  Placeholder.displayName = 'Placeholder(' + name + ')';
  // The one body draws any route; the screen made here is typed for the route it stands in.
  return connected(null, Placeholder) as ConnectedScreen<PlaceholderProps<N>, Record<never, never>>;
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingHorizontal: 4 },
  barTitle: { fontSize: 18, fontWeight: '500', marginLeft: 8 },
  body: { padding: 16, gap: 8 },
  title: { fontSize: 20 },
  line: { fontSize: 14 },
});
