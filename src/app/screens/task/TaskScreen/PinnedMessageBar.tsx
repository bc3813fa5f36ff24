import { StyleSheet, TouchableHighlight, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import type { RxMessage } from '@app/model/views';
import type { AppThemeBody } from '@app/themes';
import { IconButton, ReplyMsgTile, Shadow, touchSlop, type DrawingProps } from '@app/widgets';

/** "Universal--UnPinMicro": the pin struck through. */
function DrawingUnpin({ fill, width, height, testID }: DrawingProps) {
  return (
    <Svg viewBox="0 0 24 24" width={width} height={height} testID={testID}>
      <Path
        d="M8 2h8v2h-1v6l3 3v2h-5v7h-2v-7H6v-2l3-3V4H8zm3 2v6.8L9 12.8V13h6v-.2l-2-2V4z"
        fill={fill}
        fillRule="evenodd"
      />
      <Path d="M3.4 2 22 20.6 20.6 22 2 3.4z" fill={fill} />
    </Svg>
  );
}

export interface PinnedMessageBarProps {
  readonly message: RxMessage;
  readonly theme: AppThemeBody;
  readonly unpinLabel: string;
  readonly onPress: (message: RxMessage) => void;
  readonly onUnpin: (message: RxMessage) => void;
}

// The unpin icon is drawn 40 round; its touch area is a finger's.
const UNPIN_SLOP = touchSlop(40, 40);

/** The task's first pinned message over the bottom of the chat: a tap walks to it, the icon unpins it. */
export function PinnedMessageBar({ message, theme, unpinLabel, onPress, onUnpin }: PinnedMessageBarProps) {
  const { palette, tstyles } = theme;
  return (
    <View style={styles.anchor} pointerEvents="box-none" testID="task.pinned">
      <Shadow direction="bottom" style={styles.shadow} />
      {/* The quote and the unpin icon sit side by side, not one inside the other: a button may
          hold no other control. */}
      <View style={[styles.row, tstyles.background.paper.background]}>
        <TouchableHighlight
          style={styles.open}
          underlayColor={palette.action.pressedBackground}
          activeOpacity={0.8}
          onPress={() => onPress(message)}
          accessibilityRole="button"
          testID="task.pinned.open"
        >
          <ReplyMsgTile
            replyUser={message.created_by?.name ?? ''}
            replyText={message.text_html_plain ?? ''}
            replyLines={1}
            tstyles={tstyles}
            style={styles.quote}
          />
        </TouchableHighlight>
        <IconButton
          icon={DrawingUnpin}
          color="secondary"
          iconSize={24}
          style={styles.unpin}
          hitSlop={UNPIN_SLOP}
          onPress={() => onUnpin(message)}
          accessibilityLabel={unpinLabel}
          testID="task.pinned.unpin"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  anchor: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  shadow: { width: '100%', height: 12 },
  row: { marginBottom: 12, flexDirection: 'row', alignItems: 'center' },
  open: { flex: 1, alignSelf: 'stretch', justifyContent: 'center', paddingLeft: 8 },
  quote: { flex: 1, backgroundColor: 'transparent' },
  unpin: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
});
