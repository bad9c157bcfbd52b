import type { Ionicons } from '@expo/vector-icons';
import type { ComponentProps } from 'react';

import { iconPrefix } from '../../shell';

export type IoniconName = ComponentProps<typeof Ionicons>['name'];

/** Ionicons' current name for an icon named with the platform prefix ("md-chatbubbles" → "chatbubbles"). */
export function ionicon(name: string): IoniconName {
  const prefix = `${iconPrefix}-`;
  return (name.startsWith(prefix) ? name.slice(prefix.length) : name) as IoniconName;
}
