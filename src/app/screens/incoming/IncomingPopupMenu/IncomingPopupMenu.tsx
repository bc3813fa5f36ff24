import { useMemo } from 'react';
import type { RootState } from '@app/appState';
import { connected, type ScreenProps } from '@app/connected';
import { dispatchClearNotifies, type NotifyClearMode } from '@app/model/notify';
import { clusterFilterSet_byInversedSet } from '@app/session/multihome';
import { dispatchIncomingMenuOpen } from '@app/session/ui';
import type { AppStrings } from '@app/strings';
import { PopupMenu, type MenuItem } from '@app/widgets';
import { DrawingClearEvents, DrawingIncomingMenu, DrawingSelectEvents } from './incomingDrawings';

function incomingMenuMapper(state: RootState) {
  return {
    incomingMenuOpen: state.uiState.incomingMenuOpen,
    unisFilter: state.sessionPersistentState.unisFilter,
  };
}

export interface IncomingPopupMenuOwnProps {
  /** "Remove selected": the Incoming screen enters its selection mode. */
  readonly onStartSelect: () => void;
}

type IncomingPopupMenuProps = ScreenProps<ReturnType<typeof incomingMenuMapper>> & IncomingPopupMenuOwnProps;

/** The entries in the order the bar shows them; the bar builds its test ids from the keys. */
function incomingMenuItems(strings: AppStrings): MenuItem[] {
  const t = strings.TaskScreen;
  return [
    { key: 'select', label: t.incomeStartSelect, icon: DrawingSelectEvents },
    { key: 'clearSeen', label: t.incomeClearSeen, icon: DrawingIncomingMenu },
    { key: 'clearAll', label: t.incomeClearAll, icon: DrawingClearEvents },
  ];
}

/**
 * The Incoming menu, open while `incomingMenuOpen` is set. Any pick, a cancel or a tap outside
 * closes it first; then "select" starts the selection and the clears go to every cluster with
 * the work set of this moment (the stored filter as it is now), without asking again.
 */
function IncomingPopupMenuView({
  incomingMenuOpen,
  unisFilter,
  universeCidMap,
  strings,
  dispatch,
  onStartSelect,
}: IncomingPopupMenuProps) {
  const menu = useMemo(() => incomingMenuItems(strings), [strings]);

  const clear = (mode: NotifyClearMode) =>
    dispatchClearNotifies(dispatch, clusterFilterSet_byInversedSet(universeCidMap, unisFilter), mode);
  const onPress = (item: MenuItem | null) => {
    dispatchIncomingMenuOpen(dispatch, false);
    switch (item?.key) {
      case 'select':
        onStartSelect();
        break;
      case 'clearSeen':
      case 'clearAll':
        clear(item.key);
        break;
      default:
        break;
    }
  };

  return (
    <PopupMenu
      open={incomingMenuOpen === true}
      menu={menu}
      variant="horizontal"
      dialogLabel={strings.TaskScreen.incomeMenu}
      cancelText={strings.str.Cancel}
      onPress={onPress}
      testID="incoming.menu"
    />
  );
}

/** The Incoming menu over the store: its open flag, the universes and the stored universe filter. */
export const IncomingPopupMenu = connected(incomingMenuMapper, IncomingPopupMenuView);
