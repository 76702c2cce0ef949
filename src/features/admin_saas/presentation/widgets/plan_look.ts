import { planStockPhotos } from '@/ui/brand_images';
import { parseHexColour, withAlpha } from '@/ui/theme';

import type { PlanPicture } from '../../domain/plan_rules';

/** A fixed colour at an opacity. */
export const fade = (hex: string, alpha: number): string => withAlpha(parseHexColour(hex) ?? 0, alpha);

/** The image source of a plan picture: its address, or the app's own stock photo. */
export const pictureSource = (p: PlanPicture) =>
  p.kind === 'remote' ? { uri: p.uri } : planStockPhotos[p.which];
