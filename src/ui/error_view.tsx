/*
 * Catches an error thrown while a screen draws and puts a retry-or-leave view in its place. The
 * boundary holds a single failed flag: a throw below it sets the flag, the next render swaps the
 * children for the error view, and retrying clears it. Leaving is handed to the caller. The probe
 * is a child that throws on request, so it has to sit inside the boundary to be caught.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { layout, useTheme } from './theme';

export const ERROR_VIEW_TITLE = 'Algo salió mal';
export const ERROR_VIEW_MESSAGE = 'No pudimos mostrar esta pantalla. Puedes reintentar o volver al inicio.';

/** What a screen shows instead of itself when drawing it threw. */
export function ErrorView({ onRetry, onStart }: { onRetry: () => void; onStart: () => void }) {
  // The view reads the theme itself, so it needs whatever the theme hook needs. If it throws too,
  // the boundary that shows it cannot catch that, and the error goes on to the next boundary
  // above.
  const t = useTheme();
  const c = t.colours;
  return (
    <View
      testID="error-view"
      style={[
        layout.centre,
        styles.root,
        { backgroundColor: c.background, padding: t.spacing.xxl, gap: t.spacing.md },
      ]}
    >
      <MaterialIcons name="error-outline" size={t.icons.xxl} color={t.palette.danger} />
      <Text
        accessibilityRole="header"
        style={{ color: c.text, fontFamily: t.fonts.poppins.bold, fontSize: t.type.title }}
      >
        {ERROR_VIEW_TITLE}
      </Text>
      <Text
        style={[
          styles.centred,
          { color: c.textMuted, fontFamily: t.fonts.poppins.regular, fontSize: t.type.body },
        ]}
      >
        {ERROR_VIEW_MESSAGE}
      </Text>
      <View style={[styles.actions, { gap: t.spacing.md, marginTop: t.spacing.lg }]}>
        <Pressable
          testID="error-view-retry"
          accessibilityRole="button"
          onPress={onRetry}
          style={[
            styles.button,
            { backgroundColor: c.primary, borderRadius: t.radii.md, padding: t.spacing.md },
          ]}
        >
          <Text style={{ color: c.onPrimary, fontFamily: t.fonts.poppins.bold, fontSize: t.type.body }}>
            REINTENTAR
          </Text>
        </Pressable>
        <Pressable
          testID="error-view-start"
          accessibilityRole="button"
          onPress={onStart}
          style={[
            styles.button,
            { borderColor: c.primary, borderRadius: t.radii.md, padding: t.spacing.md, borderWidth: 1 },
          ]}
        >
          <Text style={{ color: c.primary, fontFamily: t.fonts.poppins.bold, fontSize: t.type.body }}>
            VOLVER AL INICIO
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

interface BoundaryProps {
  /** Names the screen in the log. */
  name: string;
  /** Leaves the broken screen for the start of the app. */
  onStart: () => void;
  children: ReactNode;
}

/** Keeps an error while drawing one screen from blanking the whole app. */
export class ScreenErrorBoundary extends Component<BoundaryProps, { failed: boolean }> {
  state = { failed: false };

  /**
   * React calls this during rendering, so it only returns the new state; the logging waits for
   * `componentDidCatch`, which runs after the commit and may have side effects.
   */
  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  /**
   * Reached only by errors from rendering, lifecycle methods and effects below; one thrown in a
   * press handler or a later callback doesn't come through here.
   */
  componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error(`screen ${this.props.name} failed to draw`, error, info.componentStack);
  }

  render() {
    if (!this.state.failed) return this.props.children;
    // Retrying mounts the children anew, so their earlier local state is gone, and a second throw
    // just sets the flag again. `onStart` doesn't touch the flag: the error view stays until the
    // caller's navigation unmounts this boundary.
    return <ErrorView onRetry={() => this.setState({ failed: false })} onStart={this.props.onStart} />;
  }
}

/**
 * Browser tests set `__tavoroCrashScreen` on the page to a screen's name to make that screen
 * throw while drawing; nothing in the app sets it.
 */
export function CrashProbe({ name }: { name: string }): null {
  // Strict equality with a string name, so an unset global never matches and the probe draws
  // nothing.
  if ((globalThis as { __tavoroCrashScreen?: unknown }).__tavoroCrashScreen === name) {
    throw new Error(`forced draw failure of ${name}`);
  }
  return null;
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  centred: { textAlign: 'center' },
  actions: { alignSelf: 'stretch' },
  button: { alignItems: 'center' },
});
