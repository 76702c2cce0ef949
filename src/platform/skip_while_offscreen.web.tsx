import { View, type ViewStyle } from 'react-native';

import type { SkipWhileOffscreenProps } from './skip_while_offscreen';

const frame = { contentVisibility: 'auto', pointerEvents: 'box-none' } as ViewStyle;

/**
 * While the box is out of view the browser skips laying out, painting and hit-testing what it
 * holds, so a change elsewhere on a long board costs the same as on a short one. The frame reaches
 * beyond the box by the room for its shadow and gives that room back with a negative margin, so
 * the layout stays as it was; it lets every touch through to what lies under it.
 */
export function SkipWhileOffscreen(props: SkipWhileOffscreenProps) {
  const room = props.margin;
  const size =
    'estimatedHeight' in props
      ? // "auto": skipped after it was drawn, the box keeps the height it was drawn at.
        ({ containIntrinsicSize: `auto ${props.estimatedHeight + 2 * room}px` } as ViewStyle)
      : { width: props.width + 2 * room, height: props.height + 2 * room };
  return <View style={[frame, { margin: -room, padding: room }, size]}>{props.children}</View>;
}
