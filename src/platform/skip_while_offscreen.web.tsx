import { View, type ViewStyle } from 'react-native';

import { spacing } from '@/ui/theme';
import type { SkipWhileOffscreenProps } from './skip_while_offscreen';

// Room around the box for its shadow: the frame clips what it holds.
const ROOM = spacing.lg;

const frame = {
  contentVisibility: 'auto',
  margin: -ROOM,
  padding: ROOM,
  pointerEvents: 'box-none',
} as ViewStyle;

/**
 * While the box is out of view the browser skips laying out, painting and hit-testing what it
 * holds, so a change elsewhere on a long board costs the same as on a short one. The frame reaches
 * beyond the box by the room for its shadow and gives that room back with a negative margin, so
 * the layout stays as it was; it lets every touch through to what lies under it.
 */
export function SkipWhileOffscreen(props: SkipWhileOffscreenProps) {
  const size =
    'estimatedHeight' in props
      ? // "auto": skipped after it was drawn, the box keeps the height it was drawn at.
        ({ containIntrinsicSize: `auto ${props.estimatedHeight + 2 * ROOM}px` } as ViewStyle)
      : { width: props.width + 2 * ROOM, height: props.height + 2 * ROOM };
  return <View style={[frame, size]}>{props.children}</View>;
}
