/*
 * Connects a branch's menu book to the screen: a controller holds the book's state, and the
 * components here supply its storage, dialogs, sound, snapshots and touch input. A route screen
 * first settles who is reading, and mounts the book once it knows whether editing is allowed. The
 * book then builds its controller, opens it, reports its size from layout and feeds it drag
 * events, while the page layers draw from that controller. Dish taps go to the add-to-cart hook,
 * which decides whether the dialog appears.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { useCoreObjects, useSession } from '@/core/app_objects';
import type { NuviraMainMenuParams } from '@/core/navigation/route_names';
import { useNotifier } from '@/core/state/change_notifier';
import { useController } from '@/core/state/use_controller';
import { useLatest } from '@/core/state/use_latest';
import { bendsPageSnapshots, releaseSnapshot, snapshotPage } from '@/platform/page_snapshot';
import { playSound } from '@/platform/sound';
import { AppMessages, MessageColors } from '@/ui/app_messages';
import { askDialogPresets, useAskDialog } from '@/ui/ask_dialog';
import { showSnackBar } from '@/ui/snack_bar';
import { alpha, layout, loadedFaces, palette, radii } from '@/ui/theme';

import { useInteractiveMenuObjects } from '../interactive_menu_objects';
import { AddToCartDialog, useAddToCart } from './add_to_cart';
import { BookEditLayers } from './book/book_edit_layers';
import { BookPageLayer, BookStage } from './book/book_pages';
import { askToCreateMenu } from './designer/menu_load_gate';
import { pageStorage, usePageStorageKey } from './menu_page_storage';
import { MenuBookAccessController } from './state/menu_book_access_controller';
import {
  NuviraMenuCatalogController,
  type NuviraMenuCatalogDeps,
} from './state/nuvira_menu_catalog_controller';
import { NuviraStylePresets } from './theme/nuvira_style_presets';
import { PageEditsProvider } from './widgets/page_edits';
import { PresetTexture } from './widgets/preset_texture';

/**
 * The two flags are taken as already decided. The route screen below derives them from the
 * session, so another caller has to do its own check before passing isEditMode.
 */
export interface NuviraMenuCatalogProps {
  isEditMode?: boolean;
  sucursalId: string;
  isGuest?: boolean;
}

/**
 * Kept at module level since it depends on no render. Notices go to the snack bar, the other kinds
 * to the app's message host.
 */
const bookMessages = {
  notice: (text: string) => showSnackBar(text),
  info: (text: string) => AppMessages.show(text),
  success: (text: string) => AppMessages.show(text, { color: MessageColors.success }),
  error: (text: string) => AppMessages.show(text, { color: MessageColors.error }),
};

/** The branch's menu drawn as a book whose pages turn under the finger. */
export function NuviraMenuCatalog({
  isEditMode = false,
  sucursalId,
  isGuest = false,
}: NuviraMenuCatalogProps) {
  const objects = useInteractiveMenuObjects();
  const storageKey = usePageStorageKey('nuvira-menu-book');
  const { host: dialogHost, ask } = useAskDialog(askDialogPresets.board);
  // Phones: one boundary per page on the off-screen stage, for the snapshot pass.
  const stage = useRef<(View | null)[]>([]);
  // Built once per branch. The dependencies close over this component's dialogs, refs and storage
  // key, which keeps the controller free of React and lets it run against substitutes.
  const book = useController(() => {
    const deps: NuviraMenuCatalogDeps = {
      reader: objects.menuDataSource,
      upload: (path, picked) => objects.menuDataSource.uploadImage(path, picked),
      saves: objects.menuSaves,
      catalog: objects.catalogRepository,
      empresaId: objects.readEmpresaId,
      messages: bookMessages,
      askToCreateMenu: () => askToCreateMenu(ask, palette.amber500),
      // Anything but an explicit true, such as a dialog closed without a choice, counts as a
      // refusal, so a page is deleted only on "ELIMINAR".
      confirmDeletePage: () =>
        ask({
          title: '¿Borrar página?',
          text: 'Esta acción no se puede deshacer.',
          buttons: [
            { label: 'CANCELAR', value: false },
            { label: 'ELIMINAR', value: true, color: palette.danger },
          ],
        }).then((erase) => erase === true),
      savedPage: {
        // Kept outside the component, so a rebuilt book opens on the page last written.
        read: () => pageStorage.read(storageKey),
        write: (page) => pageStorage.write(storageKey, page),
      },
      // A sound that fails to play is ignored; otherwise the turn would leave an unhandled
      // rejection.
      turnSound: () => void playSound('hojasonido').catch(() => undefined),
      snapshots: {
        bends: bendsPageSnapshots,
        // The ref is read when the snapshot is taken, not when the controller is built, because
        // the stage's views mount later. A page without a view passes null.
        take: (index, size) => snapshotPage(stage.current[index] ?? null, size),
        release: releaseSnapshot,
      },
      // Returns its own cancel function, so the controller can drop a scheduled draw without
      // knowing the frame id.
      frame: (draw) => {
        const id = requestAnimationFrame(draw);
        return () => cancelAnimationFrame(id);
      },
      now: () => Date.now(),
    };
    // isEditMode is fixed at construction and isn't among the dependencies, so changing it needs a
    // remount, which the route screen forces through its key.
    return new NuviraMenuCatalogController(deps, sucursalId, isEditMode);
  }, [sucursalId]);
  // The book loads once per branch it is opened for, and again on "REINTENTAR".
  useEffect(() => book.open(), [book]);
  const addToCart = useAddToCart({ isEditing: book.isEditing, isGuest });

  // The style values and faces redraw the pages as they load.
  useNotifier(NuviraStylePresets.themeNotifier);
  useNotifier(NuviraStylePresets.titleFontNotifier);
  useNotifier(NuviraStylePresets.bodyFontNotifier);
  useNotifier(loadedFaces);

  const latest = useLatest(book);
  // The gesture is created once, so re-renders during a drag don't replace it, and its callbacks
  // reach the current book through `latest`. onStart fires after about 10 px of travel, so the
  // translation is subtracted to recover the touch-down point: x 275 with translation -10 gives
  // 285. Without that, a drag begun at the page's edge would seem to start further in.
  const [pan] = useState(() =>
    Gesture.Pan()
      // Horizontal movement only, so the pages' vertical lists still scroll.
      .activeOffsetX([-10, 10])
      .failOffsetY([-10, 10])
      .runOnJS(true)
      .withTestId('menu-book-pan')
      .onStart((e) => latest.get().dragStart({ x: e.x - e.translationX, y: e.y - e.translationY }))
      .onUpdate((e) => latest.get().dragUpdate({ x: e.x, y: e.y }))
      .onEnd(() => latest.get().dragEnd()),
  );

  const theme = NuviraStylePresets.themeNotifier.value;
  return (
    <GestureDetector gesture={pan}>
      <View
        style={[styles.surface, { backgroundColor: theme.backgroundColor }]}
        onLayout={(e) => book.setSize(e.nativeEvent.layout.width, e.nativeEvent.layout.height)}
        testID="nuvira-menu-catalog"
      >
        <PresetTexture
          url={theme.textureUrl}
          colour={theme.backgroundColor}
          strength={0.9}
          resizeMode="repeat"
        />
        <View pointerEvents="none" style={[layout.absoluteFill, styles.dim]} />
        <PageEditsProvider
          value={{ takesInput: book.takesInput, markUnsaved: () => book.editor.markUnsaved() }}
        >
          <BookStage book={book} stage={stage} onProductTap={addToCart.show} />
          <BookPageLayer book={book} onProductTap={addToCart.show} />
        </PageEditsProvider>
        {book.isLoading ? (
          <View style={[layout.absoluteFill, layout.centre]} pointerEvents="none">
            <ActivityIndicator size="large" color={palette.amber500} testID="menu-loading" />
          </View>
        ) : null}
        {book.isEditing ? <BookEditLayers book={book} dialogHost={dialogHost} /> : null}
        {addToCart.product ? <AddToCartDialog product={addToCart.product} onClose={addToCart.close} /> : null}
      </View>
    </GestureDetector>
  );
}

/** The book as a full-screen route; what the address asks is granted by the session. */
export function NuviraMenuCatalogScreen({ route }: { route: { params: NuviraMainMenuParams } }) {
  // The holder itself is passed on, not the session value, so that the access controller can look
  // up the current session whenever it asks.
  const { session: holder } = useCoreObjects();
  // Redraws when the session starts or ends.
  useSession();
  const sucursalId = String(route.params?.sucursalId ?? '');
  // Text and boolean params both work, and anything other than true, including a missing param,
  // asks for plain reading.
  const asksForEditMode = String(route.params?.isEditMode) === 'true';
  const access = useController(
    () =>
      new MenuBookAccessController(
        {
          // Evaluated on each call, so a session restored by `resume` is seen on the next look.
          // Only the role and the branch are handed over.
          session: () => {
            const held = holder.current;
            return held ? { role: held.role, branchId: held.branchId } : null;
          },
          resume: () => holder.resumeFromStore(),
        },
        { sucursalId, asksForEditMode },
      ),
    [sucursalId, asksForEditMode],
  );
  // Until this settles the spinner stands in for the book, so the book isn't mounted with a mode
  // or guest flag still to be decided. `void` keeps the promise from being returned as the
  // effect's cleanup.
  useEffect(() => void access.resolve(), [access]);
  const { isEditMode } = access;
  return (
    <View style={styles.screen}>
      {access.resolved ? (
        <NuviraMenuCatalog
          key={isEditMode ? 'edit' : 'read'}
          sucursalId={sucursalId}
          isGuest={access.isGuest}
          isEditMode={isEditMode}
        />
      ) : (
        <View style={[layout.flex1, layout.centre]}>
          <ActivityIndicator size="large" color={palette.amber500} testID="menu-loading" />
        </View>
      )}
    </View>
  );
}

/**
 * The surface clips its layers to rounded corners, with the screen's black showing behind them.
 * The dim layer's 102 / 255 is an opacity of 0.4 over the texture, beneath the pages.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.black },
  surface: { flex: 1, borderRadius: radii.xl, overflow: 'hidden' },
  dim: { backgroundColor: alpha(palette.black, 102 / 255) },
});
