import { useRef, useState, type RefObject } from 'react';
import type { View } from 'react-native';

import type { MesaModel } from '@/core/records/mesa_model';
import type { MeseroTablesBloc } from '@/features/restaurant/presentation/bloc/mesero_tables_bloc';

export interface Rect {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** A table being dragged onto another to join them. */
export interface Drag {
  table: MesaModel;
  title: string;
  x: number;
  y: number;
  size: Rect;
  root: Rect;
}

const inside = (r: Rect, x: number, y: number) => x >= r.x && x <= r.x + r.w && y >= r.y && y <= r.y + r.h;

/** A dragged table may land on another joinable table that is not a slave. */
export const acceptsDrop = (target: MesaModel, dragged: MesaModel) =>
  target.permiteUnion && !target.isSlave && target.id !== dragged.id;

const measure = (v: View | null | undefined) =>
  new Promise<Rect | null>((resolve) => {
    if (!v) return resolve(null);
    v.measureInWindow((x, y, w, h) => resolve({ x, y, w, h }));
  });

/**
 * Joining by dragging a grid card onto another, drawn over `rootView`; `onDrop` hears of a landing
 * that may join.
 */
export function useTableDrag(
  bloc: MeseroTablesBloc,
  rootView: RefObject<View | null>,
  onDrop: (target: MesaModel, dragged: MesaModel) => void,
) {
  const [drag, setDrag] = useState<Drag | null>(null);
  const [dropId, setDropId] = useState<string | null>(null);
  const cardViews = useRef(new Map<string, View>());
  const cardRects = useRef(new Map<string, Rect>());
  // Gesture callbacks may outlive the render that made them: the drag is read from here.
  const now = useRef<{ drag: Drag | null; dropId: string | null; settling: boolean }>({
    drag: null,
    dropId: null,
    settling: false,
  });

  // One ref callback per card for the board's life: a fresh one would make React detach and reattach it.
  const cardRefs = useRef(new Map<string, (v: View | null) => void>());
  const cardRef = (id: string) => {
    let ref = cardRefs.current.get(id);
    if (!ref) {
      ref = (v: View | null) => {
        if (v) cardViews.current.set(id, v);
        else cardViews.current.delete(id);
      };
      cardRefs.current.set(id, ref);
    }
    return ref;
  };

  const startDrag = async (t: MesaModel, title: string, x: number, y: number) => {
    const root = await measure(rootView.current);
    const rects = new Map<string, Rect>();
    for (const [id, v] of cardViews.current) {
      const r = await measure(v);
      if (r) rects.set(id, r);
    }
    cardRects.current = rects;
    const own = rects.get(t.id);
    if (!root || !own) return;
    const d = { table: t, title, x, y, size: own, root };
    now.current.drag = d;
    setDrag(d);
  };

  const moveDrag = (x: number, y: number) => {
    const n = now.current;
    if (!n.drag) return;
    n.drag = { ...n.drag, x, y };
    let found: string | null = null;
    for (const [id, r] of cardRects.current) if (inside(r, x, y)) found = id;
    n.dropId = found;
    setDrag(n.drag);
    setDropId(found);
  };

  const endDrag = (dropped: boolean) => {
    const { drag: d, dropId: targetId } = now.current;
    if (!d) return;
    now.current = { drag: null, dropId: null, settling: true };
    setTimeout(() => {
      now.current.settling = false;
    }, 400);
    setDrag(null);
    setDropId(null);
    const s = bloc.state;
    const target =
      dropped && targetId && s.type === 'MeseroTablesLoaded'
        ? s.tables.find((t) => t.id === targetId)
        : undefined;
    if (target && acceptsDrop(target, d.table)) onDrop(target, d.table);
  };

  /** True while a drag ends: that release is no tap on the card. */
  const tapAfterDrag = () => now.current.drag != null || now.current.settling;

  return { drag, dropId, cardRef, startDrag, moveDrag, endDrag, tapAfterDrag };
}

export type TableDrag = ReturnType<typeof useTableDrag>;
