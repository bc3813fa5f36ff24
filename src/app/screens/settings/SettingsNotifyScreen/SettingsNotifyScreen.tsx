/*
 * Shows one server's notification settings as a column of pickers and sends each change off as its
 * own write. The route's cid selects both the server record and the entry of the settings map. The
 * view holds no copy of the values: they are read from the props on each render, so a change
 * appears once the store has it. While no server is found for the cid, the rows still draw from
 * empty settings, but changes, load and reset do nothing.
 */
import { useMemo } from 'react';
import type { LoggedServer } from '@framework/login';
import type { RootState } from '@app/appState';
import { connected, type ScreenProps } from '@app/connected';
import { Navigation } from '@app/navigation/Navigation';
import {
  dispatchNotifyGetUserDef,
  foldNotifyKey,
  notifyDOFValueFromString,
  notifyDOFValueString,
  notifyEnabled,
} from '@app/session/gmo';
import type { NotifySettings } from '@app/session/gmo/gmoTypes';
import { homeServerForCid_mem } from '@app/session/multihome';
import { CheckBox, Picker, PickerForm, type MenuItem } from '@app/widgets';
import { frameTestID } from '../../common/frames/ScreenRoot';
import { NotifyFrame, NotifySectionTitle } from '../NotifyFrame';
import {
  NOTIFY_SCOPE,
  dataDOF,
  notifTypeGetName,
  notifTypeGetNamePicker,
  notifyResetOrReread,
  notifySetOrReread,
  periodPick,
  periodShownKey,
  repeatPick,
  repeatShownKey,
  settingLabel,
  statusSwitchOn,
  timingItems,
} from '../notifyItems';
import { notifyStyles as styles } from '../notifyStyles';

/**
 * One frozen object for the whole module: the fallback keeps its identity between renders and
 * cannot be written to by mistake.
 */
const EMPTY: NotifySettings = Object.freeze({});
/**
 * The order here is the order on the screen. Each code serves as the setting's type, the React key
 * and a part of the test id.
 */
const PERFORMANCE_TYPES = ['Nt', 'Nm', 'Prg', 'Apr', 'Pln', 'Pri', 'Fin'] as const;
const ROUTE = 'SettingsNotifyScreen';
const id = (...parts: string[]) => frameTestID(ROUTE, ...parts);

/**
 * Selects just the settings map; the server list, the texts and the request counter reach the view
 * by way of ScreenProps.
 */
function notifyMapper(state: RootState) {
  return { notifySettingsMap: state.gmoState.notifySettingsMap };
}

type SettingsNotifyProps = ScreenProps<ReturnType<typeof notifyMapper>, 'SettingsNotifyScreen'>;

/**
 * The push notifications of one server, by kind in four sections: default / on / off pickers,
 * the start and deadline reminder periods (the deadline's repeat while that reminder is on), the
 * status-change switch and the entry to the per-status screen. A change shows at once; a
 * refused one is read back from the server. Reset returns every kind here to the default and
 * leaves the per-status entries alone.
 */
function SettingsNotifyView(props: SettingsNotifyProps) {
  const { route, dispatch, strings, loggedServeres, notifySettingsMap, currentRequestActivity } = props;
  const { cid } = route.params;
  const server = homeServerForCid_mem(loggedServeres, cid) as LoggedServer | undefined;
  // The key is folded from scope and cid, the same scope that the load below asks for. Until a
  // reply is stored the map may have no entry, hence the fallback.
  const settings = notifySettingsMap.get(foldNotifyKey(NOTIFY_SCOPE, cid)) ?? EMPTY;
  // Built once per screen, as the texts stood when it opened.
  const items = useMemo(
    () => ({
      dof: dataDOF(strings),
      In: timingItems(strings, 'In', 'period'),
      Ix: timingItems(strings, 'Ix', 'period'),
      repeat: timingItems(strings, 'Ix', 'repeat'),
    }),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the items keep the texts of the screen's start
    [],
  );

  // The one way a change leaves this screen. The enabled field has three states to match the
  // pickers, null being the default. The status switch uses only two of them: on sends null rather
  // than true, and off sends false. The promise is not awaited, since the result shows through the
  // store.
  const set = (type: string, pick: { enabled: boolean | null; params?: Readonly<Record<string, number>> }) => {
    if (server) void notifySetOrReread(dispatch, server, type, pick);
  };

  // The key is there for the performance rows, which come from a map over the types; on the rows
  // placed singly it does no harm.
  const dof = (type: string) => (
    <Picker
      key={type}
      items={items.dof}
      label={settingLabel(strings, notifTypeGetName(type))}
      cancelText={strings.str.Cancel}
      value={notifyDOFValueString(settings, type)}
      onChange={(item: MenuItem) => set(type, { enabled: notifyDOFValueFromString(item.key) })}
      style={styles.row}
      testID={id(type)}
    />
  );

  // The chosen key becomes a complete pick, so one choice goes out as a single write. The same
  // items serve to find the shown key, which keeps the value and the menu in step.
  const period = (type: 'In' | 'Ix') => (
    <Picker
      items={items[type]}
      label={settingLabel(strings, notifTypeGetNamePicker(type, 'period'))}
      cancelText={strings.str.Cancel}
      value={periodShownKey(settings, type, items[type])}
      onChange={(item: MenuItem) => set(type, periodPick(item.key))}
      style={styles.row}
      testID={id(type, 'period')}
    />
  );

  // The frame calls this with false on mount and when the server id changes, and with true on a
  // pull.
  const load = (force: boolean) => {
    if (server) void dispatchNotifyGetUserDef(dispatch, server, NOTIFY_SCOPE, force);
  };
  // The false limits the reset to the kinds of this screen; the per-status screen passes true for
  // its own.
  const reset = () => {
    if (server) void notifyResetOrReread(dispatch, server, false);
  };

  // The activity is a counter, not a flag, so the spinner stays until the last counted request has
  // ended.
  return (
    <NotifyFrame
      route={ROUTE}
      serverId={server?.id}
      onLoad={load}
      refreshing={currentRequestActivity > 0}
      resetText={strings.str.ResetToDefault}
      onReset={reset}
    >
      <NotifySectionTitle text={strings.Settings.TaskTiming} testID={id('timing')} />
      {dof('Beg')}
      {period('In')}
      {dof('End')}
      {period('Ix')}
      {notifyEnabled(settings, 'Ix') === true ? (
        <Picker
          items={items.repeat}
          label={settingLabel(strings, notifTypeGetNamePicker('Ix', 'repeat'))}
          cancelText={strings.str.Cancel}
          value={repeatShownKey(settings, 'Ix', items.repeat)}
          onChange={(item: MenuItem) => set('Ix', repeatPick(item.key))}
          style={styles.row}
          testID={id('Ix', 'repeat')}
        />
      ) : null}
      <NotifySectionTitle text={strings.Settings.Performance} testID={id('performance')} />
      {PERFORMANCE_TYPES.map(dof)}
      <CheckBox
        label={settingLabel(strings, notifTypeGetName('StAll'))}
        value={statusSwitchOn(settings)}
        onChange={(on) => set('StAll', { enabled: on ? null : false })}
        style={styles.row}
        testID={id('StAll')}
      />
      <PickerForm
        label={strings.Settings.tuneStatusNotify}
        onPress={() => Navigation.goNotifyStatusesSettings({ cid })}
        style={styles.row}
        testID={id('statuses')}
      />
      <NotifySectionTitle text={strings.Settings.Crew} testID={id('crew')} />
      {dof('As')}
      {dof('Aw')}
      <NotifySectionTitle text={strings.Settings.Money} testID={id('money')} />
      {dof('Bgt')}
      {dof('InvsN')}
      {dof('InvsC')}
    </NotifyFrame>
  );
}

/** "SettingsNotifyScreen": the push notifications of the route's server. */
export const SettingsNotifyScreen = connected(notifyMapper, SettingsNotifyView);
