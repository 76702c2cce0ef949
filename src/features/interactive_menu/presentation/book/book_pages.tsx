/*
 * Draws the book's pages from the controller's state, choosing a view by each page's template. At
 * rest one page is drawn; during a turn the page beneath is drawn live, and the turning one goes
 * on top, either clipped flat or as a bent snapshot. Where snapshots are used, a second component
 * keeps the pages mounted off screen and hands their native views to the caller through a shared
 * ref array. Both components use the same drawing function, so a snapshot's source and the live
 * page come from the same view and settings.
 */
import type { MutableRefObject, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ProductoModel } from '@/features/restaurant/data/models/producto_model';
import { CurlMeshView } from '@/platform/curl_mesh_view';
import { bendsPageSnapshots } from '@/platform/page_snapshot';
import { layout } from '@/ui/theme';

import type { PageTemplate } from '../../data/models/nuvira_menu_config';
import { MAX_PAGE_INDEX, flatTurnCut, isTurning, shownIndex, turningPages } from '../../domain/page_curl';
import { NuviraMenuView } from '../pages/nuvira_menu_view';
import { NuviraMenuViewPag2 } from '../pages/nuvira_menu_view_pag2';
import { NuviraMenuViewPag3 } from '../pages/nuvira_menu_view_pag3';
import { NuviraMenuViewPag4 } from '../pages/nuvira_menu_view_pag4';
import { NuviraMenuViewPag5 } from '../pages/nuvira_menu_view_pag5';
import { NuviraMenuViewPag6 } from '../pages/nuvira_menu_view_pag6';
import { fillUp, type PageViewProps } from '../pages/slot_rules';
import type { NuviraMenuCatalogController } from '../state/nuvira_menu_catalog_controller';

/**
 * The shape shared by the page views, which lets one table serve every template.
 */
type PageView = (props: PageViewProps) => ReactNode;

/** The page view of each layout. */
export const pageViewFor: Record<PageTemplate, PageView> = {
  cover: NuviraMenuView,
  coverInteractive: NuviraMenuView,
  highlight: NuviraMenuViewPag2,
  grid: NuviraMenuViewPag3,
  listWithPromo: NuviraMenuViewPag3,
  promoWithList: NuviraMenuViewPag4,
  fullList: NuviraMenuViewPag5,
  drinks: NuviraMenuViewPag5,
  closing: NuviraMenuViewPag6,
};

/**
 * Passed unchanged to the drawing function by both the visible layer and the stage.
 */
interface BookProps {
  book: NuviraMenuCatalogController;
  onProductTap: (product: ProductoModel) => void;
}

/**
 * Called as a plain function, so the element it returns, keyed by page id, sits directly in the
 * caller's tree: showing another page mounts a new view instead of reusing the old one's state.
 */
function drawPage({ book, onProductTap }: BookProps, index: number) {
  const page = book.pages[index];
  // An index without a page draws nothing.
  if (!page) return null;
  // Runs before the view is created, as the view receives this same page object.
  fillUp(page);
  // Capitalised so that JSX treats the variable as a component and not as a host element name.
  const View_ = pageViewFor[page.template];
  return (
    <View_
      key={page.id}
      page={page}
      isEditing={book.isEditing}
      onSlotTap={(slot) => book.openPicker(slot, index)}
      onProductTap={onProductTap}
      onDoneEditing={() => book.doneEditing()}
    />
  );
}

/** The page on show; during a turn, the page beneath and the turning one (flat, or bent on phones). */
export function BookPageLayer(props: BookProps) {
  const { book } = props;
  const { curl, size, pages } = book;
  if (pages.length === 0) return null;
  const turning = turningPages(curl, pages.length);
  // Past this point a direction and a touch point exist, which the non-null assertions below rely
  // on. A width of 0 means there is nothing to measure a fold against, so the page is drawn at
  // rest.
  if (!isTurning(curl) || !turning || size.width === 0) {
    return <View style={layout.flex1}>{drawPage(props, shownIndex(curl.pageIndex, pages.length))}</View>;
  }
  // Snapshots are looked up by the index of the turning page, capped at the index limit: page 1000
  // would use entry 999. If none has been taken yet, only the page beneath is drawn.
  const bent = bendsPageSnapshots ? (book.snapshots[Math.min(turning.over, MAX_PAGE_INDEX)] ?? null) : null;
  // For a width of 300 and a forward turn with the touch point at 100, the cut is 200. The clip
  // takes that width while the page inside keeps the full 300, so it is cut off and not squeezed.
  const cut = flatTurnCut(curl.direction!, curl.touchPoint!.x, size.width);
  return (
    <>
      <View style={layout.absoluteFill}>{drawPage(props, turning.under)}</View>
      {!bendsPageSnapshots ? (
        <View style={[styles.turningClip, { width: cut }]} testID="menu-turning-page">
          <View style={{ width: size.width, height: size.height }}>{drawPage(props, turning.over)}</View>
        </View>
      ) : bent ? (
        <CurlMeshView
          snapshot={bent}
          touchPoint={curl.touchPoint!}
          cornerPoint={curl.cornerPoint!}
          size={size}
        />
      ) : null}
    </>
  );
}

/** Phones: every page laid out and painted off screen, so the snapshot pass can photograph it. */
export function BookStage({ stage, ...props }: BookProps & { stage: MutableRefObject<(View | null)[]> }) {
  const { book } = props;
  // Without snapshots or a measured size there is nothing to photograph, so the extra copies are
  // not mounted.
  if (!bendsPageSnapshots || book.size.width === 0) return null;
  return (
    <View
      pointerEvents="none"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={[styles.stage, { width: book.size.width, height: book.size.height }]}
    >
      {book.pages.map((page, i) =>
        i < book.pageCount ? (
          <View
            key={page.id}
            collapsable={false}
            ref={(el) => {
              // Entry i belongs to page i, the order in which snapshots are looked up. React
              // passes null when the view unmounts, which clears the entry. `collapsable={false}`
              // keeps Android from flattening the view away.
              stage.current[i] = el;
            }}
            style={layout.absoluteFill}
          >
            {drawPage(props, i)}
          </View>
        ) : null,
      )}
    </View>
  );
}

/**
 * The stage is moved away, not hidden, because its pages still have to be laid out and painted.
 */
const styles = StyleSheet.create({
  stage: { position: 'absolute', left: -3000, top: -3000 },
  turningClip: { position: 'absolute', top: 0, left: 0, bottom: 0, overflow: 'hidden' },
});
