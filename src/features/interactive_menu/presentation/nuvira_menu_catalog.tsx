import { useCallback, useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, Image, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { debugLog } from '@/core/logging';
import type { NuviraMainMenuParams } from '@/core/navigation/route_names';
import { PrefKeys, SessionStore } from '@/core/services/session_store';
import { useNotifier } from '@/core/state/change_notifier';
import { useLatest } from '@/core/state/use_latest';
import type { CategoriaModel, ProductoModel } from '@/features/restaurant/data/models/producto_model';
import {
  CatalogRepositoryImpl,
  type CatalogRepository,
} from '@/features/restaurant/data/repositories/catalog_repository';
import { playSound } from '@/platform/sound';
import { alpha, loadedFaces, palette } from '@/ui/theme';

import {
  InteractiveMenuDataSourceImpl,
  type InteractiveMenuDataSource,
} from '../data/datasources/interactive_menu_datasource';
import { NuviraMenuConfig, type PageConfig, type PageTemplate } from '../data/models/nuvira_menu_config';
import {
  COMPLETION_MS,
  SNAPSHOT_WAIT_MS,
  completionPoint,
  completionTarget,
  dragStart,
  dragUpdate,
  finalPage,
  flatTurnCut,
  isTurning,
  MAX_PAGE_INDEX,
  releaseCompletes,
  shownIndex,
  turningPages,
  type CurlState,
  type Point,
} from '../domain/page_curl';
import { AddToCartDialog, useAddToCart } from './add_to_cart';
import { usePageStorageKey, pageStorage } from './menu_page_storage';
import { NuviraMenuView } from './pages/nuvira_menu_view';
import { fillUp, type PageViewProps } from './pages/slot_rules';
import { StandInPageView } from './pages/stand_in_page_view';
import { NuviraStylePresets } from './theme/nuvira_style_presets';
import { Tint } from './widgets/nuvira_image';

export interface NuviraMenuCatalogProps {
  isEditMode?: boolean;
  sucursalId: string;
  isGuest?: boolean;
  /** Tests hand in their own backend calls. */
  dataSource?: InteractiveMenuDataSource;
  catalogRepository?: CatalogRepository;
}

type PageView = (props: PageViewProps) => ReactNode;

/** The page view of each layout; layouts without one of their own yet show their title. */
export const pageViewFor: Record<PageTemplate, PageView> = {
  cover: NuviraMenuView,
  coverInteractive: NuviraMenuView,
  highlight: StandInPageView,
  grid: StandInPageView,
  listWithPromo: StandInPageView,
  promoWithList: StandInPageView,
  fullList: StandInPageView,
  drinks: StandInPageView,
  closing: StandInPageView,
};

/** The index a saved page becomes once the document has `count` pages. */
export const pageAfterChange = (page: number, count: number): number =>
  page >= count ? Math.min(Math.max(count - 1, 0), MAX_PAGE_INDEX) : page;

/** The branch's menu drawn as a book whose pages turn under the finger. */
export function NuviraMenuCatalog({
  isEditMode = false,
  sucursalId,
  isGuest = false,
  dataSource,
  catalogRepository,
}: NuviraMenuCatalogProps) {
  const storageKey = usePageStorageKey('nuvira-menu-book');
  const [isEditing] = useState(isEditMode);
  const [curl, setCurlState] = useState<CurlState>(() => ({ pageIndex: pageStorage.read(storageKey) ?? 0 }));
  const curlRef = useRef(curl);
  const setCurl = useCallback((s: CurlState) => {
    curlRef.current = s;
    setCurlState(s);
  }, []);
  const [pageCount, setPageCount] = useState(() => NuviraMenuConfig.current.paginas.length);
  const [isLoading, setIsLoading] = useState(true);
  const [config, setConfig] = useState(() => NuviraMenuConfig.current);
  const [, setCatalog] = useState<{ products: ProductoModel[]; categories: CategoriaModel[] }>({
    products: [],
    categories: [],
  });
  const [size, setSize] = useState({ width: 0, height: 0 });
  const sizeRef = useRef(size);
  const mounted = useRef(true);
  const animation = useRef<number | null>(null);
  const addToCart = useAddToCart({ isEditing, isGuest });
  const [, updatePages] = useReducer((n: number) => n + 1, 0);

  // Every redraw source: the document's notifications, the style values and faces as they load.
  useNotifier(config);
  useNotifier(NuviraStylePresets.themeNotifier);
  useNotifier(NuviraStylePresets.titleFontNotifier);
  useNotifier(NuviraStylePresets.bodyFontNotifier);
  useNotifier(loadedFaces);

  const startFailsafeCapture = useCallback(() => {
    // The web turns the live pages flat: the pass keeps only its wait and its end.
    setTimeout(() => {
      if (mounted.current) setIsLoading(false);
    }, SNAPSHOT_WAIT_MS);
  }, []);

  const onConfigChanged = useCallback(() => {
    const n = NuviraMenuConfig.current.paginas.length;
    setPageCount(n);
    const s = curlRef.current;
    if (s.pageIndex >= n) setCurl({ pageIndex: pageAfterChange(s.pageIndex, n) });
    startFailsafeCapture();
  }, [setCurl, startFailsafeCapture]);

  useEffect(() => config.addListener(onConfigChanged), [config, onConfigChanged]);

  useEffect(() => {
    mounted.current = true;
    const source = dataSource ?? new InteractiveMenuDataSourceImpl();
    const repository = catalogRepository ?? new CatalogRepositoryImpl();
    const loadCatalog = async () => {
      try {
        const empresaId = await SessionStore.getString(PrefKeys.empresaId);
        const [categories, products] = await Promise.all([
          repository.getCategories(sucursalId),
          repository.getProducts(sucursalId, { empresaId }),
        ]);
        if (mounted.current) setCatalog({ categories, products });
      } catch (e) {
        debugLog(`DEBUG_CATALOG: Error loading real catalog: ${e}`);
      }
    };
    const loadConfig = async () => {
      setIsLoading(true);
      try {
        const read = await source.getMenuConfig(sucursalId);
        if (!mounted.current) return;
        if (read.config) {
          read.config.origin = { sucursalId, outcome: 'found' };
          NuviraMenuConfig.current = read.config;
          NuviraStylePresets.applyDocument(read.config);
        } else {
          NuviraMenuConfig.resetToDefault();
          // After a failed read the default document belongs to no branch.
          NuviraMenuConfig.current.origin = {
            sucursalId: read.outcome === 'failed' ? null : sucursalId,
            outcome: read.outcome,
          };
        }
        setConfig(NuviraMenuConfig.current);
        setIsLoading(false);
        // Found or not, the page count follows the document now in place.
        onConfigChanged();
      } catch (e) {
        debugLog(`DEBUG_CATALOG: Error loading remote config: ${e}`);
        if (mounted.current) setIsLoading(false);
      }
      void loadCatalog();
    };
    void loadConfig();
    startFailsafeCapture();
    return () => {
      mounted.current = false;
      if (animation.current != null) cancelAnimationFrame(animation.current);
    };
    // The book loads once per branch it is opened for.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [sucursalId]);

  const animateCompletion = useCallback(
    (complete: boolean) => {
      const s = curlRef.current;
      const { width: W } = sizeRef.current;
      const target = completionTarget(s, complete, W);
      if (!target || !s.touchPoint || !s.direction) return;
      if (animation.current != null) cancelAnimationFrame(animation.current);
      const from = s.touchPoint;
      const direction = s.direction;
      const begun = Date.now();
      const tick = () => {
        const t = Math.min((Date.now() - begun) / COMPLETION_MS, 1);
        if (t < 1) {
          setCurl({ ...s, touchPoint: completionPoint(from, target, t) });
          animation.current = requestAnimationFrame(tick);
          return;
        }
        animation.current = null;
        if (!mounted.current) return;
        const page = finalPage(s.pageIndex, direction, complete, NuviraMenuConfig.current.paginas.length);
        // A rebuilt book opens on the page the turn ended on.
        pageStorage.write(storageKey, page);
        setCurl({ pageIndex: page });
      };
      animation.current = requestAnimationFrame(tick);
    },
    [setCurl, storageKey],
  );

  const handlers = useLatest<{ start: (p: Point) => void; update: (p: Point) => void; end: () => void }>({
    start: (p) => {
      const { width: W, height: H } = sizeRef.current;
      const next = dragStart(curlRef.current, p, W, H, NuviraMenuConfig.current.paginas.length);
      if (!next) return;
      if (animation.current != null) cancelAnimationFrame(animation.current);
      playSound('hojasonido').catch(() => undefined);
      setCurl(next);
    },
    update: (p) => {
      const next = dragUpdate(curlRef.current, p, sizeRef.current.width);
      if (!next) return;
      setCurl(next);
      pageStorage.write(storageKey, next.pageIndex);
    },
    end: () => {
      const complete = releaseCompletes(curlRef.current, sizeRef.current.width);
      if (complete != null) animateCompletion(complete);
    },
  });
  const [pan] = useState(() =>
    Gesture.Pan()
      // Horizontal movement only, so the pages' vertical lists still scroll.
      .activeOffsetX([-10, 10])
      .failOffsetY([-10, 10])
      .runOnJS(true)
      .onStart((e) => handlers.get().start({ x: e.x - e.translationX, y: e.y - e.translationY }))
      .onUpdate((e) => handlers.get().update({ x: e.x, y: e.y }))
      .onEnd(() => handlers.get().end()),
  );

  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    sizeRef.current = { width, height };
    setSize({ width, height });
  };

  const theme = NuviraStylePresets.themeNotifier.value;
  const pages = NuviraMenuConfig.current.paginas;
  const drawPage = (index: number) => {
    const page: PageConfig | undefined = pages[index];
    if (!page) return null;
    fillUp(page);
    const View_ = pageViewFor[page.template];
    return (
      <View_
        key={page.id}
        page={page}
        isEditing={isEditing}
        onSlotTap={() => undefined}
        onProductTap={addToCart.show}
        onDoneEditing={updatePages}
      />
    );
  };

  const turning = turningPages(curl, pages.length);
  let pageLayer: ReactNode = null;
  if (pages.length > 0) {
    if (!isTurning(curl) || !turning || size.width === 0) {
      pageLayer = <View style={styles.fill}>{drawPage(shownIndex(curl.pageIndex, pages.length))}</View>;
    } else {
      const cut = flatTurnCut(curl.direction!, curl.touchPoint!.x, size.width);
      pageLayer = (
        <>
          <View style={styles.layer}>{drawPage(turning.under)}</View>
          <View style={[styles.turningClip, { width: cut }]} testID="menu-turning-page">
            <View style={{ width: size.width, height: size.height }}>{drawPage(turning.over)}</View>
          </View>
        </>
      );
    }
  }
  void pageCount;

  return (
    <GestureDetector gesture={pan}>
      <View
        style={[styles.surface, { backgroundColor: theme.backgroundColor }]}
        onLayout={onLayout}
        testID="nuvira-menu-catalog"
      >
        <Texture url={theme.textureUrl} colour={theme.backgroundColor} />
        <View
          pointerEvents="none"
          style={[styles.layer, { backgroundColor: alpha(palette.black, 102 / 255) }]}
        />
        {pageLayer}
        {isLoading ? (
          <View style={styles.loading} pointerEvents="none">
            <ActivityIndicator size="large" color={palette.amber500} testID="menu-loading" />
          </View>
        ) : null}
        {addToCart.product ? <AddToCartDialog product={addToCart.product} onClose={addToCart.close} /> : null}
      </View>
    </GestureDetector>
  );
}

/** The preset's texture, tinted with its colour; a texture that fails leaves the plain colour. */
function Texture({ url, colour }: { url: string; colour: string }) {
  const [failed, setFailed] = useState<string | null>(null);
  if (failed === url) return null;
  return (
    <View pointerEvents="none" style={styles.layer}>
      <Image source={{ uri: url }} resizeMode="repeat" style={styles.layer} onError={() => setFailed(url)} />
      <Tint color={alpha(colour, 0.9)} mode="darken" />
    </View>
  );
}

/** The book as a full-screen route. */
export function NuviraMenuCatalogScreen({ route }: { route: { params: NuviraMainMenuParams } }) {
  return (
    <View style={styles.screen}>
      <NuviraMenuCatalog
        sucursalId={String(route.params?.sucursalId ?? '')}
        isGuest={String(route.params?.isGuest) === 'true'}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.black },
  fill: { flex: 1 },
  surface: { flex: 1, borderRadius: 20, overflow: 'hidden' },
  layer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  turningClip: { position: 'absolute', top: 0, left: 0, bottom: 0, overflow: 'hidden' },
  loading: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
