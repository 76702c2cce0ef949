// The one store of the branches' dish pictures: kept in memory under names the server makes, stored
// on a dish as "uploads/platos/<name>" and served from "/middleware/uploads/platos/", a folder of
// its own so that it never shadows the seeded pictures of media/productos/.
import { readFileSync } from 'node:fs';

import type { DemoState } from './state.ts';
import { randomUploadName } from './image_upload.ts';

export const DISH_PICTURE_PREFIX = 'uploads/platos/';
export const DISH_PICTURE_ROUTE = '/middleware/uploads/platos/:file';

export interface DishPicture {
  type: string;
  bytes: Buffer;
}

/** The seeded dish whose picture is one of ours from the start. */
const SEEDED: Record<string, string> = { 'seed-anticucho.png': 'media/productos/lomo.png' };

export function dishPictures(state: DemoState): Map<string, DishPicture> {
  return state.store('dish_pictures', () => {
    const pictures = new Map<string, DishPicture>();
    for (const [name, file] of Object.entries(SEEDED)) {
      pictures.set(name, { type: 'image/png', bytes: readFileSync(new URL(`./${file}`, import.meta.url)) });
    }
    return pictures;
  });
}

/** Keeps a new picture for the dish under a made-up name; the one it replaces is deleted. */
export function keepDishPicture(state: DemoState, dish: Record<string, unknown>, picture: DishPicture): void {
  const name = randomUploadName(picture.type);
  const old = typeof dish.imagen_url === 'string' ? dish.imagen_url : '';
  if (old.startsWith(DISH_PICTURE_PREFIX)) dishPictures(state).delete(old.slice(DISH_PICTURE_PREFIX.length));
  dishPictures(state).set(name, picture);
  dish.imagen_url = DISH_PICTURE_PREFIX + name;
}
