import { useCallback, useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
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
import { CurlMeshView } from '@/platform/curl_mesh_view';
import {
  bendsPageSnapshots,
  releaseSnapshot,
  snapshotPage,
  type PageSnapshot,
} from '@/platform/page_snapshot';
import { playSound } from '@/platform/sound';
import { AppMessages, MessageColors } from '@/ui/app_messages';
import { askDialogPresets, useAskDialog } from '@/ui/ask_dialog';
import { showSnackBar } from '@/ui/snack_bar';
import { alpha, loadedFaces, palette, radii, spacing, typeScale } from '@/ui/theme';

import type { InteractiveMenuDataSource } from '../data/datasources/interactive_menu_datasource';
import { useInteractiveMenuObjects } from '../interactive_menu_objects';
import {
  NuviraMenuConfig,
  type MenuSlot,
  type PageConfig,
  type PageTemplate,
} from '../data/models/nuvira_menu_config';
import { loadMenuDocument } from '../domain/menu_document_load';
import { menuDocumentSaves } from '../domain/menu_document_saves';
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
import { BookSettingsSheet, type ImageTarget } from './book/book_settings_sheet';
import { EditToolbar, PageToolsOverlay } from './book/edit_overlays';
import { ImageSourceDialog } from './book/image_source_dialog';
import { MenuBookEditor } from './book/menu_book_editor';
import { ProductPickerSheet } from './book/product_picker_sheet';
import { BOOK_TEMPLATES } from './designer/designer_rules';
import { MENU_LOAD_FAILED_TEXT, askToCreateMenu } from './designer/menu_load_gate';
import { TemplatePickerSheet } from './designer/template_picker_sheet';
import { usePageStorageKey, pageStorage } from './menu_page_storage';
import { NuviraMenuView } from './pages/nuvira_menu_view';
import { NuviraMenuViewPag2 } from './pages/nuvira_menu_view_pag2';
import { NuviraMenuViewPag3 } from './pages/nuvira_menu_view_pag3';
import { NuviraMenuViewPag4 } from './pages/nuvira_menu_view_pag4';
import { NuviraMenuViewPag5 } from './pages/nuvira_menu_view_pag5';
import { NuviraMenuViewPag6 } from './pages/nuvira_menu_view_pag6';
import { fillUp, type PageViewProps } from './pages/slot_rules';
import { NuviraStylePresets } from './theme/nuvira_style_presets';
import { PresetTexture } from './widgets/preset_texture';

export interface NuviraMenuCatalogProps {
  isEditMode?: boolean;
  sucursalId: string;
  isGuest?: boolean;
  /** Tests hand in their own backend calls. */
  dataSource?: InteractiveMenuDataSource;
  catalogRepository?: CatalogRepository;
}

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

const bookMessages = {
  notice: (text: string) => showSnackBar(text),
  info: (text: string) => AppMessages.show(text),
  success: (text: string) => AppMessages.show(text, { color: MessageColors.success }),
  error: (text: string) => AppMessages.show(text, { color: MessageColors.error }),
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
  const objects = useInteractiveMenuObjects();
  const storageKey = usePageStorageKey('nuvira-menu-book');
  const [isEditing, setIsEditing] = useState(isEditMode);
  const [isToolbarCollapsed, setToolbarCollapsed] = useState(false);
  const [loadRound, setLoadRound] = useState(0);
  const [curl, setCurlState] = useState<CurlState>(() => ({ pageIndex: pageStorage.read(storageKey) ?? 0 }));
  const curlRef = useRef(curl);
  const setCurl = useCallback((s: CurlState) => {
    curlRef.current = s;
    setCurlState(s);
  }, []);
  const [pageCount, setPageCount] = useState(() => NuviraMenuConfig.current.paginas.length);
  const [isLoading, setIsLoading] = useState(true);
  const [config, setConfig] = useState(() => NuviraMenuConfig.current);
  const [catalog, setCatalog] = useState<{ products: ProductoModel[]; categories: CategoriaModel[] }>({
    products: [],
    categories: [],
  });
  const [isLoadingCatalog, setIsLoadingCatalog] = useState(false);
  const [expandedCategories, setExpandedCategories] = useState<Record<string, boolean>>({});
  const [picker, setPicker] = useState<{ slot: MenuSlot; pageNumber: number } | null>(null);
  const [imageFor, setImageFor] = useState<ImageTarget | MenuSlot | null>(null);
  const [settingsOpen, setSettingsOpen] = useState(false);
  const [templatesFor, setTemplatesFor] = useState<number | null>(null);
  const { host: dialogHost, ask } = useAskDialog(askDialogPresets.board);
  const [size, setSize] = useState({ width: 0, height: 0 });
  const sizeRef = useRef(size);
  const mounted = useRef(true);
  const animation = useRef<number | null>(null);
  const addToCart = useAddToCart({ isEditing, isGuest });
  const [, updatePages] = useReducer((n: number) => n + 1, 0);
  const [editor] = useState(() => new MenuBookEditor(sucursalId, bookMessages, updatePages));
  const editingRef = useRef(isEditing);
  useEffect(() => {
    editingRef.current = isEditing;
  }, [isEditing]);

  // Every redraw source: the document's notifications, the style values and faces as they load.
  useNotifier(config);
  useNotifier(NuviraStylePresets.themeNotifier);
  useNotifier(NuviraStylePresets.titleFontNotifier);
  useNotifier(NuviraStylePresets.bodyFontNotifier);
  useNotifier(loadedFaces);

  // Phones: one boundary per page on the off-screen stage, and each page's last snapshot.
  const stage = useRef<(View | null)[]>([]);
  const snapshots = useRef<(PageSnapshot | null)[]>([]);
  const [taken, setTaken] = useState<readonly (PageSnapshot | null)[]>([]);

  const renewSnapshots = useCallback((n: number) => {
    for (const old of snapshots.current) if (old) releaseSnapshot(old);
    snapshots.current = Array.from({ length: n }, () => null);
    setTaken(snapshots.current);
  }, []);

  const startFailsafeCapture = useCallback(() => {
    // The web turns the live pages flat: the pass keeps only its wait and its end.
    setTimeout(async () => {
      if (bendsPageSnapshots) {
        for (let i = 0; i < snapshots.current.length; i++) {
          try {
            const shot = await snapshotPage(stage.current[i] ?? null, sizeRef.current);
            if (shot && mounted.current && i < snapshots.current.length) snapshots.current[i] = shot;
          } catch (e) {
            debugLog(`Error captura p${i}: ${e}`);
          }
        }
        if (mounted.current) setTaken([...snapshots.current]);
      }
      if (mounted.current) setIsLoading(false);
    }, SNAPSHOT_WAIT_MS);
  }, []);

  const onConfigChanged = useCallback(() => {
    const n = NuviraMenuConfig.current.paginas.length;
    renewSnapshots(n);
    setPageCount(n);
    const s = curlRef.current;
    if (s.pageIndex >= n) setCurl({ pageIndex: pageAfterChange(s.pageIndex, n) });
    startFailsafeCapture();
  }, [setCurl, startFailsafeCapture, renewSnapshots]);

  useEffect(() => config.addListener(onConfigChanged), [config, onConfigChanged]);

  useEffect(() => {
    mounted.current = true;
    const source = dataSource ?? objects.menuDataSource;
    const repository = catalogRepository ?? new CatalogRepositoryImpl();
    const loadCatalog = async () => {
      setIsLoadingCatalog(true);
      try {
        const empresaId = await SessionStore.getString(PrefKeys.empresaId);
        const [categories, products] = await Promise.all([
          repository.getCategories(sucursalId),
          repository.getProducts(sucursalId, { empresaId }),
        ]);
        if (mounted.current) {
          setCatalog({ categories, products });
          setExpandedCategories(Object.fromEntries([...categories.map((c) => [c.id, true]), ['none', true]]));
        }
      } catch (e) {
        debugLog(`DEBUG_CATALOG: Error loading real catalog: ${e}`);
      } finally {
        if (mounted.current) setIsLoadingCatalog(false);
      }
    };
    const loadConfig = async () => {
      setIsLoading(true);
      try {
        // Editors take no change and send nothing while the document is being read.
        const outcome = await menuDocumentSaves.whileLoading(loadMenuDocument(source, sucursalId));
        if (!mounted.current) return;
        if (outcome === 'found') NuviraStylePresets.applyDocument(NuviraMenuConfig.current);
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
    renewSnapshots(NuviraMenuConfig.current.paginas.length);
    void loadConfig();
    startFailsafeCapture();
    return () => {
      mounted.current = false;
      if (animation.current != null) cancelAnimationFrame(animation.current);
      renewSnapshots(0);
    };
    // The book loads once per branch it is opened for, and again on "REINTENTAR".
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [sucursalId, loadRound]);

  // Closing the editing book saves the edits that waited for a save.
  useEffect(
    () => () => {
      editor.close();
      if (editingRef.current) void editor.saveUnsaved();
    },
    [editor],
  );

  const gate = isLoading ? 'loading' : editor.gate;
  useEffect(() => {
    if (!isEditing || gate !== 'ask') return;
    void askToCreateMenu(ask, palette.amber500).then((create) => {
      menuDocumentSaves.answerRefused(create);
      updatePages();
    });
  }, [isEditing, gate, ask]);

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
      .withTestId('menu-book-pan')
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
        onSlotTap={(slot) => {
          if (editor.takesChanges) setPicker({ slot, pageNumber: index + 1 });
        }}
        onProductTap={addToCart.show}
        onDoneEditing={() => (isEditing ? editor._handleDoneEditing() : updatePages())}
      />
    );
  };

  const turning = turningPages(curl, pages.length);
  let pageLayer: ReactNode = null;
  if (pages.length > 0) {
    if (!isTurning(curl) || !turning || size.width === 0) {
      pageLayer = <View style={styles.fill}>{drawPage(shownIndex(curl.pageIndex, pages.length))}</View>;
    } else {
      const bent = bendsPageSnapshots ? (taken[Math.min(turning.over, MAX_PAGE_INDEX)] ?? null) : null;
      const cut = flatTurnCut(curl.direction!, curl.touchPoint!.x, size.width);
      pageLayer = (
        <>
          <View style={styles.layer}>{drawPage(turning.under)}</View>
          {!bendsPageSnapshots ? (
            <View style={[styles.turningClip, { width: cut }]} testID="menu-turning-page">
              <View style={{ width: size.width, height: size.height }}>{drawPage(turning.over)}</View>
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
  }
  const shown = pages.length > 0 ? shownIndex(curl.pageIndex, pages.length) : -1;

  const _confirmDeletePage = async (index: number) => {
    if (!editor.mayDeletePage(pageCount)) return;
    const erase = await ask({
      title: '¿Borrar página?',
      text: 'Esta acción no se puede deshacer.',
      buttons: [
        { label: 'CANCELAR', value: false },
        { label: 'ELIMINAR', value: true, color: palette.danger },
      ],
    });
    if (erase) editor.deletePage(index);
  };

  const _handleExit = () => {
    void editor.saveUnsaved();
    setIsEditing(false);
  };

  const onImage = (address: string) => {
    const target = imageFor;
    if (target === 'logo') editor.setLogo(address);
    else if (target === 'cover' || target === 'content') editor.setBackground(target === 'cover', address);
    else if (target) editor.setOwnPhoto(target, address);
  };

  const editLayers = isEditing ? (
    <>
      {gate === 'failed' ? (
        <View testID="book-load-failed" style={styles.failed}>
          <Text style={styles.failedText}>{MENU_LOAD_FAILED_TEXT}</Text>
          <Pressable
            testID="book-retry"
            accessibilityRole="button"
            onPress={() => setLoadRound((n) => n + 1)}
            style={styles.retry}
          >
            <Text style={styles.retryText}>REINTENTAR</Text>
          </Pressable>
        </View>
      ) : null}
      {shown >= 0 && !isTurning(curl) && gate === 'ready' ? (
        <PageToolsOverlay
          showHint={shown < pageCount}
          onNew={() => setTemplatesFor(shown)}
          onDuplicate={() => editor._duplicateCurrentPage(shown)}
          onDelete={() => void _confirmDeletePage(shown)}
        />
      ) : null}
      <EditToolbar
        collapsed={isToolbarCollapsed}
        onCollapse={() => setToolbarCollapsed(true)}
        onExpand={() => setToolbarCollapsed(false)}
        onSettings={() => setSettingsOpen(true)}
        onExit={_handleExit}
      />
      {templatesFor != null ? (
        <TemplatePickerSheet
          choices={BOOK_TEMPLATES}
          accent={palette.amber500}
          onClose={() => setTemplatesFor(null)}
          onPick={(template) => {
            const at = templatesFor;
            setTemplatesFor(null);
            editor.addPageAfter(at, template);
          }}
        />
      ) : null}
      {settingsOpen ? (
        <BookSettingsSheet editor={editor} onPickImage={setImageFor} onClose={() => setSettingsOpen(false)} />
      ) : null}
      {picker ? (
        <ProductPickerSheet
          pageNumber={picker.pageNumber}
          products={catalog.products}
          categories={catalog.categories}
          isLoadingCatalog={isLoadingCatalog}
          expanded={expandedCategories}
          onToggle={(key, open) => setExpandedCategories((e) => ({ ...e, [key]: open }))}
          onChoose={(product) => {
            editor.chooseProduct(picker.slot, product);
            setPicker(null);
          }}
          onEmpty={() => {
            editor.emptySlot(picker.slot);
            setPicker(null);
          }}
          onOwnPhoto={() => setImageFor(picker.slot)}
          onClose={() => setPicker(null)}
        />
      ) : null}
      {imageFor ? (
        <ImageSourceDialog
          upload={(path, picked) => (dataSource ?? objects.menuDataSource).uploadImage(path, picked)}
          isShown={() => mounted.current}
          onImage={onImage}
          onUploadFailed={() => bookMessages.info('Error al subir la imagen')}
          onClose={() => setImageFor(null)}
        />
      ) : null}
      {dialogHost}
    </>
  ) : null;

  return (
    <GestureDetector gesture={pan}>
      <View
        style={[styles.surface, { backgroundColor: theme.backgroundColor }]}
        onLayout={onLayout}
        testID="nuvira-menu-catalog"
      >
        <PresetTexture
          url={theme.textureUrl}
          colour={theme.backgroundColor}
          strength={0.9}
          resizeMode="repeat"
        />
        <View
          pointerEvents="none"
          style={[styles.layer, { backgroundColor: alpha(palette.black, 102 / 255) }]}
        />
        {bendsPageSnapshots && size.width > 0 ? (
          // Every page laid out and painted off screen, so the snapshot pass can photograph it.
          <View
            pointerEvents="none"
            accessibilityElementsHidden
            importantForAccessibility="no-hide-descendants"
            style={[styles.stage, { width: size.width, height: size.height }]}
          >
            {pages.map((page, i) =>
              i < pageCount ? (
                <View
                  key={page.id}
                  collapsable={false}
                  ref={(el) => {
                    stage.current[i] = el;
                  }}
                  style={styles.layer}
                >
                  {drawPage(i)}
                </View>
              ) : null,
            )}
          </View>
        ) : null}
        {pageLayer}
        {isLoading ? (
          <View style={styles.loading} pointerEvents="none">
            <ActivityIndicator size="large" color={palette.amber500} testID="menu-loading" />
          </View>
        ) : null}
        {editLayers}
        {addToCart.product ? <AddToCartDialog product={addToCart.product} onClose={addToCart.close} /> : null}
      </View>
    </GestureDetector>
  );
}

/** The book as a full-screen route. */
export function NuviraMenuCatalogScreen({ route }: { route: { params: NuviraMainMenuParams } }) {
  return (
    <View style={styles.screen}>
      <NuviraMenuCatalog
        sucursalId={String(route.params?.sucursalId ?? '')}
        isGuest={String(route.params?.isGuest) === 'true'}
        isEditMode={String(route.params?.isEditMode) === 'true'}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.black },
  fill: { flex: 1 },
  surface: { flex: 1, borderRadius: 20, overflow: 'hidden' },
  layer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  stage: { position: 'absolute', left: -3000, top: -3000 },
  turningClip: { position: 'absolute', top: 0, left: 0, bottom: 0, overflow: 'hidden' },
  failed: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.lg,
    padding: spacing.xxl,
    backgroundColor: alpha(palette.black, 0.85),
  },
  failedText: { color: palette.white, fontSize: typeScale.bodyLarge, textAlign: 'center' },
  retry: {
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.sm,
    borderRadius: radii.sm,
    backgroundColor: palette.amber500,
  },
  retryText: { color: palette.black, fontWeight: '800' },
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
