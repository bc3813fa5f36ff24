import { useMemo } from 'react';
import { View } from 'react-native';
import type { LoggedServer } from '@framework/login';
import type { RootState } from '@app/appState';
import { connected, type ScreenProps } from '@app/connected';
import { statusRenderDesc } from '@app/model/views';
import {
  dispatchNotifyGetUserDef,
  foldNotifyKey,
  notifyDOFValueFromString,
  notifyDOFValueString,
  notifyTypeForStatus,
} from '@app/session/gmo';
import type { NotifySettings, StatusRecord, UniverseRecord } from '@app/session/gmo/gmoTypes';
import { homeServerForCid_mem } from '@app/session/multihome';
import { Picker, StatusIcon, type MenuItem } from '@app/widgets';
import { frameTestID } from '../../common/frames/ScreenRoot';
import { UniGroups } from '../../UniGroups';
import { NotifyFrame, NotifySectionTitle } from '../NotifyFrame';
import { NOTIFY_SCOPE, dataDOF, notifyResetOrReread, notifySetOrReread, statusesByUniverse } from '../notifyItems';
import { notifyStyles as styles } from '../notifyStyles';

const EMPTY: NotifySettings = Object.freeze({});
const ROUTE = 'SettingsNotifyStatusScreen';
const id = (...parts: string[]) => frameTestID(ROUTE, ...parts);

function notifyStatusMapper(state: RootState) {
  return { notifySettingsMap: state.gmoState.notifySettingsMap, statusCidMap: state.gmoState.statusCidMap };
}

type SettingsNotifyStatusProps = ScreenProps<ReturnType<typeof notifyStatusMapper>, 'SettingsNotifyStatusScreen'>;

/**
 * The push notifications of one server's status changes: per universe of that server (by name),
 * a default / on / off picker for each of its statuses by their order. Reset returns every
 * status to the default and leaves the kinds of the first screen alone.
 */
function SettingsNotifyStatusView(props: SettingsNotifyStatusProps) {
  const { route, dispatch, strings, loggedServeres, notifySettingsMap, currentRequestActivity } = props;
  const { universeCidMap, statusCidMap } = props;
  const { cid } = route.params;
  const server = homeServerForCid_mem(loggedServeres, cid) as LoggedServer | undefined;
  const settings = notifySettingsMap.get(foldNotifyKey(NOTIFY_SCOPE, cid)) ?? EMPTY;
  // Built once per screen, as the texts stood when it opened.
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the items keep the texts of the screen's start
  const dof = useMemo(() => dataDOF(strings), []);
  // Only this server's universes: the groups of another cluster are not this server's to set.
  const ownUniverses = useMemo(() => universeCidMap.filter((_u, key) => key === cid), [universeCidMap, cid]);
  const statuses = useMemo(
    () => statusesByUniverse(cid, universeCidMap, statusCidMap),
    [cid, universeCidMap, statusCidMap],
  );

  const renderStatus = (status: StatusRecord) => {
    const type = notifyTypeForStatus(status);
    const desc = statusRenderDesc(server, strings, status);
    return (
      <Picker
        key={type}
        items={dof}
        label={desc.label}
        labelIcon={<StatusIcon iconImg={desc.iconImg} colorCode={desc.colorCode} style={styles.statusIcon} />}
        cancelText="Cancel"
        value={notifyDOFValueString(settings, type)}
        onChange={(item: MenuItem) => {
          if (server) void notifySetOrReread(dispatch, server, type, { enabled: notifyDOFValueFromString(item.key) });
        }}
        style={styles.row}
        testID={id('status', status.uid)}
      />
    );
  };

  const renderUniverse = (universe: UniverseRecord) => (
    <View testID={id('universe', universe.uid)}>
      <NotifySectionTitle text={universe.name ?? ''} testID={id('universe', universe.uid, 'title')} />
      {(statuses.get(universe.uid) ?? []).map(renderStatus)}
    </View>
  );

  const load = (force: boolean) => {
    if (server) void dispatchNotifyGetUserDef(dispatch, server, NOTIFY_SCOPE, force);
  };
  const reset = () => {
    if (server) void notifyResetOrReread(dispatch, server, true);
  };

  return (
    <NotifyFrame
      route={ROUTE}
      serverId={server?.id}
      onLoad={load}
      refreshing={currentRequestActivity > 0}
      resetText={strings.str.ResetToDefault}
      onReset={reset}
    >
      {server ? <UniGroups universeCidMap={ownUniverses} renderUniGroup={renderUniverse} data={settings} /> : null}
    </NotifyFrame>
  );
}

/** "SettingsNotifyStatusScreen": the status-change notifications of the route's server. */
export const SettingsNotifyStatusScreen = connected(notifyStatusMapper, SettingsNotifyStatusView);
